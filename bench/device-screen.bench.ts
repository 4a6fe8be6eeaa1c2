// A detailed device screen left open for 500 ticks against the simulator, on the browser's fake
// clock: each tick is `clock.runFor(1200)` and then the wait for that tick's answers, so the ticks
// come as fast as the answers allow instead of taking ten real minutes.
//
// requests: service requests started during each tick (the screen asks for five);
// script:   CDP Performance.getMetrics ScriptDuration over the tick (timer, requests, answers, render);
// The first state value is changed through the simulator before every tick, so each tick renders.
// heap:     JS heap in use after a forced collection (HeapProfiler.collectGarbage), after a warm-up of
//           20 ticks and at the end; growth is the difference. Nothing here fails a build.
import { mb, printTable, runTicks, spread } from './ticks'

process.env.BENCH_PORT_BASE ??= '22100'
// Loaded after that default: the support module reads the port base as it loads.
const { atDeviceRow, simControl, startStack } = await import('./support')

// A detailed device without a camera, so no video buffers muddle the heap.
const DEVICE = '热水循环泵站'
const DEVICE_ID = 1024
const TICKS = 500

const stack = await startStack()
try {
  const { context, page, row } = await atDeviceRow(stack, DEVICE)
  await page.clock.install()
  const states = page.waitForResponse((r) => r.url().includes('/GetZtslPar?'))
  await row.click()
  const fidPar = ((await (await states).json()) as { FidPar: number }[])[0].FidPar
  await page.locator('.state-list__row').first().waitFor()
  const r = await runTicks(page, await context.newCDPSession(page), {
    ticks: TICKS,
    warmUp: 20,
    root: '.device-screen',
    // A new first value before every tick, so every tick's answer changes the screen.
    change: (i) => simControl(`devices/${DEVICE_ID}`, { values: { [fidPar]: (40 + (i % 20) / 10).toFixed(1) } }),
  })

  printTable([
    ['ticks', String(TICKS), ''],
    ['requests per tick', `${Math.min(...r.perTick)} to ${Math.max(...r.perTick)}`, 'exactly 5'],
    ['ticks by requests', spread(r.perTick), ''],
    ['script per tick, median', `${r.scriptMedian.toFixed(2)} ms`, 'under 4 ms'],
    ['script per tick, p95', `${r.scriptP95.toFixed(2)} ms`, ''],
    ['screen updates seen', String(r.changes), 'more than 0'],
    ['heap after warm-up', mb(r.heapStart), ''],
    ['heap after 500 ticks', mb(r.heapEnd), ''],
    ['heap growth', mb(r.heapEnd - r.heapStart, 3), 'under 2 MB'],
  ])
  await context.close()
} finally {
  await stack.close()
}
