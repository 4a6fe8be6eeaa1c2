// Lighthouse (mobile preset, simulated throttling) on the login screen and on the floor app, in
// the same run, runs taken in turn: first paint, largest paint, blocking time, layout shift and
// score, medians of 3. Lighthouse 12.2.3 (13 needs Node 22) is installed on first use into
// .bench/lighthouse, apart from the app's packages; chromium is Debian's (CHROME_PATH).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from '../e2e/support/stack'
import { appUrl, median, startBenchServers } from './support'

const RUNS = 3
const LH_DIR = join(root, '.bench', 'lighthouse')
const LH = join(LH_DIR, 'node_modules', '.bin', 'lighthouse')
const FLOOR = join(root, '.bench', 'floor')
/**
 * With BENCH_PORT_BASE unset this is 19003.
 */
const FLOOR_PORT = Number(process.env.BENCH_PORT_BASE ?? 19000) + 3

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, so it throws too.
 */
function sh(cmd: string, args: string[], cwd: string): void {
  if (spawnSync(cmd, args, { cwd, stdio: 'inherit' }).status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

function ensureLighthouse(): void {
  // Only the executable's presence is checked, so a changed version number below takes effect once
  // this folder is deleted.
  if (existsSync(LH)) return
  mkdirSync(LH_DIR, { recursive: true })
  // With a package.json of its own, npm installs here instead of walking up to the project's.
  writeFileSync(join(LH_DIR, 'package.json'), '{"name":"bench-lighthouse","private":true}\n')
  console.log('installing lighthouse 12.2.3 for the benchmark (once) ...')
  sh('npm', ['install', '--no-audit', '--no-fund', '--silent', '-E', 'lighthouse@12.2.3'], LH_DIR)
}

/** The floor app built and served on its own port (the size script keeps its copy in .bench/floor). */
async function serveFloor(): Promise<ChildProcess> {
  const src = [join(root, '..', 'shared'), join(root, '..', '..', 'shared')]
    .map((d) => join(d, 'bench', 'floor'))
    .find((d) => existsSync(d))
  // A copy that already has node_modules is reused as it is: later edits to the source folder do
  // not reach it, and the source may then be absent.
  if (!existsSync(join(FLOOR, 'node_modules'))) {
    if (!src) throw new Error('floor app not found beside the project')
    cpSync(src, FLOOR, { recursive: true })
    sh('npm', ['install', '--no-audit', '--no-fund', '--silent'], FLOOR)
  }
  sh('npx', ['vite', 'build', '--logLevel', 'error'], FLOOR)
  // detached makes npx the leader of its own process group, so the cleanup at the end can signal
  // vite beneath it as well. With --strictPort vite exits when the port is taken instead of moving
  // to one that the polling below would not find.
  const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(FLOOR_PORT), '--strictPort'], {
    cwd: FLOOR,
    stdio: 'ignore',
    detached: true,
  })
  // Up to 100 tries with 200 ms between them, so about 20 s; a refused connection just counts as
  // not up yet.
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://127.0.0.1:${FLOOR_PORT}/`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return child
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('floor app did not start')
}

interface Figures {
  score: number
  FCP: number
  LCP: number
  TBT: number
  CLS: number
}

function lighthouse(url: string, out: string): Figures {
  const flags =
    '--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run'
  const res = spawnSync(
    LH,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' } },
  )
  if (res.status !== 0) throw new Error(`lighthouse failed on ${url}`)
  const j = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number }>
  }
  const a = (k: string) => j.audits[k]!.numericValue
  // Lighthouse scores from 0 to 1, so 0.93 becomes 93; the other figures stay unrounded.
  return {
    score: Math.round(j.categories.performance.score * 100),
    FCP: a('first-contentful-paint'),
    LCP: a('largest-contentful-paint'),
    TBT: a('total-blocking-time'),
    CLS: a('cumulative-layout-shift'),
  }
}

ensureLighthouse()
const servers = await startBenchServers({ hooks: false })
/**
 * Declared outside the try so that the cleanup can reach it; it stays null when serveFloor throws.
 */
let floor: ChildProcess | null = null
try {
  floor = await serveFloor()
  const apps = { ours: `${appUrl}#/login`, floor: `http://127.0.0.1:${FLOOR_PORT}/` }
  const runs: Record<keyof typeof apps, Figures[]> = { ours: [], floor: [] }
  const dir = join(root, '.bench', 'lighthouse', 'reports')
  mkdirSync(dir, { recursive: true })
  // Alternating the two apps spreads any drift in the machine's speed over both.
  for (let i = 0; i < RUNS; i++)
    for (const name of ['floor', 'ours'] as const)
      runs[name].push(lighthouse(apps[name], join(dir, `${name}-${i}.json`)))
  // Each figure gets its own median, so one column can mix values from different runs.
  const med = (name: keyof typeof apps, k: keyof Figures) => median(runs[name].map((r) => r[k]))
  console.log(`\nLighthouse, mobile preset, median of ${RUNS} runs taken in turn (ms; CLS unitless)`)
  console.log('figure     login screen      floor   holds')
  // A higher score is better, lower times are better, and CLS is held to a fixed limit whatever
  // the floor app gets.
  const rows: [keyof Figures, (o: number, f: number) => boolean][] = [
    ['score', (o, f) => o >= f],
    ['FCP', (o, f) => o <= f],
    ['LCP', (o, f) => o <= f],
    ['TBT', (o, f) => o <= f],
    ['CLS', (o) => o <= 0.05],
  ]
  for (const [k, holds] of rows) {
    const [o, f] = [med('ours', k), med('floor', k)]
    // Rounding is for display only: medians of 1200.4 and 1200.3 both print as 1200, yet the row
    // says NO.
    const n = (v: number) => (k === 'CLS' ? v.toFixed(3) : v.toFixed(0)).padStart(10)
    console.log(`${k.padEnd(8)} ${n(o)} ${n(f)}     ${holds(o, f) ? 'yes' : 'NO'}`)
  }
} finally {
  // The negative pid signals the whole process group, not npx alone.
  if (floor?.pid) process.kill(-floor.pid, 'SIGTERM')
  servers.stop()
}
