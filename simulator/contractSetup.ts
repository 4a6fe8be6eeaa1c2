// Global setup of the contract run: points the service tests at CONTRACT_BASE, or at a simulator
// of our own on a free loopback port when it is "local" or unset (the run `npm test` makes).
import type { TestProject } from 'vitest/node'
import { startSimulator } from './server'
import type {} from './testing'

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const target = process.env.CONTRACT_BASE
  if (target && target !== 'local') {
    project.provide('contractBase', target)
    return undefined
  }
  const sim = await startSimulator({ port: 0, webPort: 0, quiet: true })
  project.provide('contractBase', `http://127.0.0.1:${sim.port}`)
  return () => sim.close()
}
