// The alarm screen and the history alarms as laid out in a phone: past pages come only when the
// user scrolls to the list's end, neither tab stretches the other, long texts keep to their rows,
// and table cells never break inside a word or a number.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openDevice, searchFor } from './support/app'
import { requestsSince, setUpPhones, shot, sim, type Lang } from './support/browser'

const phones = setUpPhones()
beforeEach(async () => {
  await sim('reset', {})
  await sim('faults', undefined, 'DELETE')
})

const COLD_ROOM = '1号冷库'
const LAST_MONTH = 3

const quick = (page: Page, i: number) => page.locator('.filter-time__range').nth(i).click()

async function alarmScreen(page: Page): Promise<void> {
  await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
  await page.waitForURL(/#\/warmInfo\/\d+$/)
}

/** The pages of last month's `name` asked for since the log was last cleared. */
async function pagesAsked(name: string): Promise<number[]> {
  return (await requestsSince(0))
    .filter((r) => r.name === name && r.params.StartTime === 'Month' && String(r.params.EndTime) === '-1')
    .map((r) => Number(r.params.PageIndex))
}

/** True when no line inside the element splits a word: each run without blanks lies on one line. */
function wordsWhole(cell: Locator): Promise<string[]> {
  return cell.evaluate((el) => {
    const broken: string[] = []
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
        const r = document.createRange()
        r.setStart(n, m.index)
        r.setEnd(n, m.index + m[0].length)
        const lines = new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)))
        if (lines.size > 1) broken.push(m[0])
      }
    }
    return broken
  })
}

describe('past alarms page by scrolling', () => {
  it.each([
    ['the alarm screen', '.warm-info__past', '.warm-info__row', 'GetHisWarmAllEmp'],
    ['history alarms', '.history-warn__scroll', '.history-warn__scroll .history-warn__row', 'GetHisWarm'],
  ])('%s asks for page 2 only once the list is scrolled to its end', async (screen, box, rows, name) => {
    const { page } = await phones.loggedIn('zh-CN')
    if (screen === 'history alarms') {
      await searchFor(page, COLD_ROOM)
      await openDevice(page, COLD_ROOM)
      await page.locator('.detail-footer .bottom-bar__entry').nth(0).click()
      await page.waitForURL(/#\/historyWarn\//)
    } else {
      await alarmScreen(page)
      await page.locator('.warm-info__alarm').first().waitFor()
      // the present alarms fill the window and no more: the other tab's rows add no empty area
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight - innerHeight)).toBeLessThanOrEqual(0)
      await page.locator('.van-tab').nth(1).click()
    }
    await sim('requests', undefined, 'DELETE')
    await quick(page, LAST_MONTH)
    await expect.poll(() => page.locator(rows).count()).toBe(20)
    // a fixed wait, as this proves that nothing more is asked for
    await page.waitForTimeout(1500)
    expect(await pagesAsked(name)).toEqual([1])
    expect(await page.locator(rows).count()).toBe(20)

    await page.locator(box).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(20)
    // a fixed wait again: the second page must not draw a third after it
    await page.waitForTimeout(1000)
    expect(await pagesAsked(name)).toEqual([1, 2])
    if (screen !== 'history alarms') {
      // the filter stays, the list scrolls in its own area
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight - innerHeight)).toBeLessThanOrEqual(0)
    } else {
      // the header row stays in place over the scrolled rows
      const top = (sel: string) =>
        page
          .locator(sel)
          .first()
          .evaluate((el) => Math.round(el.getBoundingClientRect().top))
      expect(await top('.history-warn__head > span')).toBe(await top(box))
    }
  })
})

