// The app-wide alarm watcher: the GetCurWarm requests it adds per minute on the device list, a
// device screen and the alarm screen (whose own 5 s reads feed it), and while the page is hidden
// with notifications off and on; and its script time per answer with 200 present alarms at x4.
//
// The page's clock is paused and moved a second at a time, each step followed by the wait for its
// answers, so five minutes of the app take a few seconds and a slow answer lets no extra tick in.
// "Hidden" is the page told so (visibilityState and the visibilitychange event), as a phone's
// background tab would be.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { loginAt } from '../e2e/support/app'
import { countRequests, metrics, phoneContext, printTable } from './ticks'

process.env.BENCH_PORT_BASE ??= '22200'
// Loaded after that default: the support module reads the port base as it loads.
const { appUrl, median, simControl, startStack, throttle } = await import('./support')

const MINUTES = 5
const COLD_ROOM = { id: 1001, name: '1号冷库' }
const ROUNDS = 15

console.log('  building and starting the stack')
const stack = await startStack()
console.log('  started')

async function phonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(stack.browser)
  // as text: tsx would wrap a function's inner arrows in a helper the page does not have
  await context.addInitScript(`
    window.__hidden = false
    Object.defineProperty(document, 'visibilityState', { get: () => (window.__hidden ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { get: () => window.__hidden })
  `)
  const page = await context.newPage()
  await page.clock.install()
  await loginAt(page, appUrl)
  return { context, page }
}

function hide(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    ;(window as unknown as { __hidden: boolean }).__hidden = h
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** GetCurWarm requests per minute over MINUTES minutes of the page's clock. */
async function perMinute(page: Page): Promise<number> {
  const requests = countRequests(page)
  let asked = 0
  page.on('request', (r) => new URL(r.url()).pathname.endsWith('/GetCurWarm') && asked++)
  await requests.settle()
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
  // the first minute lets the watcher's start-up read and the screen's own reads go by
  for (let s = 0; s < 60; s++) {
    await page.clock.runFor(1000)
    await requests.settle()
  }
  asked = 0
  for (let s = 0; s < MINUTES * 60; s++) {
    await page.clock.runFor(1000)
    await requests.settle()
  }
  return asked / MINUTES
}

async function scenario(name: string, open: (page: Page) => Promise<void>): Promise<number> {
  const { context, page } = await phonePage()
  try {
    await open(page)
    const n = await perMinute(page)
    console.log(`  ${name}: ${n.toFixed(2)} per minute`)
    return n
  } finally {
    await context.close()
  }
}

/** Script time (ms) of each watcher answer on the still device list, at x4, with `alarms` present. */
async function scriptPerAnswer(alarms: number, changing: boolean): Promise<number[]> {
  const names = (round: number) =>
    Array.from({ length: alarms }, (_, i) => `报警 ${i + 1}${changing ? ` #${round}` : ''}`)
  await simControl(`devices/${COLD_ROOM.id}`, { devState: '2', alarms: names(0) })
  const { context, page } = await phonePage()
  let cdp: CDPSession | null = null
  try {
    const requests = countRequests(page)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
    // the watcher's first answer, where it starts from
    const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GetCurWarm'))
    await page.clock.runFor(2000)
    await first
    await requests.settle()
    cdp = await throttle(page, 4)
    const { metric } = await metrics(await context.newCDPSession(page))
    const out: number[] = []
    for (let round = 1; round <= ROUNDS; round++) {
      if (changing) await simControl(`devices/${COLD_ROOM.id}`, { devState: '2', alarms: names(round) })
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GetCurWarm'))
      const s0 = await metric('ScriptDuration')
      for (let s = 0; s < 30; s++) {
        await page.clock.runFor(1000)
        await requests.settle()
      }
      await answer
      await requests.settle()
      // the render it asks for: the paused clock drives the page's frames too
      await page.clock.runFor(100)
      out.push(((await metric('ScriptDuration')) - s0) * 1000)
      if (round === 1)
        console.log(`  ${alarms} alarms${changing ? ', all new' : ''}: first round ${out[0]!.toFixed(2)} ms`)
    }
    return out
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await context.close()
    await simControl(`devices/${COLD_ROOM.id}`, { devState: '1' })
  }
}

try {
  await simControl('loop', { running: false })
  const list = await scenario('device list', async () => {})
  const device = await scenario('device screen', async (page) => {
    await page.locator('.device-row', { hasText: COLD_ROOM.name }).first().click()
    await page.locator('.device-bar .van-nav-bar__title', { hasText: COLD_ROOM.name }).waitFor()
  })
  const alarmScreen = await scenario('alarm screen', async (page) => {
    await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
    await page.locator('.warm-info').waitFor()
  })
  const hiddenOff = await scenario('hidden, off', (page) => hide(page, true))
  const hiddenOn = await scenario('hidden, on', async (page) => {
    await page.context().grantPermissions(['notifications'], { origin: new URL(appUrl).origin })
    await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
    await page.locator('.notify-switch .van-switch').click()
    await page.locator('.notify-switch .van-switch[aria-checked="true"]').waitFor()
    await page.locator('.zq-footer .bottom-bar__entry').nth(0).click()
    await page.locator('.device-row').first().waitFor()
    await hide(page, true)
  })
  const still = await scriptPerAnswer(200, false)
  const fresh = await scriptPerAnswer(200, true)

  const ms = (v: number[]) => `${median(v).toFixed(2)} ms (max ${Math.max(...v).toFixed(2)})`
  printTable([
    ['GetCurWarm per minute, device list', list.toFixed(2), 'at most 2'],
    ['GetCurWarm per minute, device screen', device.toFixed(2), 'at most 2'],
    ['GetCurWarm per minute, alarm screen (its own 5 s reads: 12)', alarmScreen.toFixed(2), '12, none extra'],
    ['GetCurWarm per minute, hidden, notifications off', hiddenOff.toFixed(2), '0'],
    ['GetCurWarm per minute, hidden, notifications on', hiddenOn.toFixed(2), 'at most 1'],
    ['script per answer at x4, 200 alarms unchanged (median)', ms(still), ''],
    ['script per answer at x4, 200 new alarms, banner (median)', ms(fresh), ''],
  ])
} finally {
  await stack.close()
}
