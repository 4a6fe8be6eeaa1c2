// @ts-check
// npm run reliability: the fault matrix over every screen it knows, and docs/reliability.md from
// the run. (npm test runs the same journey on a representative screen per kind.)
import { ensureChromium, ensureInstalled, run } from './lib.mjs'

ensureInstalled()
const chrome = ensureChromium()
if (!chrome) process.exit(1)
process.env.CHROME_PATH = chrome
process.env.RELIABILITY_FULL = '1'
process.exit(run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', 'e2e/reliability.test.ts']))