describe.each(['zh-CN', 'en-US'] as const)('tables in %s at 360 px', (lang: Lang) => {
  const size = { width: 360, height: 780 }

  it('alarm screen and history alarms keep words, numbers and dates whole', async () => {
    const { page } = await phones.loggedIn(lang, undefined, size)
    await alarmScreen(page)
    await page.locator('.van-tab').nth(1).click()
    await quick(page, LAST_MONTH)
    await expect.poll(() => page.locator('.warm-info__row').count()).toBe(20)
    // time, alarm text and state; the device name wraps as its script does
    for (const col of [1, 3, 4]) {
      const cells = page.locator(`.warm-info__row td:nth-child(${col})`)
      for (const cell of await cells.all()) expect(await wordsWhole(cell)).toEqual([])
    }
    await shot(page, `alarm-table-${lang}-360`)

    await page.locator('.zq-footer .bottom-bar__entry').nth(0).click()
    await searchFor(page, COLD_ROOM)
    await openDevice(page, COLD_ROOM)
    await page.locator('.detail-footer .bottom-bar__entry').nth(0).click()
    await page.waitForURL(/#\/historyWarn\//)
    await quick(page, LAST_MONTH)
    const rows = page.locator('.history-warn__scroll .history-warn__row')
    await expect.poll(() => rows.count()).toBe(20)
    // a login that confirmed an alarm is a number of eleven digits
    await expect.poll(() => rows.filter({ hasText: /\d{11}/ }).count()).toBeGreaterThan(0)
    for (const cell of await rows.locator('> span').all()) expect(await wordsWhole(cell)).toEqual([])
    // the header row lines up with the rows below it
    const head = await page
      .locator('.history-warn__head > span')
      .evaluateAll((s) => s.map((e) => e.getBoundingClientRect().left))
    const first = await rows
      .first()
      .locator('> span')
      .evaluateAll((s) => s.map((e) => e.getBoundingClientRect().left))
    expect(head).toEqual(first)
    await shot(page, `history-warn-table-${lang}-360`)
  })

  it('an empty period keeps four cells of 100 px, and the table scrolls sideways', async () => {
    const { page } = await phones.loggedIn(lang, undefined, size)
    // the past alarms answer nothing that decodes: the table stays empty
    await sim('faults', { rules: [{ names: ['GetHisWarmAllEmp'], kind: 'empty' }] })
    await alarmScreen(page)
    await page.locator('.van-tab').nth(1).click()
    const cells = page.locator('.warm-info__empty td')
    await cells.first().waitFor()
    expect(await cells.evaluateAll((c) => c.map((e) => Math.round(e.getBoundingClientRect().width)))).toEqual([
      100, 100, 100, 100,
    ])
    const box = page.locator('.warm-info__past')
    expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await box.evaluate((el) => el.scrollTo(40, 0))
    expect(await box.evaluate((el) => el.scrollLeft)).toBe(40)
  })
})

describe('long texts on the alarm screen', () => {
  const NAME = 'Quayside Logistics Hub Blast Freezer Controller Unit No. 12 (Backup Line), East Wing'
  const TEXT = 'Compressor discharge temperature too high '.repeat(240)

  it.each(['zh-CN', 'en-US'] as const)(
    'a long name is cut, the text keeps three lines, a tap shows all (%s)',
    async (lang) => {
      await sim('devices/1003', { DevName: NAME, devState: '2', alarms: [TEXT] })
      const { page } = await phones.loggedIn(lang)
      await alarmScreen(page)
      const cell = page.locator('.warm-info__alarm', { hasText: 'Quayside' })
      await cell.waitFor()
      const name = cell.locator('.warm-info__name')
      const text = cell.locator('.warm-info__text')
      const line = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
      const [n, d, c] = await Promise.all([name, text, cell].map((l) => l.boundingBox()))
      // the name on one line, cut; the text beside it within the screen, three lines at most
      expect(n!.height).toBeLessThanOrEqual(line + 1)
      expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
      expect(n!.x + n!.width).toBeLessThanOrEqual(d!.x)
      expect(d!.x + d!.width).toBeLessThanOrEqual(390)
      expect(d!.height).toBeGreaterThan(0)
      expect(d!.height).toBeLessThanOrEqual(
        3 * (await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))) + 1,
      )
      expect(c!.height).toBeLessThan(200)
      await shot(page, `alarm-long-texts-${lang}`)

      await cell.click()
      const dialog = page.locator('.van-dialog')
      await dialog.waitFor()
      expect(await dialog.locator('.van-dialog__header').innerText()).toBe(NAME)
      expect(await dialog.locator('.van-dialog__message').textContent()).toContain(TEXT.trim())
      await shot(page, `alarm-long-text-dialog-${lang}`)
    },
  )

  it('the present alarms still pull down from their own scroll area', async () => {
    const { page } = await phones.loggedIn('zh-CN')
    await alarmScreen(page)
    await page.locator('.warm-info__alarm').first().waitFor()
    const cdp = await page.context().newCDPSession(page)
    const at = (y: number) => [{ x: 200, y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
    for (let y = 260; y <= 450; y += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    const track = page.locator('.warm-info__pull .van-pull-refresh__track')
    await expect.poll(() => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f)).toBeGreaterThan(40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  })
})
