// The period report as a user makes it: on the curve screen three parameters of last week and of
// 180 days, on the records screen one of last week, each saved as a PDF. The PDF's text (pdftotext)
// holds the heading and, for every day, the lowest, highest and mean value of the CSV export of the
// same period, and every alarm the service holds for it; two pages of each are drawn (pdftoppm).
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openDevice, searchFor } from './support/app'
import { addDays, pickDate } from './support/datePicker'
import { SHOTS, setUpPhones, shot, sim, simUrl, type Lang } from './support/browser'
import { DEMO } from './support/app'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'
const COLD_ROOM_ID = 1001
const PAGES = join(SHOTS, '..', 'reports')

const phones = setUpPhones()
beforeEach(async () => {
  await sim('reset', {})
})

const texts = (lang: Lang) => (lang === 'en-US' ? En : zhCHS)
const loaded = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 60000 })

async function historyEntry(page: Page, index: number, path: RegExp): Promise<void> {
  await page.locator('.detail-footer .bottom-bar__entry').nth(index).click()
  await page.waitForURL(path)
}

/** Taps a button that saves a file and reads what was saved; `meanwhile` runs after the tap. */
async function saved(
  page: Page,
  button: string,
  meanwhile: () => Promise<unknown> = async () => {},
): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 90000 }),
    page
      .locator(button)
      .click()
      .then(() => meanwhile()),
  ])
  return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) }
}

/** The PDF's text as pdftotext lays it out, and its first pages (two at most) drawn as pictures. */
function readPdf(bytes: Buffer, name: string): { text: string; pages: string[] } {
  mkdirSync(PAGES, { recursive: true })
  const file = join(PAGES, `${name}.pdf`)
  writeFileSync(file, bytes)
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
  // pdftotext ends each page with a form feed; a short period's records fit on one page
  const count = Math.min(2, text.split('\f').length - 1)
  expect(count).toBeGreaterThan(0)
  const pages = Array.from({ length: count }, (_, i) => i + 1).map((n) => {
    const out = join(PAGES, `${name}-${n}`)
    execFileSync('pdftoppm', ['-r', '70', '-f', String(n), '-l', String(n), '-singlefile', '-png', file, out])
    return `${out}.png`
  })
  return { text, pages }
}

interface Day {
  date: string
  /** per parameter: lowest, highest, mean; null on a day without values */
  stats: ([number, number, number] | null)[]
}

/** Per day the lowest, highest and mean value of each column of a CSV export. */
function csvDays(csv: Buffer): { header: string[]; days: Day[] } {
  const [head, ...lines] = csv
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .filter((l) => l !== '')
  const header = head.split(',').slice(1)
  const byDay = new Map<string, number[][]>()
  for (const line of lines) {
    const [time, ...cells] = line.split(',')
    const day = byDay.get(time.slice(0, 10)) ?? header.map(() => [])
    cells.forEach((c, k) => c !== '' && day[k].push(Number(c)))
    byDay.set(time.slice(0, 10), day)
  }
  const days = [...byDay].map(([date, cols]) => ({
    date,
    stats: cols.map((v) =>
      v.length
        ? ([Math.min(...v), Math.max(...v), v.reduce((a, b) => a + b, 0) / v.length] as [number, number, number])
        : null,
    ),
  }))
  return { header, days }
}

/** The day rows of the report's tables: the date, then four figures per parameter. */
function pdfDays(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const m of text.matchAll(/^\s*(\d{4}-\d{2}-\d{2})((?:\s+(?:-?\d+(?:\.\d+)?|--)){4,})\s*$/gm)) {
    out.set(m[1], [...(out.get(m[1]) ?? []), ...m[2].trim().split(/\s+/)])
  }
  return out
}

/** A local day of more than 24 hours: its clock went back. */
function repeatsAnHour(date: string): boolean {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y!, m! - 1, d! + 1).getTime() - new Date(y!, m! - 1, d!).getTime() > 86_400_000
}

function sameDays(text: string, csv: Buffer, params: number): void {
  const { days } = csvDays(csv)
  const rows = pdfDays(text)
  expect(days.length).toBeGreaterThan(0)
  for (const d of days) {
    // On a day the clock goes back (the simulator keeps the machine's zone) the service repeats an
    // hour of time texts, and the curve, so its export, keeps one value per text; the report counts
    // every value it was sent.
    if (repeatsAnHour(d.date)) continue
    const row = rows.get(d.date)
    expect(row, d.date).toHaveLength(params * 4)
    d.stats.forEach((s, k) => {
      const [min, max, mean] = row!.slice(k * 4, k * 4 + 3).map(Number)
      expect(s, d.date).not.toBeNull()
      expect([min, max], `${d.date} #${k}`).toEqual([s![0], s![1]])
      expect(Math.abs(mean - s![2]), `${d.date} #${k} mean`).toBeLessThan(0.0051)
    })
  }
}

/** A read of the service as the demo account, as a check beside what the app shows. */
async function serviceRead(name: string, params: Record<string, string | number>): Promise<unknown> {
  // a reset world forgets its tokens: a login for each read
  const token = await fetch(`${simUrl}/ServiceOut/ChkUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify({ empCode: DEMO.empCode, Pwd: DEMO.pwd }),
  })
    .then((r) => r.json())
    .then((b: { Token: string }) => b.Token)
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${simUrl}/ServiceOut/${name}?${q.toString()}`, { headers: { Authorization: token } })
  return res.json()
}

interface Alarm {
  WarmTime: string
  Description: string
  StateName: string
}

