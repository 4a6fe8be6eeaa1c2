// @ts-check
// npm run test:e2e: the browser journeys alone.
import { ensureChromium, ensureInstalled, run } from './lib.mjs'

ensureInstalled()
const chrome = ensureChromium()
if (!chrome) process.exit(1)
process.env.CHROME_PATH = chrome
process.exit(run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]))
