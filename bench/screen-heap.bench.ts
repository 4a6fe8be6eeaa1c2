// Heap growth of each polling screen over 500 ticks on the browser's fake clock, with quick
// answers and with 3 s answers (then the screen's reads stay out across many ticks and are
// skipped). Also the reads still reaching the service in the 10 s after leaving with 3 s answers.
// Prints figures; fails nothing.
import type { Page } from 'playwright-core'
import { loginAt, searchFor } from '../e2e/support/app'
import { countRequests, metrics, phoneContext } from './ticks'

process.env.BENCH_PORT_BASE ??= '22200'
const { appUrl, simControl, simUrl, startStack } = await import('./support')

const TICKS = 500
const WARM_UP = 20

interface Screen {
  name: string
  /** Opens the screen from the device list. */
  open(page: Page): Promise<void>
  periodMs: number
  reads: string[]
}
const DEVICE_READS = ['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslPar', 'GetZtslGjcs2', 'GetDevCurWarm']
// the unit list, outputs and present alarms of the multi-unit, IO and sensor screens
const UNIT_READS = [...DEVICE_READS, 'GetDevHomePar', 'GetYckzPar', 'GetCurWarm']
const device = (name: string, label: string, reads = DEVICE_READS): Screen => ({
  name: label,
  periodMs: 1200,
  reads,
  async open(page) {
    await searchFor(page, name)
    await page.locator('.device-row', { hasText: name }).first().click()
    await page.locator('.device-screen').first().waitFor()
  },
})
const SCREENS: Screen[] = [
  device('热水循环泵站', 'detailed device screen'),
  device('恒温恒湿机 A', 'detailed screen with quick settings'),
  device('冷冻柜控制器', 'single-gauge screen'),
  device('温湿度控制器', 'two-gauge screen'),
  device('办公室空调', 'infrared screen'),
  device('多联机系统 1#', 'multi-unit screen', UNIT_READS),
  device('风冷模块机组', 'multi-unit screen without all-unit switching', UNIT_READS),
  device('冷库群控', 'single-column multi-unit screen', UNIT_READS),
  device('配电房 IO 控制器', 'input and output screen', UNIT_READS),
  device('仓库温湿度监测', 'multi-sensor screen', UNIT_READS),
  {
    name: 'settings',
    periodMs: 1200,
    reads: ['GetSetcsPar'],
    async open(page) {
      await device('1号冷库', '').open(page)
      await page.evaluate(() => (location.hash = '#/devSet/0/%20'))
      await page.locator('.dev-set__group').first().waitFor({ state: 'attached' })
    },
  },
  {
    name: 'card list',
    periodMs: 15000,
    reads: ['GetHomeParZtsl'],
    async open(page) {
      await page.evaluate(() => (location.hash = '#/homeCard'))
      await page.locator('.device-card').first().waitFor()
    },
  },
  {
    name: 'alarm information',
    periodMs: 5000,
    reads: ['GetCurWarm'],
    async open(page) {
      await page.evaluate(() => (location.hash = '#/warmInfo'))
      await page.locator('.warm-info').first().waitFor()
    },
  },
]

const stack = await startStack()
const rows: string[] = []
try {
  // BENCH_SCREEN=<part of a name> measures only the screens it names.
  for (const screen of SCREENS.filter((x) => x.name.includes(process.env.BENCH_SCREEN ?? ''))) {
    for (const slow of [false, true]) {
      try {
        const context = await phoneContext(stack.browser)
        const page = await context.newPage()
        await loginAt(page, appUrl)
        await page.locator('.device-row').first().waitFor()
        await page.clock.install()
        await screen.open(page)
        const requests = countRequests(page)
        if (slow) await simControl('faults', { rules: [{ names: ['*'], kind: 'latency', ms: 3000 }] })
        const { heap } = await metrics(await context.newCDPSession(page))
        let start = 0
        let most = 0
        for (let i = 0; i < TICKS; i++) {
          if (i === WARM_UP) start = await heap()
          await page.clock.runFor(screen.periodMs)
          // Quick answers are awaited; slow ones stay out while the ticks go on.
          if (!slow) await requests.settle()
          else await new Promise((r) => setTimeout(r, 5))
          most = Math.max(most, requests.out)
        }
        const end = await heap()
        let after = ''
        if (slow) {
          const left = Date.now()
          await page.evaluate(() => history.back())
          await page.clock.runFor(100)
          await new Promise((r) => setTimeout(r, 10000))
          const log = (await (await fetch(`${simUrl}/__sim/requests?since=${left}`)).json()) as { name: string }[]
          after = String(log.filter((r) => screen.reads.includes(r.name)).length)
        }
        await simControl('faults')
        rows.push(
          `| ${screen.name} | ${slow ? '3 s' : 'quick'} | ${((end - start) / 1048576).toFixed(3)} MB | ${most} | ${after} |`,
        )
        console.log(rows[rows.length - 1])
        await context.close()
      } catch (err) {
        rows.push(
          `| ${screen.name} | ${slow ? '3 s' : 'quick'} | not measured: ${(err as Error).message.split('\n')[0]} | | |`,
        )
        await simControl('faults')
      }
    }
  }
  console.log('\n| screen | answers | heap growth over 500 ticks | most requests out | reads after leaving (10 s) |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) console.log(r)
} finally {
  await stack.close()
}
