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

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

/**
 * The longest task (ms) of the page's main thread that starts after the page's performance mark `from`,
 * in a DevTools trace taken while `run` runs; 0 when there is no task after the mark.
 */
export async function longestTaskAfter(
  browser: Browser,
  page: Page,
  from: string,
  run: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing', 'toplevel'],
  })
  let raw: Buffer
  try {
    await run()
  } finally {
    raw = await browser.stopTracing()
  }
  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const marks = events.filter((e) => e.name === from && main.has(`${e.pid}:${e.tid}`))
  if (!marks.length) throw new Error(`no mark ${from} in the trace`)
  const at = Math.max(...marks.map((e) => e.ts))
  let longest: TraceEvent | null = null
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && e.ts >= at && main.has(`${e.pid}:${e.tid}`))
      if (!longest || (e.dur ?? 0) > (longest.dur ?? 0)) longest = e
  if (longest && process.env.BENCH_TASKS) {
    // What the longest task did: its biggest inner events.
    const { pid, tid, ts, dur = 0 } = longest
    const inner = events
      .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= ts && e.ts < ts + dur && e !== longest)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 8)
      .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
    const slices = await page.evaluate(() =>
      performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('devlist:slice'))
        .map((m) => `${m.name.slice(14)} ${m.duration.toFixed(1)}`)
        .join(' '),
    )
    console.log(
      `  longest task after ${from}: ${(dur / 1000).toFixed(1)} ms: ${inner.join(', ')}\n    slices: ${slices}`,
    )
  }
  return (longest?.dur ?? 0) / 1000
}
