// History and alarms as a user meets them: from the cold room's screen its past alarms, curves
// (two parameters over a week, read with a finger) and records; from the footer the alarms of
// every device, a new one appearing by itself and the past ones paged by scrolling.
import { beforeEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openDevice, searchFor, toastText, twoYearsBack } from './support/app'
import { setUpPhones, shot, sim, type Lang } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

/**
 * The searches, the opened device and the screen title checks below use this one name, so it has
 * to match a device that the simulator holds after a reset.
 */
const COLD_ROOM = '1号冷库'
/**
 * getComputedStyle gives colours in the rgb() form, so the constant is written that way and
 * compared as plain text.
 */
const ALARM_RED = 'rgb(205, 92, 92)'

const phones = setUpPhones()
// The second journey adds an alarm to a device, and both journeys run once per language. Starting
// from a reset keeps one run's alarm out of the next.
beforeEach(async () => {
  await sim('reset', {})
})

/**
 * The index picks the period button: 1 is last week and 2 the month. The promise ends with the
 * click, not with the answer, so callers wait for rows or for the toast themselves.
 */
const quick = (page: Page, i: number) => page.locator('.filter-time__range').nth(i).click()

/**
 * The index is the entry's place in the device footer: 0 past alarms, 1 curves, 2 records. Waiting
 * for the address keeps the next locator from acting on the screen being left.
 */
async function historyEntry(page: Page, index: number, path: RegExp): Promise<void> {
  await page.locator('.detail-footer .bottom-bar__entry').nth(index).click()
  await page.waitForURL(path)
}

/**
 * Each pass jumps to the end of the box and gives the next page 150 ms to arrive. After 30 passes
 * it gives up and returns the count it has, so a list that stops growing fails in the caller's
 * expectation, with its number, instead of hanging.
 */
