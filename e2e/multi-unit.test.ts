// The multi-unit screens as a user meets them: opened from the device list, the main unit over
// the device picture and the unit cards, a unit opened on its own kind's screen for that unit,
// one unit and all units switched after their confirms.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openDevice, searchFor, watchToasts } from './support/app'
import { requestsSince, setUpPhones, shot, sim, type SimRequest } from './support/browser'
import { settled, trackRequests } from './support/settled'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

/**
 * Each record pairs the name typed into the search and looked for in the list with the hash route
 * the device must land on. The patterns are anchored at the end, so /device5/0/%20/Ui matches the
 * IO device opened as a whole (unit 0, a blank name) and not a unit's /Ui1 route.
 */
const MULTI = { id: 1011, name: '多联机系统 1#', url: /#\/devices3$/ }
const MODULES = { id: 1012, name: '风冷模块机组', url: /#\/devices2$/ }
const COLD_ROOMS = { id: 1013, name: '冷库群控', url: /#\/device4$/ }
const IO = { id: 1010, name: '配电房 IO 控制器', url: /#\/device5\/0\/%20\/Ui$/ }
const SENSORS = { id: 1014, name: '仓库温湿度监测', url: /#\/device8$/ }
/**
 * 3200 ms, the timeout of the polls that wait for a switched or renamed state to show on the
 * screen after the write has been answered.
 */
const TWO_TICKS = 2 * 1200 + 800

const { loggedIn } = setUpPhones()

/**
 * Must start on the device list, since the search box is there. A test that opens a second device
 * therefore first walks back to /home.
 */
async function findAndOpen(page: Page, device: { name: string; url: RegExp }): Promise<void> {
  await searchFor(page, device.name)
  await openDevice(page, device.name, device.url)
}

/**
 * A locator is looked up afresh at each use, so it stays valid after a navigation or a redraw.
 * Card 0 is the main unit, which makes nth(i) unit i: nth(1) opens the route of unit 1, nth(4)
 * that of unit 4.
 */
const cards = (page: Page) => page.locator('.unit-card')
/**
 * allInnerTexts reads whatever is there at that moment without waiting, so callers poll it until
 * the cards have been drawn.
 */
const cardNames = (page: Page) => cards(page).locator('.unit-card__name').allInnerTexts()

/**
 * Goes before each screenshot here, so that the picture is not taken halfway through loading.
 * Tracking has to be on before the wait, which relies on it.
 */
async function settle(page: Page): Promise<void> {
  trackRequests(page)
  await settled(page)
}

describe.each(['zh-CN', 'en-US'] as const)('multi-unit screens in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  // The simulator is reset once per language, not per test: the three tests build on one state,
  // and the second language must not inherit the first one's writes. The sensor test, for one,
  // expects an empty first name before it saves "East probe".
  beforeAll(async () => {
    await sim('reset', {})
  })

  it('devices3: panel and cards, a unit on its own screen, one unit and all units switched', async () => {
    const { page } = await loggedIn(lang)
    await findAndOpen(page, MULTI)
    // The comparison covers order as well as content: the main unit carries the device's own name
    // and comes first, then the units by number.
    await expect.poll(() => cardNames(page)).toEqual([MULTI.name, '101 会议室', '102 办公室', '103 前台', '104 机房'])
    // Unit 2 is in alarm (red), unit 3 offline (grey); "Uns" shows no switch.
    const bar = (i: number) => cards(page).nth(i).locator('.unit-card__bar')
    expect(await bar(2).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(248, 0, 0)')
    expect(await bar(3).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(211, 211, 211)')
    expect(await cards(page).nth(4).locator('.switch-control').count()).toBe(0)
    await settle(page)
    await shot(page, `multi-devices3-${lang}`)

    // Unit 1's choice "0" opens the device's Ui1 "11,11,7": the quick-settings screen, for the unit.
    const since = Date.now()
    await cards(page).nth(1).locator('.unit-card__name').click()
    // The route carries the unit number and the card's name, URL-encoded, so the unit's screen can
    // put "101 会议室" in its title.
    await page.waitForURL(/#\/device1\/1\/101%20%E4%BC%9A%E8%AE%AE%E5%AE%A4\/1\/Ui1$/)
    await page.locator('.device-bar .van-nav-bar__title', { hasText: `101 会议室-${MULTI.name}` }).waitFor()
    // A tick of this screen may still have gone out just before the tap; the unit's screen starts
    // with its first read for unit 1, and from then on every read names the unit (the picture's
    // parameter is spelled "Fidclass").
    const fid = (r: SimRequest) => String(r.params.FidClass ?? r.params.Fidclass)
    // Reads belonging to the unit's screen: the log from the first request that names unit 1, less
    // the two calls that are left out of the check.
    const unitReads = async () => {
      // While no request for unit 1 has gone out, findIndex gives -1 and slice(-1) keeps just the
      // last entry. That is too short for the poll below, which simply asks again.
      const log = await requestsSince(since)
      // the account's present alarms are watched by the app beside every screen
      return log
        .slice(log.findIndex((r) => fid(r) === '1'))
        .filter((r) => r.name !== 'GetDevInfo' && r.name !== 'GetCurWarm')
    }
    // Up to the screen's second round of reads: a read asked again.
    await expect
      .poll(async () => {
        // True once there are at least six reads and one name comes a second time: in [A, B, A]
        // the last A has index 2 but indexOf gives 0. The check that follows then covers repeated
        // reads too, not just the opening ones.
        const names = (await unitReads()).map((r) => r.name)
        return names.length > 5 && names.some((n, i) => names.indexOf(n) !== i)
      })
      .toBe(true)
    // fid turns a missing parameter into the text "undefined", so a read that names no unit fails
    // here just like one for another unit.
    expect((await unitReads()).filter((r) => fid(r) !== '1')).toEqual([])
    await page.goBack()
    await page.waitForURL(MULTI.url)

    // The watch starts before the first switch, because a toast can be gone again by the time the
    // test looks for it.
    const toasts = await watchToasts(page)
    // Going back draws the screen anew; the tap waits for the main unit and its four units, so
    // that index 1 is unit 1 again.
    await expect.poll(() => cards(page).count()).toBe(5)
    await cards(page).nth(1).locator('.switch-control__button').click()
    const unitDialog = page.locator('.van-dialog:visible')
    await expect
      .poll(() => unitDialog.locator('.van-dialog__message').innerText())
      .toBe(m.device.msgOnoff1 + m.device.off + m.device.msgOnoff2)
    // The confirm for one unit has no title on this screen, while the one for all units below
    // does.
    expect(await unitDialog.locator('.van-dialog__header').count()).toBe(0)
    await unitDialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.off + m.device.Ok).trim())
    const icon = cards(page).nth(1).locator('.switch-control__button')
    // The button's label names what a tap would do next, not the present state: after switching
    // off it reads "on", and after all units are switched on it reads "off" again.
    await expect.poll(() => icon.getAttribute('aria-label'), { timeout: TWO_TICKS }).toBe(m.device.on)

    await page.locator('.bottom-bar__entry').nth(0).click()
    const allDialog = page.locator('.van-dialog:visible')
    expect(await allDialog.locator('.van-dialog__header').innerText()).toBe(m.message.Tip)
    expect(await allDialog.locator('.van-dialog__message').innerText()).toBe(
      m.device.msgOnoff1 + m.device.allon + m.device.msgOnoff2,
    )
    await settle(page)
    await shot(page, `multi-devices3-allon-${lang}`)
    await allDialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.allon + m.device.Ok).trim())
    // Counted from before the unit's screen was opened, so the list must hold exactly these two
    // writes in this order. The unit write names unit 1; the write for all units carries no
    // FidClass.
    const sent = (await requestsSince(since)).filter((r) => r.name === 'SetOnOffAll' || r.name === 'SetOnOff')
    expect(sent.map((r) => [r.name, r.params.OnOff, r.params.FidClass])).toEqual([
      ['SetOnOff', 'Off', 1],
      ['SetOnOffAll', 'On', undefined],
    ])
    // The same locator as before finds unit 1's button again, which shows that the write for all
    // units reached the unit switched off earlier.
    await expect.poll(() => icon.getAttribute('aria-label'), { timeout: TWO_TICKS }).toBe(m.device.off)
  })

  it('devices2 and device4: their cards, and a unit opened on the IO screen', async () => {
    const { page } = await loggedIn(lang)
    await findAndOpen(page, MODULES)
    await expect.poll(() => cards(page).count()).toBe(7)
    // count() does not wait, so an absent bar proves something only after the cards above have
    // been drawn.
    expect(await page.locator('.bottom-bar').count()).toBe(0)
    await settle(page)
    await shot(page, `multi-devices2-${lang}`)
    await cards(page).nth(4).locator('.unit-card__name').click()
    // Unit 4 opens with its own number, name and Ui1, where the IO device opened from the list
    // uses 0, a blank and Ui.
    await page.waitForURL(/#\/device5\/4\/%E8%BE%85%E5%8A%A9%20IO\/Ui1$/)
    await page.goBack()
    await page.waitForURL(MODULES.url)
    await page.goBack()
    await page.waitForURL(/#\/home$/)

    await findAndOpen(page, COLD_ROOMS)
    await expect.poll(() => cardNames(page)).toEqual([COLD_ROOMS.name, 'A 库', 'B 库', 'C 库'])
    await settle(page)
    await shot(page, `multi-device4-${lang}`)
    await cards(page).nth(1).locator('.switch-control__button').click()
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe(m.message.Tip)
    // Cancelled on purpose: only the confirm and its title matter here, and here a single unit's
    // confirm does have one.
    await dialog.locator('.van-dialog__cancel').click()
  })

  it('device5 and device8: outputs switched and renamed, sensor names edited and cancelled', async () => {
    const { page } = await loggedIn(lang)
    await findAndOpen(page, IO)
    const switches = page.locator('.io__output-switch')
    await expect.poll(() => switches.count()).toBe(5)
    await settle(page)
    await shot(page, `multi-device5-${lang}`)

    const toasts = await watchToasts(page)
    // Read before the tap, so the expected result is the opposite of whatever the output was:
    // "true" must become "false", and the reverse.
    const wasOn = await switches.nth(1).getAttribute('aria-checked')
    await switches.nth(1).click()
    // Looked up again on each use, this locator also serves the confirm of the all-off control
    // further down.
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe(m.parSet.msgSwitch)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain(m.parSet.arr2)
    await expect
      .poll(() => switches.nth(1).getAttribute('aria-checked'), { timeout: TWO_TICKS })
      .toBe(wasOn === 'true' ? 'false' : 'true')

    await page.locator('.io__control').nth(1).click()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe(m.message.Tip)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain((m.device.alloff + m.device.Ok).trim())
    // Reads the five outputs in one pass, so the expected row of "false" must hold for all of them
    // at the same moment.
    await expect
      .poll(() => switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))), { timeout: TWO_TICKS })
      .toEqual(['false', 'false', 'false', 'false', 'false'])

    await page.locator('.io__control').nth(2).click()
    const names = page.locator('.name-dialog')
    await names.locator('input').first().fill('大门门磁')
    await settle(page)
    await shot(page, `multi-device5-names-${lang}`)
    await names.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain(m.parSet.arr2)
    await expect
      .poll(() => page.locator('.equipment-grid__label').first().innerText(), { timeout: TWO_TICKS })
      .toBe('大门门磁')

    await page.goBack()
    await page.waitForURL(/#\/home$/)
    await findAndOpen(page, SENSORS)
    await expect.poll(() => page.locator('.sensors__card').count()).toBe(6)
    // The device's media may be a video or an image; whichever comes first in the page will do.
    await page.locator('.device-media video, .device-media img').first().waitFor()
    // The names' result toast keeps its time across the move; the picture is taken without it.
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5000 })
    await settle(page)
    await shot(page, `multi-device8-${lang}`)
    await page.locator('.control-icons__button').nth(4).click()
    const sensorNames = page.locator('.name-dialog')
    const first = sensorNames.locator('input').first()
    await first.fill('临时名称')
    await sensorNames.locator('.van-dialog__cancel').click()
    // Opened again after the cancel to show that the typed name was dropped: the field must be
    // empty, not "临时名称".
    await page.locator('.control-icons__button').nth(4).click()
    await expect.poll(() => first.inputValue()).toBe('')
    await first.fill('East probe')
    await sensorNames.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain(m.parSet.arr2)
    await expect
      .poll(() => page.locator('.sensors__bar').first().innerText(), { timeout: TWO_TICKS })
      .toBe('East probe')
  })
})
