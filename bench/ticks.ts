// What the screen benchmarks share: a phone-sized page, the count of service requests in flight,
// the heap and script figures over DevTools, and a run of ticks on the page's paused clock.
// (It must not load ./support, which reads the bench's port base as it loads.)
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
}

const isService = (url: string) => url.includes('/ServiceOut/') && !url.includes('/ReadImg')

/** Service requests the page starts, and those still out (pictures are not counted). */
export function countRequests(page: Page) {
  const n = { started: 0, finished: 0 }
  page.on('request', (r) => isService(r.url()) && n.started++)
  page.on('requestfinished', (r) => isService(r.url()) && n.finished++)
  page.on('requestfailed', (r) => isService(r.url()) && n.finished++)
  return {
    get started() {
      return n.started
    },
    get out() {
      return n.started - n.finished
    },
    /** Waits for every answer, then for their promise callbacks and the render. */
    async settle() {
      while (n.finished < n.started) await new Promise((r) => setTimeout(r, 2))
      await page.evaluate(() => new Promise((r) => queueMicrotask(() => r(null))))
    },
  }
}

export async function metrics(cdp: CDPSession) {
  await cdp.send('Performance.enable')
  const metric = async (name: string) => {
    const { metrics: all } = await cdp.send('Performance.getMetrics')
    return all.find((m) => m.name === name)?.value ?? 0
  }
  return {
    metric,
    /** JS heap in use after a forced collection. */
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage')
      return metric('JSHeapUsedSize')
    },
  }
}

export interface TickRun {
  ticks: number
  warmUp: number
  /** Changes a value in the simulator before tick i, so that every tick's answer renders. */
  change(i: number): Promise<unknown>
  /** The element whose changes show that answers reach the screen. */
  root: string
  /** Runs after the warm-up's forced collection, before the first counted tick. */
  afterWarmUp?(): Promise<unknown>
}

/**
 * `ticks` ticks of 1200 ms, each `clock.runFor` and then the wait for its answers. The clock (which
 * the caller installed before opening the screen) is paused first, so the page's time moves only by
 * the ticks: a slow answer on a busy machine cannot let an extra tick slip in.
 */
export async function runTicks(page: Page, cdp: CDPSession, run: TickRun) {
  const requests = countRequests(page)
  await requests.settle()
  // far enough ahead that the running clock has not passed it when the pause arrives
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
  const { metric, heap } = await metrics(cdp)
  await page.evaluate((root) => {
    const w = window as unknown as { __changes: number; __watch?: MutationObserver }
    w.__changes = 0
    // an earlier run's watch on the same page would count along
    w.__watch?.disconnect()
    w.__watch = new MutationObserver(() => w.__changes++)
    w.__watch.observe(document.querySelector(root)!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  }, run.root)
  const perTick: number[] = []
  const script: number[] = []
  let heapStart = 0
  for (let i = 0; i < run.ticks; i++) {
    if (i === run.warmUp) {
      heapStart = await heap()
      await run.afterWarmUp?.()
    }
    await run.change(i)
    const before = requests.started
    const s0 = await metric('ScriptDuration')
    await page.clock.runFor(1200)
    await requests.settle()
    script.push(((await metric('ScriptDuration')) - s0) * 1000)
    perTick.push(requests.started - before)
  }
  const heapEnd = await heap()
  const changes = await page.evaluate(() => (window as unknown as { __changes: number }).__changes)
  const sorted = [...script].sort((a, b) => a - b)
  const mid = sorted.length / 2
  return {
    perTick,
    changes,
    scriptMedian: sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2,
    scriptP95: sorted[Math.floor(sorted.length * 0.95)],
    heapStart,
    heapEnd,
  }
}

/** How many ticks started how many requests, e.g. "5: 498, 10: 2". */
export function spread(counts: number[]): string {
  const by = new Map<number, number>()
  for (const c of counts) by.set(c, (by.get(c) ?? 0) + 1)
  return [...by]
    .sort((a, b) => a[0] - b[0])
    .map(([n, k]) => `${n}: ${k}`)
    .join(', ')
}

export function printTable(rows: [string, string, string][]): void {
  console.log('\n| figure | value | target |\n|---|---|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
}

export const mb = (bytes: number, digits = 2) => `${(bytes / 1048576).toFixed(digits)} MB`
