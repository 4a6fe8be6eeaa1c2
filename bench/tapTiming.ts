// From a tap to what it shows, measured in the page: a capture-phase listener stamps the tap, the
// router's history call stamps the route change, a check at the start of each frame finds the
// awaited elements with text and a task after that frame stamps their paint; the resource timing
// entries after the tap say which files and service requests went out, in which frame, and when
// they ended. Nothing in the app is marked for it.
import type { Page } from 'playwright-core'
import { listReady, loginAt, searchFor } from '../e2e/support/app'
import { appUrl, median, simControl, type Stack } from './support'
import { phoneContext } from './ticks'

/** A logged-in phone page, every service answer `roundTrip` ms late from now on. */
export async function latePage(stack: Stack, roundTrip: number) {
  const context = await phoneContext(stack.browser)
  const page = await context.newPage()
  await loginAt(page, appUrl)
  await simControl('faults', { rules: [{ names: ['*'], kind: 'latency', ms: roundTrip }] })
  return { context, page }
}

export const deviceRow = (page: Page, device: string) => page.locator('.device-row', { hasText: device }).first()

/** The list reloaded and painted, searched down to the device's row. */
export async function freshListAt(page: Page, device: string): Promise<void> {
  await page.goto(`${appUrl}#/home`)
  await page.reload()
  await listReady(page)
  await searchFor(page, device)
  await deviceRow(page, device).waitFor()
}

export interface Sent {
  name: string
  kind: 'chunk' | 'service' | 'other'
  start: number
  end: number
  /** Frames begun between the tap and the request: 0 is the tap's own task. */
  frame: number
}

// the alarm watch's own timer sends it on any screen: not the tapped screen's
const APP_WIDE = ['GetCurWarm']

export interface TapRun {
  route: number
  firstService: number
  painted: number
  sent: Sent[]
}

/**
 * Arms the page before a tap: the next pointerdown is the tap, and `ready` (run in the page at the
 * start of every frame) says when what the tap opens shows, or gives the time it was painted. A text, not a function: the bundler
 * would wrap named inner functions in a helper the page lacks.
 */
export function armTap(page: Page, ready: string): Promise<void> {
  return page.evaluate(`(() => {
    const w = window
    const ready = ${ready}
    w.__tap = { at: 0, route: 0, painted: 0, frames: [] }
    const t = w.__tap
    addEventListener('pointerdown', () => { if (!t.at) t.at = performance.now() }, { capture: true })
    for (const m of ['pushState', 'replaceState']) {
      const own = history[m]
      history[m] = function (...a) {
        if (t.at && !t.route) t.route = performance.now()
        return own.apply(this, a)
      }
    }
    const frame = () => {
      if (t.at) t.frames.push(performance.now())
      const r = t.at ? ready() : false
      // a time: the app's own painted mark
      if (typeof r === 'number') return void (t.painted = r)
      if (r) {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => { t.painted = performance.now() }
        ch.port2.postMessage(0)
        return
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`)
}

/** After the tap: waits for the paint, then reads the stamps and what went out since the tap. */
export async function tapResult(page: Page, timeout = 30000): Promise<TapRun> {
  await page.waitForFunction('window.__tap.painted > 0', undefined, { timeout, polling: 100 })
  const raw = await page.evaluate(`(() => {
    const t = window.__tap
    return {
      ...t,
      entries: performance.getEntriesByType('resource')
        .filter((e) => e.startTime >= t.at)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    }
  })()`)
  const t = raw as { at: number; route: number; painted: number; frames: number[]; entries: Sent[] }
  const sent = t.entries.map((e) => {
    const url = new URL(e.name)
    const service = url.pathname.includes('/ServiceOut/')
    const chunk = /\.(js|css)$/.test(url.pathname)
    return {
      name: service
        ? url.pathname.split('/').pop()!
        : url.pathname
            .split('/')
            .pop()!
            .replace(/-[\w-]{8}\./, '.'),
      kind: service ? 'service' : chunk ? 'chunk' : 'other',
      start: e.start - t.at,
      end: e.end - t.at,
      frame: t.frames.filter((f) => f <= e.start).length,
    } as Sent
  })
  const services = sent.filter((s) => s.kind === 'service' && !APP_WIDE.includes(s.name))
  return {
    route: t.route ? t.route - t.at : NaN,
    firstService: services.length ? Math.min(...services.map((s) => s.start)) : NaN,
    painted: t.painted - t.at,
    sent,
  }
}

