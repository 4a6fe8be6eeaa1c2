import { defineConfig } from 'vitest/config'

// Journeys share one simulator and one browser build, so they run one file at a time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 180000,
    // A wait for a thing on screen, not a bound on the machine: a loaded one can take seconds.
    expect: { poll: { timeout: 10000 } },
  },
})
