// The detailed device screen as a user meets it: opened from the device list of the demo account,
// live values, the switch with its answers, swipes to the neighbours, the UI choice, the camera,
// and a slow state-value request that must not hold the other values back.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { mirroredKey, openDevice, searchFor, storedList, touchDrag, watchToasts } from './support/app'
import { login, setUpPhones, shot, sim } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

// Sees 1001 and may not switch anything.
const SUB_USER = { empCode: '13800000003', pwd: 'demo123' }
/**
 * The id addresses the simulator's `devices/<id>` path and the stored list; the name is what
 * `openDevice` looks for. The camera test repeats 1001 in its poster pattern, so a change of id
 * has to reach there too.
 */
const COLD_ROOM = { id: 1001, name: '1号冷库' }
const OFFLINE = { id: 1016, name: '2号冷库（停用）' }

const { loggedIn, phone } = setUpPhones()
// Runs once for the whole file, so the tests share one simulator: names, values and states set by
// one test are still there for later ones, the second language's run included, until something
// resets them.
beforeAll(async () => {
  await sim('reset', {})
})
// Runs after a failed test as well, so the 5 s latency rule of the last test cannot slow the next
// language's first test.
afterEach(async () => {
  await sim('faults', undefined, 'DELETE')
})

/** A quick horizontal swipe across the middle of the screen. */
function swipe(page: Page, dx: number): Promise<void> {
  // The start leaves room for the finger to travel: -150 goes from 320 to 170, +150 from 70 to
  // 220.
  const x0 = dx < 0 ? 320 : 70
  return touchDrag(page, [x0, 420], [x0 + dx, 420], { steps: 5, stepMs: 0 })
}

/**
 * Reads the title as it is now, without waiting for a new one. It therefore suits the checks that
 * nothing moved; after a real move the tests wait on a locator with the expected text.
 */
const title = (page: Page) => page.locator('.device-bar .van-nav-bar__title').innerText()
const devindex = (page: Page) => mirroredKey(page, 'devindex')
const TICK = 1200
// Well under the 5 s of a late answer: what does not wait for it shows within this.
const TWO_TICKS = 2 * TICK + 600

