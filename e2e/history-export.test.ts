// Export and period summary as a user meets them: last week's records of the cold room saved as
// a CSV file, an empty period refused with a word and no file, and on the curve screen two
// parameters of last week exported joined by time, with the summary under the chart.
import { readFile } from 'node:fs/promises'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openDevice, searchFor, toastText, twoYearsBack } from './support/app'
import { setUpPhones, shot, sim, type Lang } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'
const BOM = [0xef, 0xbb, 0xbf]

const phones = setUpPhones()
beforeEach(async () => {
  await sim('reset', {})
})

/** Values of last week (Monday to Monday) at the simulator's ten-minute step: all in its past. */
function lastWeekPoints(now = new Date()): number {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  const before = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7)
  return (monday.getTime() - before.getTime()) / 600_000
}

async function historyEntry(page: Page, index: number, path: RegExp): Promise<void> {
  await page.locator('.detail-footer .bottom-bar__entry').nth(index).click()
  await page.waitForURL(path)
}

const lastWeek = async (page: Page) => {
  await page.locator('.filter-time__range').nth(1).click()
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Clicks the export icon and reads the downloaded file: its name, its bytes, its lines. */
async function exported(page: Page) {
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.export-button').click()])
  const bytes = await readFile((await download.path())!)
  const lines = bytes.subarray(3).toString('utf8').split('\r\n')
  expect(lines.pop()).toBe('')
  return { name: download.suggestedFilename(), bytes, lines }
}

/** Both ends of the period two years back: long before the recorded past. */

describe.each(['zh-CN', 'en-US'] as const)('export and summary in %s', (lang: Lang) => {
  const m = lang === 'en-US' ? En : zhCHS
  const points = lastWeekPoints()

  it("records and curves of last week as CSV files, an empty period without a file, the curve's summary", async () => {
    const { page } = await phones.loggedIn(lang)
    await searchFor(page, COLD_ROOM)
    await openDevice(page, COLD_ROOM)

    await historyEntry(page, 2, /#\/historyData\//)
    expect(await page.locator('.export-button').getAttribute('aria-label')).toBe(m.export.button)
    await lastWeek(page)
    const param = (await page.locator('.history-data__head span').first().innerText()).replace(/[:：]/, '')
    const records = await exported(page)
    expect(records.name).toBe(`${COLD_ROOM}_${param}_Week_-1.csv`)
    expect([...records.bytes.subarray(0, 3)]).toEqual(BOM)
    expect(records.lines[0]).toBe(`${m.historyData.tr1},${param}`)
    // every record of the period, not the first page the screen holds
    expect(records.lines.length - 1).toBe(points)
    expect(records.lines[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2},-?\d+(\.\d+)?$/)
    await page.waitForTimeout(400)
    await shot(page, `history-data-export-${lang}`)

    await twoYearsBack(page)
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await page.locator('.filter-time__query').click()
    // the query's loading toast has an overlay that takes taps: export once the answer is in
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 15000 }).toBe(0)
    await page.waitForTimeout(300)
    await page.locator('.export-button').click()
    expect(await toastText(page, m.export.empty)).toBe(m.export.empty)
    await page.waitForTimeout(500)
    expect(downloads).toBe(0)
    await page.goBack()

    await historyEntry(page, 1, /#\/historyCurve\/0\/%20$/)
    await page.locator('.period-summary tbody tr').first().waitFor()
    await page.locator('.history-curve__param').nth(1).click()
    await lastWeek(page)
    const rows = page.locator('.period-summary tbody tr')
    await expect.poll(() => rows.count()).toBe(2)
    const alarms = page.locator('.period-summary__alarms')
    const alarmLine =
      lang === 'en-US' ? /^History alarms: \d+, total (\d+ h )?\d+ min$/ : /^历史报警 \d+ 次，共 (\d+小时)?\d+分钟$/
    await expect.poll(() => alarms.innerText()).toMatch(alarmLine)
    // the legend of the week's query, not the one kept unseen while that query ran
    const legend = page.locator('.history-curve__legend:not(.history-curve__legend--blank) .history-curve__item')
    await expect.poll(() => legend.count()).toBe(2)
    const names = await legend.allInnerTexts()
    await page.waitForTimeout(400)
    await shot(page, `history-curve-summary-${lang}`)
    const alarmCount = Number(/\d+/.exec(await alarms.innerText())![0])

    const curve = await exported(page)
    expect([...curve.bytes.subarray(0, 3)]).toEqual(BOM)
    expect(curve.name).toBe(`${COLD_ROOM}-${m.device.navHisChart}_Week_-1.csv`)
    const header = curve.lines[0].split(',')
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
    await lastWeek(page)
    const warnRows = '.history-warn__scroll .history-warn__row'
    await page.locator(warnRows).first().waitFor()
    for (let i = 0, n = -1; i < 30 && n !== (n = await page.locator(warnRows).count()); i++) {
      await page.locator('.history-warn__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    const states = await page.locator(`${warnRows} span:nth-child(3)`).allInnerTexts()
    expect(states.filter((s) => s === (lang === 'en-US' ? 'Alarm' : '报警')).length).toBe(alarmCount)
  })
})
