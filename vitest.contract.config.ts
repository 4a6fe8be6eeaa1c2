import { readdirSync, readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'

// The service tests are the simulator's test files that reach it through testing.ts; new ones
// join by doing the same. They share one service here, so they run one file at a time.
const dir = 'simulator'
const serviceTests = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts') && /from '\.\/testing'/.test(readFileSync(`${dir}/${f}`, 'utf8')))
  .map((f) => `${dir}/${f}`)

export default defineConfig({
  test: {
    environment: 'node',
    include: serviceTests,
    globalSetup: ['simulator/contractSetup.ts'],
    fileParallelism: false,
    testTimeout: 20000,
  },
})
