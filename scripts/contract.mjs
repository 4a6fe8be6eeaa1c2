// @ts-check
// npm run contract -- <base URL>: the simulator's service tests, request by request, against the
// service answering at <base URL>/ServiceOut/<RequestName>. "local" checks a simulator of our own
// on a free loopback port. Tests that need the simulator itself (its control endpoints, its web
// side, its start options) are skipped and say so.
import { root, run } from './lib.mjs'

const [target, ...rest] = process.argv.slice(2)
const usage = 'usage: npm run contract -- <base URL, e.g. https://host:port> [vitest options]'
if (!target) {
  console.error(usage)
  process.exit(2)
}
if (target !== 'local') {
  let url
  try {
    url = new URL(target)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    console.error(`not an http(s) address: ${target}\n${usage}`)
    process.exit(2)
  }
}
console.log(`Contract suite against ${target === 'local' ? 'a simulator on 127.0.0.1' : target} ...`)
const env = { ...process.env, CONTRACT_BASE: target }
process.exit(run('npx', ['vitest', 'run', '-c', 'vitest.contract.config.ts', ...rest], { cwd: root, env }))
