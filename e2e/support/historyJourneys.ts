// The history journeys as a user walks them, at whatever instant the world stands: from the cold
// room's screen its past alarms, curves (two parameters of last week, read with a finger), records
// and their export with the period summary; from the footer the alarms of every device. Periods
// come from what the simulator holds at that instant, never from the machine's calendar.
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openDevice, searchFor, toastText } from './app'
import { yearsBack } from './datePicker'
import { setUpPhones, shot, sim, type Lang } from './browser'
import {
  HARD_INSTANTS,
  lastWeek,
  monthWithAlarms,
  QUICK,
  REAL_NOW,
  serviceGet,
  world,
  worldAt,
  worldPhones,
  type Instant,
} from './world'
import { zhCHS } from '../../src/lang/zhCHS'
import { En } from '../../src/lang/En'

type Phones = ReturnType<typeof setUpPhones>

const COLD_ROOM = '1号冷库'
const COLD_ROOM_ID = 1001
const ALARM_RED = 'rgb(205, 92, 92)'
const BOM = [0xef, 0xbb, 0xbf]

const texts = (lang: Lang) => (lang === 'en-US' ? En : zhCHS)
const raisedWord = (lang: Lang) => (lang === 'en-US' ? 'Alarm' : '报警')

const quick = (page: Page, i: number) => page.locator('.filter-time__range').nth(i).click()

const loaded = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

async function historyEntry(page: Page, index: number, path: RegExp): Promise<void> {
  await page.locator('.detail-footer .bottom-bar__entry').nth(index).click()
  await page.waitForURL(path)
}

/** Scrolls the list that holds `rows` to its end until it shows at least `want` of them. */
async function scrollFor(page: Page, rows: string, want: number): Promise<number> {
  const list = page.locator(rows)
  if (want > 0) await list.first().waitFor()
  for (let i = 0, before = await list.count(); i < 60 && before < want; i++, before = await list.count()) {
    await list.last().evaluate((row) => {
      let box: Element | null = row.parentElement
      while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
        box = box.parentElement
      const el = box ?? document.scrollingElement
      el?.scrollTo(0, el.scrollHeight)
    })
    await expect.poll(() => list.count()).toBeGreaterThan(before)
  }
  return list.count()
}

async function fingerDown(page: Page, x: number, y: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 4, y, id: 1 }] })
  return cdp
}

/** The first row whose state cell reads exactly `word`. */
const stated = (page: Page, rows: string, cell: string, word: string) =>
  page
    .locator(rows)
    .filter({ has: page.locator(cell, { hasText: new RegExp(`^${word}$`) }) })
    .first()

