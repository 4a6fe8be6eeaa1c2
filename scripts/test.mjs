// npm test: install what is missing, then lint, type check, unit and component tests, and the
// browser journeys. Ends with one line "N passed, N failed" over all suites.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDebian, ensureInstalled, root, run } from './lib.mjs'

ensureInstalled()
const chrome = ensureChromium()
// The simulator makes its camera stream with ffmpeg; without it the camera shows a picture.
ensureDebian([{ bin: 'ffmpeg', pkg: 'ffmpeg' }])

const out = join(root, 'test-results')
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
const summary = []

function gate(name, cmd, args) {
  const ok = run(cmd, args) === 0
  if (ok) passed++
  else failed++
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`)
}

function vitest(name, args, file) {
  rmSync(file, { force: true })
  const status = run('npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ])
  let p = 0
  let f = 0
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    p = report.numPassedTests
    // A file that fails before any test runs counts as one failure.
    const broken = report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0)
    f = report.numFailedTests + broken.length
  }
  if (status !== 0 && f === 0) f = 1
  passed += p
  failed += f
  summary.push(`${f ? 'FAIL' : 'ok  '} ${name}: ${p} passed, ${f} failed`)
}

gate('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])
gate('typecheck', 'npm', ['run', '--silent', 'typecheck'])
vitest('unit and component tests', [], join(out, 'unit.json'))
if (chrome) {
  process.env.CHROME_PATH = chrome
  vitest('browser journeys', ['-c', 'vitest.e2e.config.ts'], join(out, 'e2e.json'))
} else {
  failed++
  summary.push('FAIL browser journeys: no chromium (set CHROME_PATH)')
}

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
