// A multi-unit device with 64 units left open for 500 ticks against the simulator, at 4x CPU
// throttling, on the browser's fake clock: each tick is `clock.runFor(1200)` and then the wait for
// that tick's answers.
//
// requests: service requests started during each tick (four main-unit reads and the unit list);
// script:   CDP Performance.getMetrics ScriptDuration over the tick (timer, requests, answers, render);
// One unit's first value is changed through the simulator before every tick, so each tick renders.
// heap:     JS heap in use after a forced collection, after a warm-up of 20 ticks and at the end.
// Nothing here fails a build.
import { loginAt, searchFor } from '../e2e/support/app'

process.env.BENCH_PORT_BASE ??= '22200'
// Loaded after that default: the support module reads the port base as it loads.
const { appUrl, median, simUrl, startStack, throttle } = await import('./support')

const LARGE = { empCode: '13800000009', pwd: 'demo123' }
const DEVICE = '压测多联机 64'
const DEVICE_ID = 120001
const UNITS = 64
const TICKS = 500
const WARM_UP = 20

const stack = await startStack()
try {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await loginAt(page, appUrl, LARGE, 60000)
  await searchFor(page, DEVICE)
  await page.locator('.device-row', { hasText: DEVICE }).first().waitFor()

  let started = 0
  let finished = 0
  const isService = (url: string) => url.includes('/ServiceOut/') && !url.includes('/ReadImg')
  page.on('request', (r) => isService(r.url()) && started++)
  page.on('requestfinished', (r) => isService(r.url()) && finished++)
  page.on('requestfailed', (r) => isService(r.url()) && finished++)

  await page.clock.install()
  await page.locator('.device-row', { hasText: DEVICE }).first().click()
  await page.waitForURL(/#\/devices3$/)
  await page.locator('.unit-card').nth(UNITS).waitFor()
  const cards = await page.locator('.unit-card').count()
  // Unit 7's first value (FidPar 701) changes before every tick.
  const change = (i: number) =>
    fetch(`${simUrl}/__sim/devices/${DEVICE_ID}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ values: { '701': (20 + (i % 20) / 10).toFixed(1) } }),
    })
  const settle = async () => {
    while (finished < started) await new Promise((r) => setTimeout(r, 2))
    await page.evaluate(() => new Promise((r) => queueMicrotask(() => r(null))))
  }
  await settle()
  // From here on the page's time moves only by runFor: a slow answer must not let a tick slip in.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1)

  const cdp = await throttle(page, 4)
  await cdp.send('Performance.enable')
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === name)?.value ?? 0
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return metric('JSHeapUsedSize')
  }

  await page.evaluate(() => {
    const w = window as unknown as { __changes: number }
    w.__changes = 0
    new MutationObserver(() => w.__changes++).observe(document.querySelector('.device-screen')!, {
      subtree: true,
      childList: true,
      characterData: true,
    })
  })
  const perTick: number[] = []
  const script: number[] = []
  let heapStart = 0
  for (let i = 0; i < TICKS; i++) {
    if (i === WARM_UP) heapStart = await heap()
    await change(i)
    const before = started
    const s0 = await metric('ScriptDuration')
    await page.clock.runFor(1200)
    await settle()
    script.push(((await metric('ScriptDuration')) - s0) * 1000)
    perTick.push(started - before)
  }
  const heapEnd = await heap()
  const changes = await page.evaluate(() => (window as unknown as { __changes: number }).__changes)

  /** How many ticks started how many requests, e.g. "5: 498, 10: 2". */
  const spread = (counts: number[]) => {
    const by = new Map<number, number>()
    for (const c of counts) by.set(c, (by.get(c) ?? 0) + 1)
    return [...by]
      .sort((a, b) => a[0] - b[0])
      .map(([n, k]) => `${n}: ${k}`)
      .join(', ')
  }
  const sorted = [...script].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)]
  const rows: [string, string, string][] = [
    ['units (cards shown, with the main unit)', `${UNITS} (${cards})`, ''],
    ['ticks', String(TICKS), ''],
    ['requests per tick', `${Math.min(...perTick)} to ${Math.max(...perTick)}`, 'exactly 5'],
    ['ticks by requests', spread(perTick), ''],
    ['script per tick at 4x CPU, median', `${median(script).toFixed(2)} ms`, 'under 4 ms'],
    ['script per tick at 4x CPU, p95', `${p95.toFixed(2)} ms`, ''],
    ['screen updates seen', String(changes), 'more than 0'],
    ['heap after warm-up', `${(heapStart / 1048576).toFixed(2)} MB`, ''],
    ['heap after 500 ticks', `${(heapEnd / 1048576).toFixed(2)} MB`, ''],
    ['heap growth', `${((heapEnd - heapStart) / 1048576).toFixed(3)} MB`, 'under 1 MB'],
  ]
  console.log('\n| figure | value | target |\n|---|---|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
  await context.close()
} finally {
  await stack.close()
}
