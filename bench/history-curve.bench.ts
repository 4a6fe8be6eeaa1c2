// The curve screen with 3 parameters x 10,000 points: the time from the last GetHisDataByCurve
// answer (decoded) to the painted chart, median of 5 queries, at normal CPU and 4x and 6x throttling,
// beside uPlot drawing the same data bare in the same page. Also the gzip size of the screen's
// chunk, and that the list and the alarm screen load none of it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { loginAt } from '../e2e/support/app'

process.env.BENCH_PORT_BASE ??= '22200'
const { appUrl, median, startStack, throttle, timeBetween } = await import('./support')

const RUNS = 5
const POINTS = 10_000
// the cold room's three recorded parameters
const PARAMS = [1, 2, 3]
const OUT_DIR = join('.bench', `dist-${process.env.BENCH_PORT_BASE}`)

/** 10,000 points of a parameter, one every 10 minutes, as the service sends them. */
function points(fidPar: number): { Val: number; GetTime: string }[] {
  const start = new Date(2025, 0, 1).getTime()
  const pad = (n: number) => String(n).padStart(2, '0')
  return Array.from({ length: POINTS }, (_, i) => {
    const d = new Date(start + i * 600_000)
    const GetTime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
    return { Val: Math.round((fidPar * 5 - 20 + 3 * Math.sin(i / 50) + Math.sin(i * 7.3)) * 10) / 10, GetTime }
  })
}
const answers = new Map(PARAMS.map((p) => [String(p), JSON.stringify(points(p))]))

function gzipOf(prefix: string): number {
  const dir = join(OUT_DIR, 'assets')
  return readdirSync(dir)
    .filter((f) => f.startsWith(prefix) && /\.(js|css)$/.test(f))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
}

const SPAN = `(() => {
  const a = performance.getEntriesByName('curve-answered').at(-1)
  const b = performance.getEntriesByName('curve-drawn').at(-1)
  return a && b && b.startTime > a.startTime ? b.startTime - a.startTime : 0
})()`

// where our time goes: merging the answers, the legend's render, the chart's script, the paint
const PARTS = `(() => {
  const at = (n) => performance.getEntriesByName(n).at(-1)?.startTime ?? 0
  const m = ['curve-answered', 'curve-merged', 'curve-legend', 'curve-drawn:scripted', 'curve-drawn']
  return m.slice(1).map((n, i) => at(n) - at(m[i]))
})()`
let parts: number[][] = []

async function ours(page: Page): Promise<number> {
  await page.evaluate(() => performance.clearMarks())
  // the page itself waits for the painted mark: a Playwright wait that polls from outside lands a
  // DevTools command (several ms of script) inside the span measured, which bare uPlot never has
  const painted = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const seen = new PerformanceObserver((marks) => {
          if (!marks.getEntriesByName('curve-drawn').length) return
          seen.disconnect()
          resolve()
        })
        seen.observe({ entryTypes: ['mark'] })
        setTimeout(resolve, 60_000)
      }),
  )
  // the same quick range each time: a new query of all three parameters
  await page.locator('.filter-time__range').nth(0).click()
  await painted
  if (!(await page.evaluate<number>(SPAN))) throw new Error('the curve was not drawn')
  parts.push(await page.evaluate<number[]>(PARTS))
  return page.evaluate<number>(SPAN)
}

/** uPlot alone: the same three series on an index axis, in a box of the same size, until painted. */
async function bare(page: Page): Promise<number> {
  return page.evaluate(
    ([raw, width, height]) =>
      new Promise<number>((resolve) => {
        const host = document.createElement('div')
        host.style.cssText = 'position:fixed;left:0;top:0;background:#fff;z-index:99'
        document.body.appendChild(host)
        const rows = (raw as string[]).map((r) => JSON.parse(r) as { Val: number }[])
        const t0 = performance.now()
        performance.mark('bare-start')
        const xs = rows[0].map((_r, j) => j)
        const U = (window as unknown as { uPlot: new (...a: unknown[]) => { destroy(): void } }).uPlot
        const plot = new U(
          {
            width,
            height,
            legend: { show: false },
            scales: { x: { time: false } },
            series: [{}, ...rows.map((_r, k) => ({ stroke: ['#1080d8', '#e8743b', '#19a979'][k], width: 1.2 }))],
          },
          [xs, ...rows.map((r) => r.map((p) => p.Val))],
          host,
        )
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => {
            resolve(performance.now() - t0)
            performance.mark('bare-drawn')
            plot.destroy()
            host.remove()
          }
          ch.port2.postMessage(0)
        })
      }),
    [[...answers.values()], 390, 273 - 22] as const,
  )
}