async function scrollToEnd(page: Page, box: string, rows: string, want: number): Promise<number> {
  for (let i = 0; i < 30 && (await page.locator(rows).count()) < want; i++) {
    await page.locator(box).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  return page.locator(rows).count()
}

/**
 * A finger that stays down needs raw touch events over a CDP session, which ties this to Chromium.
 * No touchEnd is sent here: the caller must end the touch and detach the returned session.
 */
async function fingerDown(page: Page, x: number, y: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  // The same id makes this a move of the finger already down, 4 px to the right, not a second
  // touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 4, y, id: 1 }] })
  return cdp
}

/** The first row whose state cell reads exactly `word`. */
const stated = (page: Page, rows: string, cell: string, word: string) =>
  page
    .locator(rows)
    .filter({ has: page.locator(cell, { hasText: new RegExp(`^${word}$`) }) })
    .first()

describe.each(['zh-CN', 'en-US'] as const)('history and alarms in %s', (lang: Lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('a device: past alarms of the month, two curves of last week read by touch, an empty period, records paged', async () => {
    const { page } = await phones.loggedIn(lang)
    await searchFor(page, COLD_ROOM)
    await openDevice(page, COLD_ROOM)

    await historyEntry(page, 0, /#\/historyWarn\/0\/%20$/)
    expect(await page.title()).toBe('历史警告')
    await quick(page, 2)
    const warnRows = '.history-warn__scroll .history-warn__row'
    await page.locator(warnRows).first().waitFor()
    const raised = stated(page, warnRows, 'span:nth-child(3)', lang === 'en-US' ? 'Alarm' : '报警')
    const other = stated(page, warnRows, 'span:nth-child(3)', lang === 'en-US' ? 'Recovered' : '恢复')
    // the alarm colour follows the service's Chinese word only
    expect(await raised.evaluate((el) => getComputedStyle(el).color)).toBe(
      lang === 'en-US' ? 'rgb(50, 50, 51)' : ALARM_RED,
    )
    expect(await other.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(50, 50, 51)')
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe(`${COLD_ROOM}-${m.device.navHisWarm}`)
    // let the loading toast fade out
    await page.waitForTimeout(400)
    await shot(page, `history-warn-${lang}`)
    await page.goBack()

    await historyEntry(page, 1, /#\/historyCurve\/0\/%20$/)
    expect(await page.title()).toBe('历史曲线')
    const legend = page.locator('.history-curve__item')
    // The first curve must be in before the second parameter is tapped, so that the count going
    // from 1 to 2 shows the tap's effect.
    await expect.poll(() => legend.count()).toBe(1)
    await page.locator('.history-curve__param').nth(1).click()
    await expect.poll(() => legend.count()).toBe(2)
    await quick(page, 1)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // Taken with no finger on the chart: these bare names are the prefix of each reading below and
    // the state the legend must return to.
    const names = await legend.allInnerTexts()
    await page.waitForTimeout(400)
    await shot(page, `history-curve-week-${lang}`)
    const box = (await page.locator('.history-curve__chart .u-over').boundingBox())!
    const cdp = await fingerDown(page, box.x + box.width / 2, box.y + box.height / 2)
    const tip = page.locator('.curve-chart__tip')
    await tip.waitFor()
    const lines = await tip.locator('div').allInnerTexts()
    // two items: the first carries the time
    expect(lines.length).toBe(2)
    expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const reading = await legend.allInnerTexts()
    // While the finger is down each item is its bare name, a space and a number: "-18.5" and "4"
    // pass, a missing value does not.
    reading.forEach((text, i) => expect(text).toMatch(new RegExp(`^${names[i]} -?\\d+(\\.\\d+)?$`)))
    await shot(page, `history-curve-touch-${lang}`)
    // A touchEnd carries an empty point list, which means that no finger is left. The tip then
    // hides and the legend drops its values.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await tip.waitFor({ state: 'hidden' })
    expect(await legend.allInnerTexts()).toEqual(names)

    // a period long before the recorded past
    await twoYearsBack(page)
    await page.locator('.filter-time__query').click()
    expect(await toastText(page, m.historyCurve.tipNodata)).toBe(m.historyCurve.tipNodata)
    await shot(page, `history-curve-nodata-${lang}`)
    await page.goBack()

    await historyEntry(page, 2, /#\/historyData\//)
    expect(await page.title()).toBe('历史记录')
    await quick(page, 1)
    const dataRows = '.history-data__scroll .history-data__row'
    expect(await scrollToEnd(page, '.history-data__scroll', dataRows, 60)).toBeGreaterThanOrEqual(60)
    const head = page.locator('.history-data__head span').first()
    // The heading is the sign that the parameter changed. The 60 rows already loaded would satisfy
    // the later row count at once, so the heading is waited for first.
    const before = await head.innerText()
    await page.locator('.history-data__param').nth(1).click()
    await expect.poll(() => head.innerText()).not.toBe(before)
    await expect.poll(() => page.locator(dataRows).count()).toBeGreaterThanOrEqual(20)
    // let the loading toast fade out
    await page.waitForTimeout(400)
    await shot(page, `history-data-${lang}`)
  })

  it('alarms of all devices: a new one within 5 s, and the past ones of the month paged by scrolling', async () => {
    const { page } = await phones.loggedIn(lang)
    await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
    await page.waitForURL(/#\/warmInfo\/\d+$/)
    const cells = page.locator('.warm-info__alarm')
    await cells.first().waitFor()
    // The language in the name keeps the alarm of one run distinct from that of the other.
    const name = `Door ${lang}`
    // Raised once the list is already showing, with no reload after it, so the row can come only
    // from the screen's own refresh. The 5500 ms allow one 5 s interval and half a second to draw.
    await sim('devices/1003', { alarms: [name] })
    await page.locator('.warm-info__alarm', { hasText: name }).waitFor({ timeout: 5500 })
    // let the loading toast fade out
    await page.waitForTimeout(400)
    await shot(page, `warm-info-present-${lang}`)

    await page.locator('.van-tab').nth(1).click()
    await quick(page, 2)
    await page.locator('.warm-info__row').first().waitFor()
    const rows = '.warm-info__row'
    // The wheel acts wherever the mouse stands, here over the page where the period button was
    // clicked. The loop goes on at exactly 60 rows, because the check after it wants more than 60.
    for (let i = 0; i < 30 && (await page.locator(rows).count()) <= 60; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(150)
    }
    expect(await page.locator(rows).count()).toBeGreaterThan(60)
    const red = stated(page, rows, 'td:nth-child(4)', '报警')
    // A locator looks nothing up until it is used, so the English run needs no row with the
    // Chinese word.
    if (lang === 'zh-CN') expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe(ALARM_RED)
    await page.mouse.wheel(0, -100000)
    // let the loading toast fade out
    await page.waitForTimeout(400)
    await shot(page, `warm-info-past-${lang}`)
  })
})
