// An hour on a screen: 3,000 ticks of 1200 ms on the browser's paused clock (bench/ticks.ts), with
// quick answers, on the detailed, multi-unit (64 units), input and output and alarm information
// screens. Per screen: JS heap growth between the end of a 20-tick warm-up and the end, each after
// a forced collection (target under 1 MB), and the DOM elements and event listeners on them at both
// moments (CDP Memory.getDOMCounters, after that collection; target: flat). BENCH_TICKS changes the
// count, BENCH_SCREEN=<part of a name> measures only the screens it names. Prints figures only.
import type { CDPSession, Page } from 'playwright-core'
import { loginAt } from '../e2e/support/app'
import { mb, phoneContext, runTicks } from './ticks'

process.env.BENCH_PORT_BASE ??= '22500'
const { appUrl, atDeviceRow, simControl, startStack } = await import('./support')

const TICKS = Number(process.env.BENCH_TICKS ?? 3000)
const LARGE = { empCode: '13800000009', pwd: 'demo123' }
const none = () => Promise.resolve()

interface Screen {
  name: string
  /** Opens it on a page whose clock is installed first; the root watched for updates. */
  open(stack: Stack): Promise<{ page: Page; root: string }>
  /** A value changed before each tick, so that ticks render. */
  change(i: number): Promise<unknown>
}
type Stack = Awaited<ReturnType<typeof startStack>>

const device = (name: string, account?: typeof LARGE) => async (stack: Stack) => {
  const { page, row } = await atDeviceRow(stack, name, account)
  await page.clock.install()
  await row.click()
  await page.locator('.device-screen').first().waitFor()
  return { page, root: '.device-screen' }
}
const valueOf = (id: number, fidPar: string, base: number) => (i: number) =>
  simControl(`devices/${id}`, { values: { [fidPar]: (base + (i % 20) / 10).toFixed(1) } })

const SCREENS: Screen[] = [
  // main-unit values are FidPar 1..99
  { name: 'detailed (热水循环泵站)', open: device('热水循环泵站'), change: valueOf(1024, '1', 40) },
  { name: 'multi-unit, 64 units', open: device('压测多联机 64', LARGE), change: valueOf(120001, '701', 20) },
  // its lighting output (FidPar 1) switched on and off
  {
    name: 'input and output (配电房 IO 控制器)',
    open: device('配电房 IO 控制器'),
    change: (i) => simControl('devices/1010', { values: { '1': String(i % 2) } }),
  },
  {
    name: 'alarm information',
    async open(stack) {
      const page = await (await phoneContext(stack.browser)).newPage()
      await loginAt(page, appUrl)
      await page.clock.install()
      await page.evaluate(() => (location.hash = '#/warmInfo'))
      await page.locator('.warm-info').first().waitFor()
      return { page, root: '.warm-info' }
    },
    change: none,
  },
]

async function domCounters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const c = await cdp.send('Memory.getDOMCounters')
  return `${c.nodes} nodes, ${c.jsEventListeners} listeners`
}

const stack = await startStack()
const rows: string[] = []
try {
  for (const screen of SCREENS.filter((x) => x.name.includes(process.env.BENCH_SCREEN ?? ''))) {
    const { page, root } = await screen.open(stack)
    const cdp = await page.context().newCDPSession(page)
    let start = ''
    const r = await runTicks(page, cdp, {
      ticks: TICKS,
      warmUp: 20,
      root,
      change: screen.change,
      afterWarmUp: async () => (start = await domCounters(cdp)),
    })
    const end = await domCounters(cdp)
    rows.push(
      `| ${screen.name} | ${mb(r.heapEnd - r.heapStart, 3)} | ${start} | ${end} | ${r.changes} | ${r.scriptMedian.toFixed(2)} ms |`,
    )
    console.log(rows.at(-1))
    await page.context().close()
  }
  console.log(`\n${TICKS} ticks of 1200 ms (${((TICKS * 1.2) / 60).toFixed(0)} min of page time), quick answers`)
  console.log(
    '| screen | heap growth (target under 1 MB) | DOM after warm-up | DOM at the end (target: same) | screen updates | script per tick, median |',
  )
  console.log('|---|---|---|---|---|---|')
  for (const r of rows) console.log(r)
} finally {
  await stack.close()
}
