// @ts-check
// npm test: install what is missing, then lint, type check, unit and component tests, and the
// browser journeys. Ends with one line "N passed, N failed" over all suites.
import { spawn } from 'node:child_process'
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { ensureChromium, ensureDebian, ensureInstalled, root, run } from './lib.mjs'

ensureInstalled()
const chrome = ensureChromium()
// The simulator makes its camera stream with ffmpeg; without it the camera shows a picture. The
// report tests read the PDF back with pdftotext.
ensureDebian([
  { bin: 'ffmpeg', pkg: 'ffmpeg' },
  { bin: 'pdftotext', pkg: 'poppler-utils' },
])

const out = join(root, 'test-results')
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
/** @type {string[]} */
const summary = []

/**
 * @param {string} name
 * @param {string} cmd
 * @param {string[]} args
 */
function gate(name, cmd, args) {
  const ok = run(cmd, args) === 0
  if (ok) passed++
  else failed++
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`)
}

/**
 * @param {string} name
 * @param {string[]} args
 * @param {string} file
 * @param {NodeJS.ProcessEnv} [env]
 */
function vitest(name, args, file, env = process.env) {
  rmSync(file, { force: true })
  const status = run(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    { env },
  )
  const { p, f } = counts(file, status)
  passed += p
  failed += f
  summary.push(`${f ? 'FAIL' : 'ok  '} ${name}: ${p} passed, ${f} failed`)
}

/**
 * @param {string} file
 * @param {number} status
 * @returns {{ p: number, f: number }}
 */
function counts(file, status) {
  let p = 0
  let f = 0
  if (existsSync(file)) {
    /** @type {{ numPassedTests: number, numFailedTests: number, testResults: { status: string, assertionResults: unknown[] }[] }} */
    const report = JSON.parse(readFileSync(file, 'utf8'))
    p = report.numPassedTests
    // A file that fails before any test runs counts as one failure.
    const broken = report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0)
    f = report.numFailedTests + broken.length
  }
  if (status !== 0 && f === 0) f = 1
  return { p, f }
}

gate('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])
gate('typecheck', 'npm', ['run', '--silent', 'typecheck'])
vitest('unit and component tests', [], join(out, 'unit.json'))
// The service tests as `npm run contract` runs them against a foreign service, here a simulator
// of their own on loopback: keeps the suite itself green.
vitest('contract suite', ['-c', 'vitest.contract.config.ts'], join(out, 'contract.json'), {
  ...process.env,
  CONTRACT_BASE: 'local',
})
if (chrome) {
  process.env.CHROME_PATH = chrome
  await journeys()
} else {
  failed++
  summary.push('FAIL browser journeys: no chromium (set CHROME_PATH)')
}

// The journeys run in shards side by side, each with its own build, simulator and ports, so the
// run stays short as journeys are added. A shard's output goes to its log, shown when it fails.
async function journeys() {
  const shards = Math.max(1, Number(process.env.E2E_SHARDS) || Math.min(4, Math.floor(cpus().length / 3) || 1))
  const base = Number(process.env.E2E_PORT_BASE) || 21000
  const runs = Array.from({ length: shards }, (_, i) => {
    const file = join(out, `e2e-${i + 1}.json`)
    const log = join(out, `e2e-${i + 1}.log`)
    rmSync(file, { force: true })
    const args = ['vitest', 'run', '-c', 'vitest.e2e.config.ts', `--shard=${i + 1}/${shards}`]
    args.push('--reporter=default', '--reporter=json', `--outputFile.json=${file}`)
    const env = { ...process.env, E2E_PORT_BASE: String(base + i * 10), FORCE_COLOR: '0' }
    /** @type {Promise<{ status: number, file: string, log: string, name: string }>} */
    const done = new Promise((resolve) => {
      const fd = openSync(log, 'w')
      const child = spawn('npx', args, { cwd: root, stdio: ['ignore', fd, fd], env })
      child.on(
        'exit',
        (status) => (closeSync(fd), resolve({ status: status ?? 1, file, log, name: `${i + 1}/${shards}` })),
      )
    })
    return done
  })
  console.log(`Browser journeys in ${shards} shards (logs in test-results/e2e-N.log) ...`)
  for (const r of await Promise.all(runs)) {
    const { p, f } = counts(r.file, r.status)
    passed += p
    failed += f
    summary.push(`${f ? 'FAIL' : 'ok  '} browser journeys ${r.name}: ${p} passed, ${f} failed`)
    if (f) console.log(`\n--- journeys ${r.name} (${r.log}) ---\n` + readFileSync(r.log, 'utf8').slice(-20000))
  }
}

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
