// Builds the app as npm start does, starts a fresh simulator and serves the build, once for all journeys.
// E2E_PORT_BASE=<n> gives a private set of ports and its own build (for running beside npm start).
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startStack } from './stack'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    simUrl: string
    webUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : 0
  const stack = await startStack({
    simPort: base || 1770,
    webPort: base ? base + 1 : 1771,
    appPort: base ? base + 2 : 4174,
    // Never the shipped dist/: this build carries the journeys' seams.
    outDir: join('.e2e', `dist-${base || 'default'}`),
    ownPorts: base > 0,
    large: false,
    build: !process.env.E2E_SKIP_BUILD,
    logLevel: 'warn',
    portsVar: 'E2E_PORT_BASE',
    testHooks: true,
  })
  project.provide('appUrl', stack.appUrl)
  project.provide('simUrl', stack.simUrl)
  project.provide('webUrl', stack.webUrl)
  return async () => stack.stop()
}