/** Every history alarm of the period, in the display language, with the raised ones marked. */
async function alarmsOf(StartTime: string, EndTime: string, lang: Lang): Promise<{ raised: Alarm[] }> {
  const read = async (local: string) => {
    const rows: Alarm[] = []
    for (let PageIndex = 1; ; PageIndex++) {
      const page = (await serviceRead('GetHisWarm', {
        DevId: COLD_ROOM_ID,
        FidClass: 0,
        StartTime,
        EndTime,
        PageSize: 200,
        PageIndex,
        local,
      })) as Alarm[]
      if (!page.length) return rows
      rows.push(...page)
    }
  }
  const zh = await read('zhCHS')
  const shown = lang === 'en-US' ? await read('En') : zh
  return { raised: shown.filter((_, i) => zh[i].StateName === '报警') }
}

/** Every raised alarm is a row of the report: its description beside its raise time. */
function sameAlarms(text: string, raised: Alarm[], m: typeof zhCHS): void {
  const flat = text.replace(/\s+/g, ' ')
  for (const a of raised) expect(flat).toContain(`${a.Description} ${a.WarmTime}`)
  if (raised.length) expect(flat).toContain(m.report.alarmTotal.split('{n}')[0] + raised.length)
  else expect(flat).toContain(m.report.noAlarms)
}

describe.each(['zh-CN', 'en-US'] as const)('period report in %s', (lang: Lang) => {
  const m = texts(lang)

  it(
    'last week and 180 days of three parameters on the curve screen, one parameter on the records screen',
    { timeout: 600_000 },
    async () => {
      const { page } = await phones.loggedIn(lang)
      await searchFor(page, COLD_ROOM)
      await openDevice(page, COLD_ROOM)
      await historyEntry(page, 1, /#\/historyCurve\/0\/%20$/)
      await page.locator('.period-summary tbody tr').first().waitFor()
      expect(await page.locator('.report-button').innerText()).toBe(m.report.button)
      // three parameters, then last week
      for (const i of [1, 2]) {
        await page.locator('.history-curve__param').nth(i).click()
        await loaded(page)
      }
      await page.locator('.filter-time__range').nth(1).click()
      await loaded(page)
      await expect.poll(() => page.locator('.period-summary tbody tr').count()).toBe(3)

      const csv = await saved(page, '.export-button')
      const { header, days } = csvDays(csv.bytes)
      const [from, to] = [days[0].date, days[days.length - 1].date]
      expect(days).toHaveLength(7)
      const week = await saved(page, '.report-button')
      expect(week.name).toBe(`${COLD_ROOM}_${m.report.fileParams.replace('{n}', '3')}_${from}_${to}.pdf`)
      const weekPdf = readPdf(week.bytes, `week-${lang}`)
      const text = weekPdf.text
      for (const h of [
        COLD_ROOM,
        DEMO.empCode,
        m.report.periodText.replace('{from}', from).replace('{to}', to),
        m.report.appName,
      ])
        expect(text).toContain(h)
      expect(text).toMatch(/\(UTC[+-]\d{2}:\d{2}\)/)
      for (const name of header) expect(text).toContain(name)
      sameDays(text, csv.bytes, 3)
      sameAlarms(text, (await alarmsOf('Week', '-1', lang)).raised, m)
      expect(text).toContain('审核人 / Checked by')
      expect(text).toMatch(/\b1 ?\/ ?\d+\b/)
      // a week's report stays small
      expect(week.bytes.length).toBeLessThan(200_000)

      // 180 days, ending yesterday: all in the simulator's recorded past
      const today = await page.locator('.filter-time__date[data-end="end"]').innerText()
      const last = addDays(today, -1)
      const first = addDays(last, -179)
      await pickDate(page, 'start', first)
      await pickDate(page, 'end', last)
      await page.locator('.filter-time__query').click()
      await loaded(page)
      await expect.poll(() => page.locator('.period-summary tbody tr').count(), { timeout: 60000 }).toBe(3)
      const longCsv = await saved(page, '.export-button')
      const long = await saved(page, '.report-button', async () => {
        // the button shows that the report is under way
        await page.locator('.report-button[aria-busy="true"]').waitFor()
        await shot(page, `report-busy-${lang}`)
      })
      expect(long.name).toBe(`${COLD_ROOM}_${m.report.fileParams.replace('{n}', '3')}_${first}_${last}.pdf`)
      const longPdf = readPdf(long.bytes, `180-days-${lang}`)
      expect(csvDays(longCsv.bytes).days).toHaveLength(180)
      sameDays(longPdf.text, longCsv.bytes, 3)
      sameAlarms(longPdf.text, (await alarmsOf(first, last, lang)).raised, m)
      // some 78,000 values, yet a file of per-day tables and a thinned curve
      expect(long.bytes.length).toBeLessThan(500_000)

      // the records screen: its one parameter of last week
      await page.goBack()
      await historyEntry(page, 2, /#\/historyData\//)
      await page.locator('.filter-time__range').nth(1).click()
      await loaded(page)
      await page.locator('.history-data__row:not(.history-data__head)').first().waitFor()
      await shot(page, `report-records-${lang}`)
      const records = await saved(page, '.export-button')
      const one = await saved(page, '.report-button')
      expect(one.name).toBe(`${COLD_ROOM}_${m.report.fileParams.replace('{n}', '1')}_${from}_${to}.pdf`)
      const onePdf = readPdf(one.bytes, `records-week-${lang}`)
      sameDays(onePdf.text, records.bytes, 1)

      for (const p of [...weekPdf.pages, ...longPdf.pages]) expect(readFileSync(p).length).toBeGreaterThan(1000)
    },
  )
})
