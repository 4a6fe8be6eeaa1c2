// Values out of date on a device screen: the state-value and alarm reads fail on every tick, the
// values grey under the mark with the time of their last good read after the third failure, and the
// mark goes with the first reads that succeed again. Meanwhile present alarms read as unknown,
// never "none".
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
    await openDevice(page, COLD_ROOM)
    const value = page.locator('.state-list__value').first()
    await value.waitFor()
    const shown = await value.innerText()
    const notice = page.locator('.stale-notice')

    await sim('faults', { rules: [{ names: ['GetZtslPar', 'GetDevCurWarm'], kind: 'status', status: 500 }] })
    const failing = Date.now()
    await notice.waitFor({ timeout: 4 * TICK + 1000 })
    // Two failed ticks are not enough: the third one marks.
    expect(Date.now() - failing).toBeGreaterThan(2 * TICK - 200)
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
    await notice.waitFor({ state: 'detached', timeout: 2 * TICK + 1000 })
    expect(await page.locator('.device-screen__values--stale').count()).toBe(0)
    expect(await alarms.innerText()).not.toContain(m.stale.title)
  })
})