// The languages run one after the other, zh-CN first, against the same simulator state.
describe.each(['zh-CN', 'en-US'] as const)('detailed device screen in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('shows the device and follows a change of its values within two ticks', async () => {
    // `phone` instead of `loggedIn`, because the clock and the request listeners have to be in
    // place before `login` starts the app's own requests.
    const { page } = await phone(lang)
    // The page's clock: "within two ticks" by the screen's own time, whatever the machine's speed.
    await page.clock.install()
    // State-value requests still in flight. Playwright hands the same Request object to the start
    // and end events, so `delete` finds it again; for other requests it does nothing.
    const out = new Set<Request>()
    page.on('request', (r) => r.url().includes('/GetZtslPar?') && out.add(r))
    page.on('requestfinished', (r) => out.delete(r))
    page.on('requestfailed', (r) => out.delete(r))
    await login(page)
    // Started before the device is opened and awaited after, so a quick answer cannot slip by
    // unseen.
    const states = page.waitForResponse((r) => r.url().includes('/GetZtslPar?'))
    await openDevice(page, COLD_ROOM.name)
    const rows = (await (await states).json()) as { FidPar: number; Unit: string }[]
    await page.locator('.state-list__row').first().waitFor()
    await page.locator('.equipment-grid__item').first().waitFor()
    expect(await page.locator('.device-card--alarm .device-card__title').innerText()).toBe(m.device.navAlarm)
    expect(await page.title()).toBe('设备状态')
    // The equipment pictures come from the app's own catalogue, and every one of them loads.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.equipment-grid__img')].every((i) => i.complete),
    )
    // A broken image counts as `complete` too, with a natural width of 0, so the width is what
    // proves it loaded. The length check below matters because `every` also holds for an empty
    // list.
    const pictures = await page
      .locator('.equipment-grid__img')
      .evaluateAll((imgs) =>
        imgs.map((i) => ({ src: (i as HTMLImageElement).src, w: (i as HTMLImageElement).naturalWidth })),
      )
    expect(pictures.length).toBeGreaterThan(0)
    for (const p of pictures) {
      expect(p.src, p.src).toMatch(/\/assets\/[\w-]+\.(gif|png)$/)
      expect(p.w, p.src).toBeGreaterThan(0)
    }
    await shot(page, `device-detail-${lang}`)

    // Differs by language because the value from the zh-CN run can still be in the simulator:
    // writing -7.4 again would let the en-US run pass without a change.
    const value = lang === 'en-US' ? '-7.5' : '-7.4'
    // Held still with no read out (an answer from before the change would hold the next tick's).
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // This poll runs in the test process and keeps going while the page's clock stands still. Once
    // the set is empty, the next read must start after the new value is in place.
    await expect.poll(() => out.size).toBe(0)
    await sim(`devices/${COLD_ROOM.id}`, { values: { [rows[0].FidPar]: value } })
    // Moves the page's time on by 2400 ms and fires the timers due in it.
    await page.clock.runFor(2 * TICK)
    await page.locator('.state-list__value', { hasText: value + rows[0].Unit }).waitFor()
    // The dialog steps below need the page's timers and animation frames to run again.
    await page.clock.resume()

    await page.locator('.device-bar .van-nav-bar__right').click()
    const popup = page.locator('.info-popup')
    await popup.waitFor()
    expect(await popup.locator('.van-dialog__header').innerText()).toBe(COLD_ROOM.name)
    await expect.poll(() => popup.locator('.info-popup__line dd').first().innerText()).not.toBe('')
    expect(await popup.locator('.info-popup__line dt').allInnerTexts()).toEqual([
      m.device.infGwSn,
      m.device.infCEmpCode,
      m.device.infCDate,
      m.device.infUart,
    ])
    await shot(page, `device-info-${lang}`)
    await popup.locator('.van-dialog__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    expect(page.url()).toMatch(/#\/device\/0\/%20\/0\/Ui$/)
  })

  it('switches off and on after the confirm, and the icon follows the next read', async () => {
    const { page } = await loggedIn(lang)
    await openDevice(page, COLD_ROOM.name)
    const toasts = await watchToasts(page)
    // The button's label names the action it offers, not the present state. The first pass expects
    // "off" and then "on", the second the reverse, so the device ends as it began.
    for (const [ask, next] of [
      [m.device.off, m.device.on],
      [m.device.on, m.device.off],
    ]) {
      const button = page.locator('.switch-control__button')
      await expect.poll(() => button.getAttribute('aria-label')).toBe(ask)
      await button.click()
      const dialog = page.locator('.van-dialog', { hasText: m.device.msgOnoff2.trim() })
      await dialog.waitFor()
      expect(await dialog.locator('.van-dialog__message').innerText()).toBe(
        (m.device.msgOnoff1 + ask + m.device.msgOnoff2).trim(),
      )
      await dialog.locator('.van-dialog__confirm').click()
      await expect.poll(toasts).toContain((ask + m.device.Ok).trim())
      // The label changes with a later read, not with the toast; 4000 ms leaves room for three
      // ticks of 1200 ms.
      await expect.poll(() => button.getAttribute('aria-label'), { timeout: 4000 }).toBe(next)
    }
  })

  it('tells a sub-user without control and a failed switch of an offline device', async () => {
    const sub = await loggedIn(lang, SUB_USER)
    await openDevice(sub.page, COLD_ROOM.name)
    let toasts = await watchToasts(sub.page)
    await sub.page.locator('.switch-control__button').click()
    await sub.page.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain(m.device.permission)
    await sub.context.close()

    const { page } = await loggedIn(lang)
    await openDevice(page, OFFLINE.name)
    toasts = await watchToasts(page)
    // Also holds the switch back until the alarm area has been filled.
    await expect.poll(() => page.locator('.alarm-area__row').first().innerText()).toBe(m.device.navNone)
    await page.locator('.switch-control__button').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.on + m.device.fail).trim())
  })

  it('swipes to the next and previous device and stops at both ends', async () => {
    // Two detailed devices found together by a search, so the context holds just these.
    await sim('devices/1021', { DevName: 'SW-A 速冻柜' })
    await sim('devices/1022', { DevName: 'SW-B 变送器' })
    const { page } = await loggedIn(lang)
    await searchFor(page, 'SW-')
    // With the second match listed, the result is in place before SW-A is opened, and the indexes
    // 0 and 1 below refer to this search.
    await page.locator('.device-row', { hasText: 'SW-B' }).first().waitFor()
    await openDevice(page, 'SW-A')
    expect(await devindex(page)).toBe('0')
    await swipe(page, 150)
    // A moment for a move that should not come: the first device has none before it.
    await page.waitForTimeout(400)
    expect(await title(page)).toBe('SW-A 速冻柜')
    expect(await devindex(page)).toBe('0')

    await swipe(page, -150)
    await page.locator('.device-bar .van-nav-bar__title', { hasText: 'SW-B' }).waitFor()
    expect(await devindex(page)).toBe('1')
    await swipe(page, -150)
    // Nor after the last.
    await page.waitForTimeout(400)
    expect(await title(page)).toBe('SW-B 变送器')
    expect(await devindex(page)).toBe('1')

    await swipe(page, 150)
    await page.locator('.device-bar .van-nav-bar__title', { hasText: 'SW-A' }).waitFor()
    expect(await devindex(page)).toBe('0')
    // The address still ends as it did on opening: the swipes are followed through `devindex`, not
    // through the route.
    expect(page.url()).toMatch(/#\/device\/0\/%20\/0\/Ui$/)
  })

  it('changes to the simple screen, and the choice is still there at the next start', async () => {
    const { page, context } = await loggedIn(lang)
    await openDevice(page, COLD_ROOM.name)
    await page.locator('.device-bar .van-nav-bar__right').click()
    const popup = page.locator('.info-popup')
    await popup.locator('.van-radio', { hasText: m.device.infUi7 }).click()
    await popup.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/device6\/0\/%20\/Ui$/)
    const stored = await storedList<{ DevId: number; Ui: string }>(page)
    // With `?.`, a device missing from the list fails as a plain mismatch with `undefined` instead
    // of a TypeError.
    expect(stored.find((d) => d.DevId === COLD_ROOM.id)?.Ui).toBe('6,1,6')
    await context.close()

    const again = await loggedIn(lang)
    await openDevice(again.page, COLD_ROOM.name, /#\/device6\/0\/%20\/Ui$/)
    // Back to the detailed kind: from the simple screen once it offers the choice, else through the service.
    const info = again.page.locator('.device-bar .van-nav-bar__right')
    // `count` answers at once without waiting. Both branches must bring the detailed screen back,
    // since the tests below open the same device and expect it; the login after them checks that.
    if (await info.count()) {
      await info.click()
      await again.page.locator('.info-popup .van-radio', { hasText: m.device.infUi11 }).click()
      await again.page.locator('.info-popup .van-dialog__confirm').click()
      await again.page.waitForURL(/#\/device\/0\/%20\/\d\/Ui$/)
    } else {
      await sim('reset', {})
    }
    await again.context.close()
    const last = await loggedIn(lang)
    await openDevice(last.page, COLD_ROOM.name)
  })

  it('plays the camera with the device picture as poster', async () => {
    const { page } = await loggedIn(lang)
    await openDevice(page, COLD_ROOM.name)
    const video = page.locator('video.device-media__video')
    await video.waitFor({ timeout: 10000 })
    expect(await video.getAttribute('poster')).toMatch(/\/ServiceOut\/ReadImg\?DevId=1001&Fidclass=0$/)
    // A position beyond half a second shows that frames really play; a visible video element alone
    // would not.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20000 })
      .toBeGreaterThan(0.5)
  })

  it('keeps the other values moving while the state values answer 5 s late', async () => {
    const { page } = await loggedIn(lang)
    await openDevice(page, COLD_ROOM.name)
    // The first state values have to be in before the fault is set, or the opening itself would
    // wait for the late answer.
    await page.locator('.state-list__row').first().waitFor()
    await sim('faults', { rules: [{ names: ['GetZtslPar'], kind: 'latency', ms: 5000 }] })
    await sim(`devices/${COLD_ROOM.id}`, { devState: '2', alarms: ['E2E 报警'] })
    // The limit is 3000 ms against a 5000 ms delay, so a refresh that waited for the state values
    // would miss it.
    await page.locator('.state-tag[data-state="2"]').waitFor({ timeout: TWO_TICKS })
    await page.locator('.alarm-area__name', { hasText: 'E2E 报警' }).waitFor({ timeout: TWO_TICKS })
    await page.locator('.alarm-area').scrollIntoViewIfNeeded()
    await shot(page, `device-alarm-${lang}`)
    // A second change shows that the refresh goes on, rather than having got through once.
    await sim(`devices/${COLD_ROOM.id}`, { devState: '1' })
    await page.locator('.state-tag[data-state="1"]').waitFor({ timeout: TWO_TICKS })
  })
})
