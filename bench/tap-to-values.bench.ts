// From the tap on a device's row in the list to the first live values painted on its screen, for
// the detailed, gauge and multi-unit screens, with every service answer 150 ms late (the
// simulator's latency fault), at x1, x4 and x6 CPU; median of 5. Each run reloads the list first
// and taps the row once it is painted; the first, untimed run fills the caches, so the screen's
// files come from the browser's caches (the app's service worker or the HTTP cache), as on a
// second visit. BENCH_RATES and BENCH_RUNS change the rates and the number of runs.
// a module, for the awaits at the top (its imports come after the port default)
export {}

process.env.BENCH_PORT_BASE ??= '22300'
const { simControl, startStack } = await import('./support')
const { deviceRow, freshListAt, latePage, printTapTable, runJourney, showsNumber } = await import('./tapTiming')

const ROUND_TRIP = 150

const SCREENS = [
  { title: 'detailed screen (热水循环泵站)', device: '热水循环泵站', values: '.state-list__value' },
  { title: 'gauge screen (冷冻柜控制器)', device: '冷冻柜控制器', values: '.ring-gauge__text' },
  { title: 'multi-unit screen (多联机系统 1#)', device: '多联机系统 1#', values: '.unit-card__number' },
]

const stack = await startStack()
try {
  const { context, page } = await latePage(stack, ROUND_TRIP)
  for (const screen of SCREENS) {
    const runs = await runJourney(page, {
      prepare: (p) => freshListAt(p, screen.device),
      ready: showsNumber(screen.values),
      tap: (p) => deviceRow(p, screen.device).click(),
    })
    printTapTable(
      `${screen.title}: tap on the row -> values painted, ${ROUND_TRIP} ms answers`,
      ROUND_TRIP,
      ROUND_TRIP + 120,
      runs,
    )
  }
  await context.close()
} finally {
  await simControl('faults')
  await stack.close()
}
