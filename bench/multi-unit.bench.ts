// A multi-unit device with 64 units left open for 500 ticks against the simulator, at 4x and then
// 6x CPU throttling (BENCH_RATES=4,6), on the browser's fake clock: each tick is
// `clock.runFor(1200)` and then the wait for that tick's answers.
//
// requests: service requests started during each tick (four main-unit reads and the unit list);
// script:   CDP Performance.getMetrics ScriptDuration over the tick (timer, requests, answers, render);
// One unit's first value is changed through the simulator before every tick, so each tick renders.
// heap:     JS heap in use after a forced collection, after a warm-up of 20 ticks and at the end.
// Nothing here fails a build.
import { mb, printTable, runTicks, spread } from './ticks'

process.env.BENCH_PORT_BASE ??= '22200'
// Loaded after that default: the support module reads the port base as it loads.
const { atDeviceRow, simControl, startStack, throttle } = await import('./support')

const LARGE = { empCode: '13800000009', pwd: 'demo123' }
const DEVICE = '压测多联机 64'
const DEVICE_ID = 120001
const UNITS = 64
const TICKS = 500
const RATES = (process.env.BENCH_RATES ?? '4,6').split(',').map(Number)
const SCRIPT_TARGET: Record<number, string> = { 4: 'under 4 ms', 6: 'under 16 ms' }

const stack = await startStack()
try {
  const { context, page, row } = await atDeviceRow(stack, DEVICE, LARGE)
  await page.clock.install()
  await row.click()
  await page.waitForURL(/#\/devices3$/)
  await page.locator('.unit-card').nth(UNITS).waitFor()
  const cards = await page.locator('.unit-card').count()
  const rows: [string, string, string][] = [
    ['units (cards shown, with the main unit)', `${UNITS} (${cards})`, ''],
    ['ticks per rate', String(TICKS), ''],
  ]
  for (const rate of RATES) {
    const r = await runTicks(page, await throttle(page, rate), {
      ticks: TICKS,
      warmUp: 20,
      root: '.device-screen',
      // Unit 7's first value (FidPar 701) changes before every tick.
      change: (i) => simControl(`devices/${DEVICE_ID}`, { values: { '701': (20 + (i % 20) / 10).toFixed(1) } }),
    })
    rows.push(
      [`x${rate}: requests per tick`, `${Math.min(...r.perTick)} to ${Math.max(...r.perTick)}`, 'exactly 5'],
      [`x${rate}: ticks by requests`, spread(r.perTick), ''],
      [`x${rate}: script per tick, median`, `${r.scriptMedian.toFixed(2)} ms`, SCRIPT_TARGET[rate] ?? ''],
      [`x${rate}: script per tick, p95`, `${r.scriptP95.toFixed(2)} ms`, ''],
      [`x${rate}: screen updates seen`, String(r.changes), 'more than 0'],
      [`x${rate}: heap after warm-up`, mb(r.heapStart), ''],
      [`x${rate}: heap after ${TICKS} ticks`, mb(r.heapEnd), ''],
      [`x${rate}: heap growth`, mb(r.heapEnd - r.heapStart, 3), 'under 1 MB'],
    )
  }
  printTable(rows)
  await context.close()
} finally {
  await stack.close()
}
