// Shared by the benchmarks: a build on its own ports, a simulator with the large account,
// the preview server and a phone-sized chromium page with CPU throttling on demand.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createConnection } from 'node:net'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'

export const root = join(import.meta.dirname, '..')
const BASE = Number(process.env.BENCH_PORT_BASE ?? 19000)
export const simPort = BASE
export const webPort = BASE + 1
export const appPort = BASE + 2
export const appUrl = `http://127.0.0.1:${appPort}/`
export const simUrl = `http://127.0.0.1:${simPort}`

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = createConnection({ host: '127.0.0.1', port })
    sock.once('connect', () => (sock.destroy(), resolve(true)))
    sock.once('error', () => resolve(false))
  })
}

async function waitFor(port: number): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await portOpen(port)) return
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`nothing listens on 127.0.0.1:${port}`)
}

export interface Stack {
  browser: Browser
  close(): Promise<void>
}

/** Builds the app for the bench ports, starts simulator (with the 10,000-device account) and preview. */
export async function startStack(): Promise<Stack> {
  const web = `http://127.0.0.1:${webPort}`
  const outDir = join('.bench', `dist-${BASE}`)
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SERVICE_PORT: String(simPort),
      VITE_IMAGE_BASE: `${web}/app/images/`,
      VITE_UPDATE_HOST: web,
      VITE_VENDOR_SITE: web,
      VITE_GATEWAY_URL: `${web}/gateway/`,
    },
  })
  if (built.status !== 0) throw new Error('build failed')
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'simulator/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        SIM_PORT: String(simPort),
        SIM_WEB_PORT: String(webPort),
        SIM_DB: ':memory:',
        SIM_LARGE: '1',
      },
    }),
    spawn(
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
    ),
  ]
  await Promise.all([waitFor(simPort), waitFor(appPort)])
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  return {
    browser,
    async close() {
      await browser.close()
      for (const c of children) {
        try {
          if (c.pid) process.kill(-c.pid, 'SIGTERM')
        } catch {
          // already gone
        }
      }
    },
  }
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
