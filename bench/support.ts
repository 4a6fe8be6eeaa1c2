// Shared by the benchmarks: the journeys' build, simulator and preview on the bench's own ports
// (with the large account), their chromium, and CPU throttling on demand.
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launch } from '../e2e/support/chromium'
import { startStack as startServers } from '../e2e/support/stack'

const BASE = Number(process.env.BENCH_PORT_BASE ?? 19000)
export const appUrl = `http://127.0.0.1:${BASE + 2}/`
export const simUrl = `http://127.0.0.1:${BASE}`

export interface Stack {
  browser: Browser
  close(): Promise<void>
}

/** Builds the app for the bench ports, starts simulator (with the 10,000-device account) and preview. */
export function startBenchServers() {
  return startServers({
    simPort: BASE,
    webPort: BASE + 1,
    appPort: BASE + 2,
    outDir: join('.bench', `dist-${BASE}`),
    ownPorts: true,
    large: true,
    build: true,
    logLevel: 'error',
    portsVar: 'BENCH_PORT_BASE',
  })
}

/** The bench servers and a Playwright chromium. */
export async function startStack(): Promise<Stack> {
  const servers = await startBenchServers()
  try {
    const browser = await launch()
    return {
      browser,
      async close() {
        await browser.close()
        servers.stop()
      },
    }
  } catch (err) {
    servers.stop()
    throw err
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
