// A detailed device screen left open for 500 ticks against the simulator, on the browser's fake
// clock: each tick is `clock.runFor(1200)` and then the wait for that tick's answers, so the ticks
// come as fast as the answers allow instead of taking ten real minutes.
//
// requests: service requests started during each tick (the screen asks for five);
// script:   CDP Performance.getMetrics ScriptDuration over the tick (timer, requests, answers, render);
// The first state value is changed through the simulator before every tick, so each tick renders.
// heap:     JS heap in use after a forced collection (HeapProfiler.collectGarbage), after a warm-up of
//           20 ticks and at the end; growth is the difference. Nothing here fails a build.
import { loginAt, searchFor } from '../e2e/support/app'

process.env.BENCH_PORT_BASE ??= '22100'
// Loaded after that default: the support module reads the port base as it loads.
const { appUrl, median, simUrl, startStack } = await import('./support')

// A detailed device without a camera, so no video buffers muddle the heap.
const DEVICE = '热水循环泵站'
const DEVICE_ID = 1024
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
  await loginAt(page, appUrl)
  await searchFor(page, DEVICE)
  await page.locator('.device-row', { hasText: DEVICE }).first().waitFor()

  let started = 0
  let finished = 0
  const isService = (url: string) => url.includes('/ServiceOut/') && !url.includes('/ReadImg')
  page.on('request', (r) => isService(r.url()) && started++)
  page.on('requestfinished', (r) => isService(r.url()) && finished++)
  page.on('requestfailed', (r) => isService(r.url()) && finished++)

  await page.clock.install()
  const states = page.waitForResponse((r) => r.url().includes('/GetZtslPar?'))
  await page.locator('.device-row', { hasText: DEVICE }).first().click()
  const fidPar = ((await (await states).json()) as { FidPar: number }[])[0].FidPar
  // A new first value before every tick, so every tick's answer changes the screen.
  const change = (i: number) =>
    fetch(`${simUrl}/__sim/devices/${DEVICE_ID}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ values: { [fidPar]: (40 + (i % 20) / 10).toFixed(1) } }),
    })
  await page.locator('.state-list__row').first().waitFor()
  const settle = async () => {
    while (finished < started) await new Promise((r) => setTimeout(r, 2))
    // Let the answers' promise callbacks and the render run.
    await page.evaluate(() => new Promise((r) => queueMicrotask(() => r(null))))
  }
  await settle()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === name)?.value ?? 0
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return metric('JSHeapUsedSize')
  }

  // Shows that answers reach the screen: DOM changes seen while the ticks run.
  await page.evaluate(() => {
    const w = window as unknown as { __changes: number }
    w.__changes = 0
    new MutationObserver(() => w.__changes++).observe(document.querySelector('.device-screen')!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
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

  const sorted = [...script].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)]
  const rows: [string, string, string][] = [
    ['ticks', String(TICKS), ''],
    ['requests per tick', `${Math.min(...perTick)} to ${Math.max(...perTick)}`, 'exactly 5'],
    ['script per tick, median', `${median(script).toFixed(2)} ms`, 'under 4 ms'],
    ['script per tick, p95', `${p95.toFixed(2)} ms`, ''],
    ['screen updates seen', String(changes), 'more than 0'],
    ['heap after warm-up', `${(heapStart / 1048576).toFixed(2)} MB`, ''],
    ['heap after 500 ticks', `${(heapEnd / 1048576).toFixed(2)} MB`, ''],
    ['heap growth', `${((heapEnd - heapStart) / 1048576).toFixed(3)} MB`, 'under 2 MB'],
  ]
  console.log('\n| figure | value | target |\n|---|---|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
  await context.close()
} finally {
  await stack.close()
}
