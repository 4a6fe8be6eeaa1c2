// Shared by the benchmarks: the journeys' build, simulator and preview on the bench's own ports
// (with the large account), their chromium, a page at a device's row, the simulator's control
// side, and CPU throttling on demand.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { loginAt, searchFor } from '../e2e/support/app'
import { launch } from '../e2e/support/chromium'
import { startStack as startServers } from '../e2e/support/stack'
import { phoneContext } from './ticks'

const BASE = Number(process.env.BENCH_PORT_BASE ?? 19000)
export const appUrl = `http://127.0.0.1:${BASE + 2}/`
export const simUrl = `http://127.0.0.1:${BASE}`

export interface Stack {
  browser: Browser
  close(): Promise<void>
}

/**
 * Builds the app for the bench ports, starts simulator (with the 10,000-device account) and preview.
 * `hooks: false` builds it as it ships, without the performance marks (the Lighthouse run).
 */
export function startBenchServers({ hooks = true }: { hooks?: boolean } = {}) {
  return startServers({
    simPort: BASE,
    webPort: BASE + 1,
    appPort: BASE + 2,
    outDir: join('.bench', hooks ? `dist-${BASE}` : `dist-${BASE}-plain`),
    benchHooks: hooks,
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

/** The simulator's control side: a body posts, none deletes (as the faults are cleared). */
export function simControl(path: string, body?: unknown): Promise<Response> {
  return fetch(`${simUrl}/__sim/${path}`, {
    method: body === undefined ? 'DELETE' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/** A phone page logged in (a large account waits longer for its list) with the device's row found. */
export async function atDeviceRow(stack: Stack, device: string, account?: { empCode: string; pwd: string }) {
  const context = await phoneContext(stack.browser)
  const page = await context.newPage()
  await loginAt(page, appUrl, account, account ? 60000 : undefined)
  await searchFor(page, device)
  const row = page.locator('.device-row', { hasText: device }).first()
  await row.waitFor()
  return { context, page, row }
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

let traces = 0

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
 * The longest task (ms) of the page's main thread that runs after the page's performance mark `from`
 * (or when it is set), in a DevTools trace taken while `run` runs; 0 when there is none.
 * BENCH_TRACE_DIR keeps each trace there; BENCH_TRACE_CATS adds trace categories (comma-separated).
 */
export async function longestTaskAfter(
  browser: Browser,
  page: Page,
  from: string,
  run: () => Promise<void>,
): Promise<number> {
  return (await longestTasksAfter(browser, page, [from], run))[0]!
}

/**
 * longestTaskAfter for several marks in one trace; a task that runs when its mark is set (a
 * mark set by the answer's own script) counts for it.
 */
export async function longestTasksAfter(
  browser: Browser,
  page: Page,
  froms: string[],
  run: () => Promise<void>,
): Promise<number[]> {
  const more = process.env.BENCH_TRACE_CATS?.split(',') ?? []
  await browser.startTracing(page, {
    categories: [
      'disabled-by-default-devtools.timeline',
      'devtools.timeline',
      'blink.user_timing',
      'toplevel',
      ...more,
    ],
  })
  let raw: Buffer
  try {
    await run()
  } finally {
    raw = await browser.stopTracing()
  }
  if (process.env.BENCH_TRACE_DIR)
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `after-${froms[0]}-${++traces}.json`), raw)
  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const out: number[] = []
  for (const from of froms) {
    const marks = events.filter((e) => e.name === from && main.has(`${e.pid}:${e.tid}`))
    if (!marks.length) throw new Error(`no mark ${from} in the trace`)
    const at = Math.max(...marks.map((e) => e.ts))
    let longest: TraceEvent | null = null
    for (const e of events)
      if (e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) > at && main.has(`${e.pid}:${e.tid}`))
        if (!longest || (e.dur ?? 0) > (longest.dur ?? 0)) longest = e
    if (longest && process.env.BENCH_TASKS) await printTask(page, from, longest, events)
    out.push((longest?.dur ?? 0) / 1000)
  }
  return out
}

/** What the longest task did: its biggest inner events. */
async function printTask(page: Page, from: string, longest: TraceEvent, events: TraceEvent[]): Promise<void> {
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
  console.log(`  longest task after ${from}: ${(dur / 1000).toFixed(1)} ms: ${inner.join(', ')}\n    slices: ${slices}`)
}

/**
 * Where the page's time goes between its performance marks `from` and `to` (the last of each) in a
 * DevTools trace taken while `run` runs: the self time (ms) of each kind of trace event, on the
 * renderer's main thread and on the others of the page's process, largest first.
 */
export async function timeBetween(
  browser: Browser,
  page: Page,
  from: string,
  to: string,
  run: () => Promise<void>,
): Promise<{ span: number; main: [string, number][]; others: [string, number][] }> {
  await browser.startTracing(page, {
    categories: [
      'disabled-by-default-devtools.timeline',
      'devtools.timeline',
      'blink.user_timing',
      'toplevel',
      'v8.execute',
      'cc',
      'viz',
      'gpu',
      'benchmark',
      'blink',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-v8.cpu_profiler',
    ],
  })
  let raw: Buffer
  try {
    await run()
  } finally {
    raw = await browser.stopTracing()
  }
  if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `${to}-${++traces}.json`), raw)
  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const named = (n: string) =>
    new Set(
      events
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === n)
        .map((e) => `${e.pid}:${e.tid}`),
    )
  const main = named('CrRendererMain')
  const markAt = (n: string) => {
    const ts = events.filter((e) => e.name === n && main.has(`${e.pid}:${e.tid}`)).map((e) => e.ts)
    if (!ts.length) throw new Error(`no mark ${n} in the trace`)
    return Math.max(...ts)
  }
  const [a, b] = [markAt(from), markAt(to)]
  const pid = [...main][0]?.split(':')[0]
  const threadNames = new Map(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name')
      .map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '']),
  )
  const selfTimes = (keep: (key: string) => boolean, label: (e: TraceEvent) => string) => {
    const byThread = new Map<string, TraceEvent[]>()
    for (const e of events) {
      const key = `${e.pid}:${e.tid}`
      if (e.ph !== 'X' || !keep(key) || e.ts + (e.dur ?? 0) < a || e.ts > b) continue
      byThread.set(key, [...(byThread.get(key) ?? []), e])
    }
    const sums = new Map<string, number>()
    for (const list of byThread.values()) {
      list.sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0))
      const stack: { e: TraceEvent; end: number; self: number }[] = []
      const close = (s: { e: TraceEvent; self: number }) => {
        const k = label(s.e)
        sums.set(k, (sums.get(k) ?? 0) + s.self)
      }
      for (const e of list) {
        // the part of the event inside the span
        const start = Math.max(e.ts, a)
        const end = Math.min(e.ts + (e.dur ?? 0), b)
        while (stack.length && stack[stack.length - 1].end <= e.ts) close(stack.pop()!)
        const len = Math.max(0, end - start)
        if (stack.length) stack[stack.length - 1].self -= len
        stack.push({ e, end: e.ts + (e.dur ?? 0), self: len })
      }
      while (stack.length) close(stack.pop()!)
    }
    return [...sums].map(([k, v]) => [k, v / 1000] as [string, number]).sort((x, y) => y[1] - x[1])
  }
  return {
    span: (b - a) / 1000,
    main: selfTimes(
      (k) => main.has(k),
      (e) => e.name,
    ),
    others: selfTimes(
      (k) => !main.has(k) && k.startsWith(`${pid}:`),
      (e) => `${threadNames.get(`${e.pid}:${e.tid}`) ?? '?'}: ${e.name}`,
    ),
  }
}
