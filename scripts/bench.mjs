// @ts-check
// npm run bench: every benchmark under bench/ (Playwright in chromium against the simulator).
// Benchmarks print figures; they are not timed tests and never fail the test run.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureInstalled, root, run } from './lib.mjs'

ensureInstalled()
const chrome = ensureChromium()
if (!chrome) process.exit(1)
const only = process.argv[2]
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort()
// Node 20 has WebSocket (rawChromium.ts) only behind a flag; from 22 on it is there anyway.
const nodeOptions = Number(process.versions.node.split('.')[0]) < 22 ? '--experimental-websocket' : ''
const env = {
  ...process.env,
  CHROME_PATH: chrome,
  NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${nodeOptions}`.trim(),
}
let status = 0
for (const f of files) {
  console.log(`\n== ${f}`)
  status ||= run('npx', ['tsx', join('bench', f)], { env })
}
process.exit(status)
