// Builds the app, starts a simulator on an in-memory database and serves the build with vite preview,
// each in its own process group. The journeys and the benchmarks run it on their own ports.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createConnection } from 'node:net'
import { join } from 'node:path'

export const root = join(import.meta.dirname, '..', '..')

export interface StackOptions {
  simPort: number
  webPort: number
  appPort: number
  /** Build folder, relative to the project. */
  outDir: string
  /** Point the build at these ports; without it the build keeps its default addresses. */
  ownPorts: boolean
  /** The simulator's 10,000-device account. */
  large: boolean
  build: boolean
  logLevel: 'warn' | 'error'
  /** The variable that moves the ports, named when one is taken. */
  portsVar: string
  /** Build in the journeys' seams (the fake camera scanner); never for a build that ships. */
  testHooks?: boolean
  /** Build in the benchmarks' performance marks; never for a build that ships. */
  benchHooks?: boolean
}

export interface Stack {
  appUrl: string
  simUrl: string
  webUrl: string
  stop(): void
}

const url = (port: number) => `http://127.0.0.1:${port}`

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

function start(command: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn('npx', command, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true, env })
}

export async function startStack(o: StackOptions): Promise<Stack> {
  for (const port of [o.simPort, o.webPort, o.appPort]) {
    if (await portOpen(port)) throw new Error(`port ${port} is taken: stop npm start, or set ${o.portsVar}`)
  }
  const web = url(o.webPort)
  if (o.build) {
    const ports = {
      VITE_SERVICE_PORT: String(o.simPort),
      VITE_IMAGE_BASE: `${web}/app/images/`,
      VITE_UPDATE_HOST: web,
      VITE_VENDOR_SITE: web,
      VITE_GATEWAY_URL: `${web}/gateway/`,
    }
    const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', o.logLevel, '--outDir', o.outDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...(o.ownPorts ? ports : {}), VITE_TEST_HOOKS: o.testHooks ? '1' : '', VITE_BENCH_HOOKS: o.benchHooks ? '1' : '' },
    })
    if (built.status !== 0) throw new Error('vite build failed')
  }
  const sim = start(['tsx', 'simulator/main.ts'], {
    ...process.env,
    SIM_PORT: String(o.simPort),
    SIM_WEB_PORT: String(o.webPort),
    SIM_DB: ':memory:',
    SIM_LARGE: o.large ? '1' : '',
  })
  const app = start([
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(o.appPort),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    o.outDir,
  ])
  const stop = () => {
    // The whole group, so npx's children go too.
    for (const child of [app, sim]) {
      try {
        if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
  try {
    await Promise.all([waitFor(o.simPort, sim), waitFor(o.webPort, sim), waitFor(o.appPort, app)])
  } catch (err) {
    stop()
    throw err
  }
  return { appUrl: `${url(o.appPort)}/`, simUrl: url(o.simPort), webUrl: web, stop }
}