/** A device: past alarms of a month, two curves of last week read by touch, an empty period, records paged. */
export async function deviceHistory(phones: Phones, lang: Lang, tag = ''): Promise<void> {
  const m = texts(lang)
  const { page } = await phones.loggedIn(lang)
  await searchFor(page, COLD_ROOM)
  await openDevice(page, COLD_ROOM)

  await historyEntry(page, 0, /#\/historyWarn\/0\/%20$/)
  expect(await page.title()).toBe('历史警告')
  await quick(page, await monthWithAlarms('GetHisWarm', { DevId: COLD_ROOM_ID, FidClass: 0 }, 2))
  const warnRows = '.history-warn__scroll .history-warn__row'
  await page.locator(warnRows).first().waitFor()
  const raised = stated(page, warnRows, 'span:nth-child(3)', raisedWord(lang))
  const other = stated(page, warnRows, 'span:nth-child(3)', lang === 'en-US' ? 'Recovered' : '恢复')
  // the alarm colour follows the service's Chinese word only
  expect(await raised.evaluate((el) => getComputedStyle(el).color)).toBe(
    lang === 'en-US' ? 'rgb(50, 50, 51)' : ALARM_RED,
  )
  expect(await other.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(50, 50, 51)')
  expect(await page.locator('.van-nav-bar__title').innerText()).toBe(`${COLD_ROOM}-${m.device.navHisWarm}`)
  await loaded(page)
  await shot(page, `history-warn-${lang}${tag}`)
  await page.goBack()

  await historyEntry(page, 1, /#\/historyCurve\/0\/%20$/)
  expect(await page.title()).toBe('历史曲线')
  const legend = page.locator('.history-curve__item')
  await expect.poll(() => legend.count()).toBe(1)
  await page.locator('.history-curve__param').nth(1).click()
  await expect.poll(() => legend.count()).toBe(2)
  await quick(page, QUICK.lastWeek)
  await loaded(page)
  const names = await legend.allInnerTexts()
  await shot(page, `history-curve-week-${lang}${tag}`)
  const box = (await page.locator('.history-curve__chart .u-over').boundingBox())!
  const cdp = await fingerDown(page, box.x + box.width / 2, box.y + box.height / 2)
  const tip = page.locator('.curve-chart__tip')
  await tip.waitFor()
  const lines = await tip.locator('div').allInnerTexts()
  // two items: the first carries the time
  expect(lines.length).toBe(2)
  expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  const reading = await legend.allInnerTexts()
  reading.forEach((text, i) => expect(text).toMatch(new RegExp(`^${names[i]} -?\\d+(\\.\\d+)?$`)))
  await shot(page, `history-curve-touch-${lang}${tag}`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await tip.waitFor({ state: 'hidden' })
  expect(await legend.allInnerTexts()).toEqual(names)

  // a period long before the recorded past
  await yearsBack(page)
  await page.locator('.filter-time__query').click()
  expect(await toastText(page, m.historyCurve.tipNodata)).toBe(m.historyCurve.tipNodata)
  await shot(page, `history-curve-nodata-${lang}${tag}`)
  await page.goBack()

  await historyEntry(page, 2, /#\/historyData\//)
  expect(await page.title()).toBe('历史记录')
  await quick(page, QUICK.lastWeek)
  const dataRows = '.history-data__scroll .history-data__row'
  expect(await scrollFor(page, dataRows, 60)).toBeGreaterThanOrEqual(60)
  const head = page.locator('.history-data__head span').first()
  const before = await head.innerText()
  await page.locator('.history-data__param').nth(1).click()
  await expect.poll(() => head.innerText()).not.toBe(before)
  await expect.poll(() => page.locator(dataRows).count()).toBeGreaterThanOrEqual(20)
  await loaded(page)
  await shot(page, `history-data-${lang}${tag}`)
}

/** Alarms of all devices: a new one within 5 s, and the past ones of a month paged by scrolling. */
export async function allAlarms(phones: Phones, lang: Lang, tag = ''): Promise<void> {
  const { page } = await phones.loggedIn(lang)
  await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
  await page.waitForURL(/#\/warmInfo\/\d+$/)
  const cells = page.locator('.warm-info__alarm')
  await cells.first().waitFor()
  const name = `Door ${lang}`
  await sim('devices/1003', { alarms: [name] })
  await page.locator('.warm-info__alarm', { hasText: name }).waitFor({ timeout: 5500 })
  await loaded(page)
  await shot(page, `warm-info-present-${lang}${tag}`)

  await page.locator('.van-tab').nth(1).click()
  // more rows than the first pages hold
  await quick(page, await monthWithAlarms('GetHisWarmAllEmp', { empId: 3 }, 61))
  const rows = '.warm-info__row'
  expect(await scrollFor(page, rows, 61)).toBeGreaterThan(60)
  const red = stated(page, rows, 'td:nth-child(4)', '报警')
  if (lang === 'zh-CN') expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe(ALARM_RED)
  await page.locator(rows).first().scrollIntoViewIfNeeded()
  await loaded(page)
  await shot(page, `warm-info-past-${lang}${tag}`)
}

/** Clicks the export icon and reads the downloaded file: its name, its bytes, its lines. */
async function exported(page: Page) {
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.export-button').click()])
  const bytes = await readFile((await download.path())!)
  const lines = bytes.subarray(3).toString('utf8').split('\r\n')
  expect(lines.pop()).toBe('')
  return { name: download.suggestedFilename(), bytes, lines }
}

const lastWeekQuery = async (page: Page) => {
  await quick(page, QUICK.lastWeek)
  await loaded(page)
}

/** The raised alarms of the device last week, as the service lists them. */
async function raisedLastWeek(lang: Lang): Promise<{ rows: number; raised: number }> {
  const all: { StateName: string }[] = []
  for (let PageIndex = 1; ; PageIndex++) {
    const params = { DevId: COLD_ROOM_ID, FidClass: 0, StartTime: 'Week', EndTime: '-1', PageSize: 200, PageIndex }
    const got = (await serviceGet('GetHisWarm', { ...params, local: lang === 'en-US' ? 'En' : 'zhCHS' })) as {
      StateName: string
    }[]
    all.push(...got)
    if (got.length < 200) break
  }
  return { rows: all.length, raised: all.filter((a) => a.StateName === raisedWord(lang)).length }
}

/**
 * Last week's records of the cold room as a CSV file, an empty period refused with a word and no
 * file, and on the curve screen two parameters of last week exported joined by time, with the
 * summary under the chart that sums up the same values and the alarms the alarm screen lists.
 */
export async function exportAndSummary(phones: Phones, lang: Lang, tag = ''): Promise<void> {
  const m = texts(lang)
  const [from, to] = lastWeek(await world())
  // values at the simulator's ten-minute step, all in its computed past (a clock change makes the
  // week an hour longer or shorter)
  const points = (to - from) / 600_000
  const { page } = await phones.loggedIn(lang)
  await searchFor(page, COLD_ROOM)
  await openDevice(page, COLD_ROOM)

  await historyEntry(page, 2, /#\/historyData\//)
  expect(await page.locator('.export-button').getAttribute('aria-label')).toBe(m.export.button)
  await lastWeekQuery(page)
  const param = (await page.locator('.history-data__head span').first().innerText()).replace(/[:：]/, '')
  const records = await exported(page)
  expect(records.name).toBe(`${COLD_ROOM}_${param}_Week_-1.csv`)
  expect([...records.bytes.subarray(0, 3)]).toEqual(BOM)
  expect(records.lines[0]).toBe(`${m.historyData.tr1},${param}`)
  // every record of the period, not the first page the screen holds
  expect(records.lines.length - 1).toBe(points)
  expect(records.lines[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2},-?\d+(\.\d+)?$/)
  await shot(page, `history-data-export-${lang}${tag}`)

  await yearsBack(page)
  let downloads = 0
  page.on('download', () => (downloads += 1))
  await page.locator('.filter-time__query').click()
  // the query's loading toast has an overlay that takes taps: export once the answer is in
  await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 15000 }).toBe(0)
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
  await page.locator('.export-button').click()
  expect(await toastText(page, m.export.empty)).toBe(m.export.empty)
  // no file comes after the word
  await page.waitForTimeout(500)
  expect(downloads).toBe(0)
  await page.goBack()

  await historyEntry(page, 1, /#\/historyCurve\/0\/%20$/)
  await page.locator('.period-summary tbody tr').first().waitFor()
  await page.locator('.history-curve__param').nth(1).click()
  await lastWeekQuery(page)
  const rows = page.locator('.period-summary tbody tr')
  await expect.poll(() => rows.count()).toBe(2)
  const alarms = page.locator('.period-summary__alarms')
  const alarmLine =
    lang === 'en-US' ? /^History alarms: \d+, total (\d+ h )?\d+ min$/ : /^历史报警 \d+ 次，共 (\d+ 小时 )?\d+ 分钟$/
  await expect.poll(() => alarms.innerText()).toMatch(alarmLine)
  // the legend of the week's query, not the one kept unseen while that query ran
  const legend = page.locator('.history-curve__legend:not(.history-curve__legend--blank) .history-curve__item')
  await expect.poll(() => legend.count()).toBe(2)
  const names = await legend.allInnerTexts()
  await shot(page, `history-curve-summary-${lang}${tag}`)
  const alarmCount = Number(/\d+/.exec(await alarms.innerText())![0])

  const curve = await exported(page)
  expect([...curve.bytes.subarray(0, 3)]).toEqual(BOM)
  expect(curve.name).toBe(`${COLD_ROOM}-${m.device.navHisChart}_Week_-1.csv`)
  const header = curve.lines[0]!.split(',')
  expect(header[0]).toBe(m.historyData.tr1)
  // the file's columns go in tick order; the legend in the order the answers came
  expect([...header.slice(1)].sort()).toEqual(names.map((n) => n.replace(/[:：]/, '').trim()).sort())
  expect(curve.lines.length - 1).toBe(points)
  // the summary sums up the same values as the file holds
  for (let k = 0; k < 2; k++) {
    const column = curve.lines.slice(1).map((l) => Number(l.split(',')[k + 1]))
    const cells = await rows.nth(k).locator('td').allInnerTexts()
    expect(cells[0]).toBe(header[k + 1])
    expect(Number(cells[1])).toBe(Math.min(...column))
    expect(Number(cells[2])).toBe(Math.max(...column))
    const mean = column.reduce((a, b) => a + b, 0) / column.length
    expect(Number(cells[3])).toBeCloseTo(mean, 2)
  }

  // the summary's alarms are the raised rows that the history alarm screen lists for last week
  await page.goBack()
  await historyEntry(page, 0, /#\/historyWarn\/0\/%20$/)
  await lastWeekQuery(page)
  const warnRows = '.history-warn__scroll .history-warn__row'
  const service = await raisedLastWeek(lang)
  expect(await scrollFor(page, warnRows, service.rows)).toBe(service.rows)
  const states = await page.locator(`${warnRows} span:nth-child(3)`).allInnerTexts()
  expect(states.filter((s) => s === raisedWord(lang)).length).toBe(alarmCount)
  expect(alarmCount).toBe(service.raised)
}

/**
 * The journeys above in a world at each instant, in the browser language given; the world is put
 * back at the real now for the next file.
 */
export function journeysAt(cases: [keyof typeof HARD_INSTANTS, Lang][]): void {
  const phones = setUpPhones(worldPhones)
  afterAll(() => worldAt(REAL_NOW))
  for (const [key, lang] of cases) {
    const instant: Instant = HARD_INSTANTS[key]
    const tag = `-${key}`
    describe(`history at ${instant.name} (${instant.at}) in ${lang}`, () => {
      beforeAll(() => worldAt(instant))
      beforeEach(async () => {
        await sim('reset', {})
      })
      it('a device: past alarms of a month, curves of last week, an empty period, records paged', () =>
        deviceHistory(phones, lang, tag))
      it('alarms of all devices: a new one, and the past ones of a month paged by scrolling', () =>
        allAlarms(phones, lang, tag))
      it('records and curves of last week exported, an empty period without a file, the summary', () =>
        exportAndSummary(phones, lang, tag))
    })
  }
}
