// Values out of date on a device screen: the state-value and alarm reads fail on every tick, the
// values grey under the mark with the time of their last good read after the third failure, and the
// mark goes with the first reads that succeed again. Meanwhile present alarms read as unknown,
// never "none".
import type { Request } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openDevice } from './support/app'
import { setUpPhones, shot, sim } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'
const TICK = 1200

const { loggedIn } = setUpPhones()
beforeAll(async () => {
  await sim('reset', {})
})
afterEach(async () => {
  await sim('faults', undefined, 'DELETE')
})

describe.each(['zh-CN', 'en-US'] as const)('values out of date in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('are marked after three failed reads in a row and unmarked by the next good one', async () => {
    const { page } = await loggedIn(lang)
    // The page's clock: the ticks are counted, whatever the machine's speed.
    await page.clock.install()
    const answered = { GetZtslPar: 0 }
    const out = new Set<Request>()
    page.on('request', (r) => r.url().includes('/GetZtslPar?') && out.add(r))
    page.on('requestfinished', (r) => {
      if (out.delete(r)) answered.GetZtslPar += 1
    })
    page.on('requestfailed', (r) => out.delete(r))
    await openDevice(page, COLD_ROOM)
    const value = page.locator('.state-list__value').first()
    await value.waitFor()
    const shown = await value.innerText()
    const notice = page.locator('.stale-notice')
    // Held still with no read out: from here on the screen ticks only when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await expect.poll(() => out.size).toBe(0)
    /** One tick of the screen, and its state-value read answered. */
    const tick = async () => {
      const before = answered.GetZtslPar
      await page.clock.runFor(TICK)
      await expect.poll(() => answered.GetZtslPar).toBeGreaterThan(before)
    }

    await sim('faults', { rules: [{ names: ['GetZtslPar', 'GetDevCurWarm'], kind: 'status', status: 500 }] })
    // Two failed ticks are not enough: the third one marks.
    await tick()
    await tick()
    expect(await notice.count()).toBe(0)
    await tick()
    await notice.waitFor()
    expect(await notice.locator('.stale-notice__title').innerText()).toBe(m.stale.title)
    expect(await notice.locator('.stale-notice__time').innerText()).toMatch(
      new RegExp(`^${m.stale.lastRead.trim()} \\d\\d:\\d\\d:\\d\\d$`),
    )
    // The values stay, greyed.
    expect(await value.innerText()).toBe(shown)
    expect(await page.locator('.device-screen__values--stale').count()).toBe(1)
    // No alarm in hand is not "none": present alarms read as unknown.
    const alarms = page.locator('.alarm-area')
    expect((await alarms.innerText()).replace(/\s+/g, '')).toBe('--' + m.stale.title.replace(/\s+/g, ''))
    await shot(page, `stale-values-${lang}`)

    await sim('faults', undefined, 'DELETE')
    await tick()
    await notice.waitFor({ state: 'detached' })
    expect(await page.locator('.device-screen__values--stale').count()).toBe(0)
    expect(await alarms.innerText()).not.toContain(m.stale.title)
  })
})