/** BENCH_TRACE=1: where one query's time goes, ours beside bare uPlot, from a DevTools trace. */
async function traced(page: Page, browser: Browser): Promise<void> {
  const top = (list: [string, number][]) =>
    list
      .filter(([, ms]) => ms >= 0.3)
      .slice(0, 14)
      .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
      .join(', ')
  for (const [name, from, to, run] of [
    ['ours', 'curve-answered', 'curve-drawn', () => ours(page)],
    ['bare', 'bare-start', 'bare-drawn', () => bare(page)],
  ] as const) {
    const t = await timeBetween(browser, page, from, to, async () => void (await run()))
    console.log(`  trace ${name}: ${t.span.toFixed(1)} ms\n    main: ${top(t.main)}\n    others: ${top(t.others)}`)
    await page.waitForTimeout(300)
  }
}

const stack = await startStack()
try {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
  // the simulator answers (with its headers); the bench puts its own 10,000 points in the body
  await page.route(/\/ServiceOut\/GetHisDataByCurve\?/, async (route) => {
    const response = await route.fetch()
    const id = new URL(route.request().url()).searchParams.get('InitParId') ?? ''
    await route.fulfill({ response, body: answers.get(id) ?? '[]' })
  })
  await loginAt(page, appUrl)
  await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
  await page.waitForURL(/#\/warmInfo\//)
  await page.waitForTimeout(500)
  const early = scripts.filter((u) => u.includes('HistoryCurve'))

  await page.evaluate(() => {
    // The page mirrors its per-run store on the way out: mirror it now, so the reload keeps ours.
    window.dispatchEvent(new PageTransitionEvent('pagehide'))
    const cold = {
      DevId: 1001,
      DevName: '1号冷库',
      GWSN: '',
      devState: '1',
      DevOnOff: 'On',
      Ui: '1,1,6',
      Ui0: '',
      Ui1: '',
    }
    sessionStorage.setItem('devlist', JSON.stringify([cold]))
    sessionStorage.setItem('devindex', '0')
  })
  await page.goto(`${appUrl}#/historyCurve/0/%20`)
  await page.reload()
  await page.locator('.history-curve__item').first().waitFor()
  for (const i of [1, 2]) await page.locator('.history-curve__param').nth(i).click()
  await page.locator('.history-curve__item').nth(2).waitFor()
  await page.addScriptTag({ path: 'node_modules/uplot/dist/uPlot.iife.min.js' })

  console.log(`\ncurve of 3 parameters x ${POINTS} points, last answer to painted chart, median of ${RUNS} runs`)
  console.log('cpu     ours ms   bare uPlot ms   ratio   target')
  for (const rate of [1, 4, 6]) {
    const cdp = await throttle(page, rate)
    parts = []
    const a: number[] = []
    const b: number[] = []
    // turn about, so that the load of the machine weighs on both alike; the first pair after a
    // change of CPU rate is an outlier
    for (let i = 0; i <= RUNS; i++) {
      const x = await ours(page)
      await page.waitForTimeout(300)
      const y = await bare(page)
      await page.waitForTimeout(300)
      if (i > 0) a.push(x)
      if (i > 0) b.push(y)
    }
    parts = parts.slice(1)
    const [ma, mb] = [median(a), median(b)]
    console.log(
      `x${rate}   ${ma.toFixed(1).padStart(8)}   ${mb.toFixed(1).padStart(13)}   ${(ma / mb).toFixed(2).padStart(5)}   <= 1.2`,
    )
    const part = (i: number) => median(parts.map((p) => p[i])).toFixed(1)
    console.log(`      ours: merge ${part(0)}, legend ${part(1)}, chart script ${part(2)}, to paint ${part(3)} ms`)
    if (process.env.BENCH_TRACE) await traced(page, stack.browser)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
  console.log(`curve screen chunk (js + css, gzip): ${(gzipOf('HistoryCurve-') / 1024).toFixed(1)} kB`)
  console.log(`curve chunk requested before the curve screen: ${early.length ? early.join(', ') : 'no'}`)
} finally {
  await stack.close()
}
