// From the tap on a device screen's curve entry to the curve drawn (the screen opens on this week's
// records of the first parameter), with every service answer 150 ms late, at x1, x4 and x6 CPU;
// median of 5. Each run reloads the list, opens the device and taps the entry once its values are
// painted; the first, untimed run fills the caches (a second visit). "Drawn" is the curve screen's
// own painted mark (curve-drawn, after the chart's frame).
// a module, for the awaits at the top (its imports come after the port default)
export {}

process.env.BENCH_PORT_BASE ??= '22400'
const { simControl, startStack } = await import('./support')
const { deviceRow, freshListAt, latePage, printTapTable, runJourney, showsNumber } = await import('./tapTiming')

const ROUND_TRIP = 150
// a detailed screen whose device keeps records
const DEVICE = '温湿度变送器'

const stack = await startStack()
try {
  const { context, page } = await latePage(stack, ROUND_TRIP)
  const runs = await runJourney(page, {
    async prepare(p) {
      await freshListAt(p, DEVICE)
      await deviceRow(p, DEVICE).click()
      await p.waitForFunction(showsNumber('.state-list__value'))
    },
    ready: `() => performance.getEntriesByName('curve-drawn')[0]?.startTime ?? false`,
    tap: (p) => p.locator('.detail-footer .bottom-bar__entry').nth(1).click(),
  })
  printTapTable(
    `curve screen (${DEVICE}): tap on the curve entry -> curve drawn, ${ROUND_TRIP} ms answers`,
    ROUND_TRIP,
    NaN,
    runs,
    /Curve|[pP]lot|chart/,
  )
  await context.close()
} finally {
  await simControl('faults')
  await stack.close()
}