/** Files grouped by the frame they were asked in: how many, from the first start to the last end. */
function waves(files: Sent[]): string {
  if (!files.length) return 'none'
  const by = new Map<number, Sent[]>()
  for (const f of files) by.set(f.frame, [...(by.get(f.frame) ?? []), f])
  return [...by]
    .map(([frame, list]) => {
      const names = list.length <= 3 ? list.map((f) => f.name).join(' ') : `${list[0]!.name} +${list.length - 1}`
      const span = `${ms(Math.min(...list.map((f) => f.start)))}-${ms(Math.max(...list.map((f) => f.end)))}`
      return `f${frame}: ${names} (${span} ms)`
    })
    .join('; ')
}

const ms = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(0))

/**
 * One table of a journey's runs per CPU rate: the tap to the paint beside the round trip and the
 * target at x4 (none: NaN), and the breakdown of the run nearest the median: route change, files
 * fetched (those named in `notable` one by one), first service request, every request with its
 * frame, start and end.
 */
export function printTapTable(
  title: string,
  roundTrip: number,
  target: number,
  byRate: Map<number, TapRun[]>,
  notable: RegExp = /^$/,
) {
  console.log(`\n${title}`)
  console.log(`| cpu | tap -> painted median | min | max | round trip | target (x4) |\n|---|---|---|---|---|---|`)
  for (const [rate, runs] of byRate) {
    const p = runs.map((r) => r.painted)
    const m = median(p)
    const mark = rate === 4 && !Number.isNaN(target) ? `${m <= target ? 'met' : 'missed'}: <= ${target}` : ''
    console.log(
      `| x${rate} | ${ms(m)} ms | ${ms(Math.min(...p))} | ${ms(Math.max(...p))} | ${roundTrip} ms | ${mark} |`,
    )
  }
  for (const [rate, runs] of byRate) {
    const m = median(runs.map((r) => r.painted))
    const run = [...runs].sort((a, b) => Math.abs(a.painted - m) - Math.abs(b.painted - m))[0]!
    const chunks = run.sent.filter((s) => s.kind === 'chunk')
    const line = (s: Sent) => `${s.name} f${s.frame} ${ms(s.start)}-${ms(s.end)}`
    console.log(`  x${rate} breakdown (run of ${ms(run.painted)} ms; times from the tap, f = frames after it):`)
    console.log(`    tap -> route change ${ms(median(runs.map((r) => r.route)))} ms (median)`)
    console.log(`    files after the tap, by the frame they were asked in: ${waves(chunks)}`)
    const named = chunks.filter((c) => notable.test(c.name))
    if (named.length) console.log(`    of them: ${named.map(line).join(', ')}`)
    console.log(
      `    tap -> first service request of the screen ${ms(median(runs.map((r) => r.firstService)))} ms (median; GetCurWarm is the alarm watch's)`,
    )
    console.log(
      `    service requests: ${
        run.sent
          .filter((s) => s.kind === 'service')
          .map(line)
          .join(', ') || 'none'
      }`,
    )
    console.log(`    -> painted ${ms(run.painted)} ms`)
  }
}

export const RATES = (process.env.BENCH_RATES ?? '1,4,6').split(',').map(Number)
export const RUNS = Number(process.env.BENCH_RUNS ?? 5)

export interface Journey {
  /** Brings the page to the moment before the tap, freshly painted (after a reload). */
  prepare(page: Page): Promise<void>
  /** Page-side test, run at the start of each frame, that what the tap opens shows (see armTap). */
  ready: string
  tap(page: Page): Promise<void>
}

/**
 * The journey at each CPU rate: one untimed run first (it also fills the caches, so every timed run
 * is a second visit), then RUNS timed ones, each from a reload.
 */
export async function runJourney(page: Page, journey: Journey): Promise<Map<number, TapRun[]>> {
  const cdp = await page.context().newCDPSession(page)
  const out = new Map<number, TapRun[]>()
  for (const rate of RATES) {
    const runs: TapRun[] = []
    for (let i = 0; i <= RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await journey.prepare(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      // the list's late work (alarm watch, context write) out of the way
      await page.waitForTimeout(800)
      await armTap(page, journey.ready)
      await journey.tap(page)
      const run = await tapResult(page)
      if (i > 0) runs.push(run)
    }
    out.set(rate, runs)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return out
}

/** The page's test that some element of `selector` shows a number. */
export const showsNumber = (selector: string) =>
  `() => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => /\\d/.test(e.textContent))`
