// The device list with the simulator's 10,000-device account: load, search, tab switch and heap,
// at normal CPU and with 4x and 6x throttling. Figures are medians of 5 runs; nothing here fails a build.
//
// How each figure is taken (the app sets marks only when localStorage "bench" is "1"):
// (a) load: the app marks the GetHomePar answer (before decoding) and the end of the first frame
//     painted after it (a frame, then a task); "work" leaves out the wait between the end of the
//     answer's script and the start of that frame;
// (b) search / (c) tab: the action runs at the start of a frame (in a requestAnimationFrame
//     callback) and ends with a task posted from there, which runs after that frame is painted;
//     so the figure is our work plus the browser's style, layout and paint, not the wait for vsync.
//     The tab figure adds up the work of the tap's frame and of the two frames after it (the waits
//     for a frame do not count).
//     "longest task from the answer on" is the longest main-thread task (from a DevTools trace) of
//     the load, its answer's own included, to the written context (target at x6: 100 ms);
//     "longest task after" is the longest main-thread task (from a DevTools trace) after the painted
//     list, up to the end of the deferred write of the device list context that follows each change
//     (after the tap's own frame for a tab).
// heap: JS heap in use after the load and a garbage collection (CDP Performance.getMetrics).
// Under Playwright the load also pays for chromium's decoded copy of the answer for DevTools;
// device-list-load.bench.ts takes (a) without it, as on a phone.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { loginAt } from '../e2e/support/app'
import { phone } from '../e2e/support/chromium'
import { appUrl, longestTaskAfter, longestTasksAfter, median, startStack, throttle } from './support'

const LARGE = { empCode: '13800000009', pwd: 'demo123' }
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// BENCH_RATES=4 takes the figures at x4 only.
const RATES = (process.env.BENCH_RATES ?? '1,4,6').split(',').map(Number)
const SEARCH = '压测设备 0'

interface Spread {
  median: number
  min: number
  max: number
}

function spread(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) }
}

/**
 * Waits for a mark the app sets, and gives the time between two marks. It asks from here now and
 * then: a page-side wait would run in every frame, inside the very span it measures.
 */
async function between(page: Page, from: string, to: string): Promise<number> {
  for (let i = 0; i < 200; i++) {
    await page.waitForTimeout(300)
    const span = await page.evaluate(
      ([a, b]) => {
        const [start, end] = [performance.getEntriesByName(a!)[0], performance.getEntriesByName(b!)[0]]
        return start && end ? end.startTime - start.startTime : null
      },
      [from, to],
    )
    if (span !== null) return span
  }
  throw new Error(`no mark ${to}`)
}

async function measureLoad(page: Page): Promise<number> {
  await page.reload()
  return between(page, 'GetHomePar:answer', 'GetHomePar:painted')
}

/**
 * A load, and the longest task from its answer on and after its painted list, up to the written
 * context.
 */
async function measureLoadTasks(browser: Browser, page: Page): Promise<[number, number, number]> {
  let load = NaN
  const [all, after] = await longestTasksAfter(browser, page, ['GetHomePar:answer', 'GetHomePar:painted'], async () => {
    load = await measureLoad(page)
    await contextWritten(page)
  })
  return [load, all!, after!]
}

/** Of the last load: the script after the answer plus the frame's own work, without the wait between. */
function loadWork(page: Page): Promise<number> {
  // A text, not a function: the bundler would wrap named inner functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN
    const script = at('GetHomePar:painted:scripted') - at('GetHomePar:answer')
    return script + at('GetHomePar:painted') - at('GetHomePar:painted:frame')
  })()`)
}

/** Runs an action at the start of a frame; resolves after that frame is painted. */
function inFrame(page: Page, action: 'search' | 'tab', tab = 0): Promise<number> {
  return page.evaluate(
    ([kind, index]) =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() => {
          performance.clearMeasures()
          const t0 = performance.now()
          if (kind === 'search') {
            const input = document.querySelector<HTMLInputElement>('.list-shell__box input')!
            input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true, cancelable: true }))
          } else {
            document.querySelectorAll<HTMLElement>('.van-tab')[index as number]!.click()
          }
          const done = new MessageChannel()
          done.port1.onmessage = () => {
            resolve(performance.now() - t0)
            performance.mark('bench:painted')
          }
          done.port2.postMessage(0)
        })
      }),
    [action, tab] as const,
  )
}

/**
 * A tab tap at the start of a frame, and the work of that frame and the two after it (in which
 * the kit would slide a new tab in): each from its first callback to the task after its paint.
 * The callback of the next frame is asked for before the tap, so it runs before anything the tap
 * asks for and their work counts. The waits for a frame do not count: the first frame after an
 * idle spell starts late against its time stamp, by up to a frame, and that is no work.
 */
function tabSwitchWork(page: Page, tab: number): Promise<number[]> {
  // A text, not a function: the bundler would wrap named inner functions in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const frames = []
    const frame = (n) => requestAnimationFrame(() => {
      const start = performance.now()
      if (n < 2) frame(n + 1)
      if (n === 0) {
        performance.clearMeasures()
        document.querySelectorAll('.van-tab')[${tab}].click()
      }
      const done = new MessageChannel()
      done.port1.onmessage = () => {
        frames.push(performance.now() - start)
        if (n === 0) performance.mark('bench:painted')
        if (frames.length === 3) resolve(frames)
      }
      done.port2.postMessage(0)
    })
    frame(0)
  })`)
}

/** Waits until the deferred context write that follows a change has ended. */
async function contextWritten(page: Page): Promise<void> {
  const ok = await page.evaluate(async () => {
    for (let i = 0; i < 600 && performance.getEntriesByName('devlist:written').length === 0; i++)
      await new Promise((r) => setTimeout(r, 5))
    return performance.getEntriesByName('devlist:written').length > 0
  })
  if (!ok) throw new Error('the context was not written')
}

