// Builds the app as npm start does, starts a fresh simulator and serves the build, once for all journeys.
// E2E_PORT_BASE=<n> gives a private set of ports and its own build (for running beside npm start).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createConnection } from 'node:net'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

const root = join(import.meta.dirname, '..', '..')

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    simUrl: string
    webUrl: string
  }
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = createConnection({ host: '127.0.0.1', port })
    sock.once('connect', () => (sock.destroy(), resolve(true)))
    sock.once('error', () => resolve(false))
  })
}

async function waitFor(port: number, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`process for port ${port} exited with ${child.exitCode}`)
    if (await portOpen(port)) return
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`nothing listens on 127.0.0.1:${port}`)
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : 0
  const simPort = base || 1770
  const webPort = base ? base + 1 : 1771
  const appPort = base ? base + 2 : 4174
  const outDir = base ? join('.e2e', `dist-${base}`) : 'dist'
  for (const port of [simPort, webPort, appPort]) {
    if (await portOpen(port)) throw new Error(`port ${port} is taken: stop npm start, or set E2E_PORT_BASE`)
  }
  const web = `http://127.0.0.1:${webPort}`
  const buildEnv = base
    ? {
        VITE_SERVICE_PORT: String(simPort),
        VITE_IMAGE_BASE: `${web}/app/images/`,
        VITE_UPDATE_HOST: web,
        VITE_VENDOR_SITE: web,
        VITE_GATEWAY_URL: `${web}/gateway/`,
      }
    : {}
  if (!process.env.E2E_SKIP_BUILD) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv },
    })
    if (built.status !== 0) throw new Error('vite build failed')
  }
  const sim = spawn('npx', ['tsx', 'simulator/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      SIM_PORT: String(simPort),
      SIM_WEB_PORT: String(webPort),
      SIM_DB: ':memory:',
      SIM_LARGE: '',
    },
  })
  const app = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  )
  const stop = () => {
    // Each runs in its own process group, so npx's children go too.
    for (const child of [app, sim]) if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
  }
  try {
    await Promise.all([waitFor(simPort, sim), waitFor(webPort, sim), waitFor(appPort, app)])
  } catch (err) {
    stop()
    throw err
  }
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`)
  project.provide('simUrl', `http://127.0.0.1:${simPort}`)
  project.provide('webUrl', web)
  return async () => stop()
}