async function measureSearch(browser: Browser, page: Page): Promise<[number, number]> {
  const input = page.locator('.list-shell__box input')
  await input.fill(SEARCH)
  let t = NaN
  const ctx = await longestTaskAfter(browser, page, 'bench:painted', async () => {
    t = await inFrame(page, 'search')
    await contextWritten(page)
  })
  const rows = await page.locator('.list-shell__pane--shown .device-row__name').allTextContents()
  if (!rows.length || !rows.every((n) => n.includes(SEARCH))) throw new Error(`search not applied: ${rows[0]}`)
  // Leaving the box drops the search for the next run.
  await input.blur()
  await page.waitForTimeout(200)
  return [t, ctx]
}

async function measureTab(browser: Browser, page: Page, run: number): Promise<[number, number, number]> {
  let frames: number[] = []
  const ctx = await longestTaskAfter(browser, page, 'bench:painted', async () => {
    frames = await tabSwitchWork(page, 1 + (run % 3))
    await contextWritten(page)
  })
  await page.waitForTimeout(400)
  const rows = await page.locator('.list-shell__pane--shown .device-row').count()
  if (!rows) throw new Error('tab shows no rows')
  await inFrame(page, 'tab', 0)
  await page.waitForTimeout(400)
  return [frames.reduce((a, b) => a + b, 0), Math.max(...frames), ctx]
}

/** Taken after the timed runs: the metrics domain stays off while timing. */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.send('Performance.disable')
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1e6
}

type Runs = Record<
  'load' | 'loadWork' | 'loadTask' | 'loadCtx' | 'search' | 'searchCtx' | 'tab' | 'tabFrame' | 'tabCtx',
  number[]
>

async function measureAt(rate: number, browser: Browser, page: Page): Promise<Runs> {
  const cdp = await throttle(page, rate)
  const runs: Runs = {
    load: [],
    loadWork: [],
    loadTask: [],
    loadCtx: [],
    search: [],
    searchCtx: [],
    tab: [],
    tabFrame: [],
    tabCtx: [],
  }
  // One untimed round first: the first load after a change of CPU rate is an outlier.
  await measureLoad(page)
  for (let i = 0; i < RUNS; i++) {
    const [load, loadTask, loadCtx] = await measureLoadTasks(browser, page)
    runs.load.push(load)
    runs.loadTask.push(loadTask)
    runs.loadCtx.push(loadCtx)
    runs.loadWork.push(await loadWork(page))
    await page.waitForTimeout(300)
    const [search, searchCtx] = await measureSearch(browser, page)
    const [tab, tabFrame, tabCtx] = await measureTab(browser, page, i)
    runs.search.push(search)
    runs.searchCtx.push(searchCtx)
    runs.tab.push(tab)
    runs.tabFrame.push(tabFrame)
    runs.tabCtx.push(tabCtx)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return runs
}

/** In a page of its own: the heap domain, once used, slows the page that is timed. */
async function measureHeap(page: Page, rate: number): Promise<number[]> {
  const cdp = await throttle(page, rate)
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await measureLoad(page)
    await page.waitForTimeout(500)
    out.push(await heap(cdp))
  }
  return out
}

const stack = await startStack()
try {
  const { context, page } = await phone(stack.browser, 'zh-CN')
  await loginAt(page, appUrl, LARGE, 60000)
  const timed: Record<number, Runs> = {}
  for (const rate of RATES) timed[rate] = await measureAt(rate, stack.browser, page)
  await page.close()
  const heapPage = await context.newPage()
  await heapPage.goto(`${appUrl}#/home`)
  const heapMb: Record<number, number[]> = {}
  for (const rate of RATES) heapMb[rate] = await measureHeap(heapPage, rate)
  const rows: [string, string, Spread, number][] = []
  for (const rate of RATES) {
    const r = timed[rate]!
    const x = `x${rate}`
    // at x6 only the longest tasks have a target: none over 100 ms
    const at = (x1: number, x4: number) => (rate === 6 ? NaN : rate === 1 ? x1 : x4)
    const task = rate === 6 ? 100 : 50
    rows.push(
      ['(a) GetHomePar answer -> painted list', x, spread(r.load), at(40, 100)],
      ['    of it work (script + frame, no wait)', x, spread(r.loadWork), NaN],
      ['    longest task from the answer on', x, spread(r.loadTask), rate === 6 ? 100 : NaN],
      ['    longest task after, to context written', x, spread(r.loadCtx), task],
      ['(b) search submitted -> painted list', x, spread(r.search), at(16, 60)],
      ['    longest task after, to context written', x, spread(r.searchCtx), task],
      ['(c) tab tapped -> new tab, 3 frames', x, spread(r.tab), at(16, 60)],
      ['    the longest of those frames', x, spread(r.tabFrame), at(16, 60)],
      ['    longest task after, to context written', x, spread(r.tabCtx), task],
      ['heap after load (MB)', x, spread(heapMb[rate]!), 60],
    )
  }
  const n = (v: number) => v.toFixed(1).padStart(7)
  console.log(`\ndevice list, 10,000 devices, median of ${RUNS} runs (ms unless noted)`)
  console.log('figure                                   cpu    median      min      max   target')
  for (const [name, cpu, f, target] of rows) {
    const t = Number.isNaN(target) ? '' : `${f.median <= target ? '<=' : '> '} ${target}`
    console.log(`${name.padEnd(40)} ${cpu.padEnd(4)} ${n(f.median)}  ${n(f.min)}  ${n(f.max)}   ${t}`)
  }
  await context.close()
} finally {
  await stack.close()
}
