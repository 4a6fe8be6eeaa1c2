// The written PDF read back with Debian's pdftotext: every text is in the file as text, hostile ones
// as they are, and a long period stays a file of bounded size.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { faces as table } from 'virtual:report-fonts'
import { HOSTILE } from '@tests/support/hostileTexts'
import { En } from '@/lang/En'
import { zhCHS } from '@/lang/zhCHS'
import type { AlarmRecord } from '../types'
import { writeReport, type ReportWords } from './pdfReport'
import { shownNumber } from '../summary/periodSummary'
import { drawnText, parseFaces } from './reportFonts'
import { reportModel, wallMs, type ReportInput } from './reportModel'

const faces = parseFaces(table)

/** The font's files as the build makes them; `asked` lists what was read. */
function fontSource() {
  // Only the file name is taken from the address and looked up in the temporary folder, so the
  // font files must be there before the tests run. An address that does not end in .ttf throws.
  const asked: string[] = []
  const load = async (url: string) => {
    asked.push(url)
    return new Uint8Array(readFileSync(join(tmpdir(), 'report-fonts', /[^/]+\.ttf$/.exec(url)![0])))
  }
  return { source: { faces, load }, asked }
}

/**
 * The report takes its words as one flat record, while the language tables keep these five under
 * the summary; they are copied in by name.
 */
const wordsOf = (m: typeof zhCHS): ReportWords => ({
  ...m.report,
  min: m.summary.min,
  max: m.summary.max,
  mean: m.summary.mean,
  hoursMinutes: m.summary.hoursMinutes,
  minutes: m.summary.minutes,
})

const dir = mkdtempSync(join(tmpdir(), 'report-'))
/**
 * Each call overwrites the same file, which works because writing and reading are synchronous. The
 * layout option keeps a table row on one text line, as the row checks need.
 */
function textOf(bytes: Uint8Array): string {
  const file = join(dir, 'r.pdf')
  writeFileSync(file, bytes)
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
}
/**
 * Wrapping and column layout put blanks and line breaks inside a text, so both sides are compared
 * without whitespace.
 */
const squeezed = (s: string) => s.replace(/\s+/g, '')

const pad = (n: number) => String(n).padStart(2, '0')
function every10Minutes(from: string, days: number, val: (k: number) => number) {
  // One value every ten minutes makes 144 a day. The UTC getters know no daylight-saving shift, so
  // every day steps through the same times.
  const start = wallMs(from)
  return Array.from({ length: days * 144 }, (_, k) => {
    const d = new Date(start + k * 600_000)
    const GetTime = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
    return { Val: val(k), GetTime }
  })
}
const alarm = (WarmTime: string, StateName: string, Description: string): AlarmRecord => ({
  WarmTime,
  StateName,
  Description,
  DevName: '',
  EmpCode: '',
})

/**
 * 1 June to 27 November is 180 days with both ends counted, and the time of making lies after the
 * period.
 */
const base: ReportInput = {
  device: '1号冷库',
  unit: null,
  account: '13800000001',
  appName: 'Orvane物联',
  appVersion: '2.2.50',
  period: { StartTime: '2026-06-01', EndTime: '2026-11-27' },
  now: new Date(2027, 0, 1, 9, 0),
  blocks: [],
  alarms: [],
}

describe('the report file', () => {
  it('180 days of three parameters: every day in the table, a bounded file, only the font files it needs', async () => {
    // The first parameter swings between -19 and -17 except at one value: step 50 of the sixth
    // day, 08:20 on 6 June, is 12.5. A table or curve that thinned the values carelessly would
    // lose it.
    const blocks = ['温度', '湿度', '设定温度'].map((Description, p) => ({
      Description,
      rows: every10Minutes('2026-06-01', 180, (k) =>
        p === 0 && k === 5 * 144 + 50 ? 12.5 : -18 + p * 30 + Math.sin(k / 40),
      ),
    }))
    const model = reportModel({
      ...base,
      blocks,
      alarms: [alarm('2026-07-04 10:30:00', '恢复', '高温报警'), alarm('2026-07-04 10:00:00', '报警', '高温报警')],
    })
    const { source, asked } = fontSource()
    const bytes = await writeReport(model, wordsOf(zhCHS), source, 'zh-CN')
    expect(blocks.reduce((n, b) => n + b.rows.length, 0)).toBe(77_760)
    // That is about five bytes for each of the 77,760 values, so the file cannot hold them all as
    // separate curve points.
    expect(bytes.length).toBeLessThan(400_000)
    const text = textOf(bytes).replace(/ +/g, ' ')
    expect(text).toContain('2026-06-01 至 2026-11-27')
    expect(text).toContain('生成时间')
    // the peak of the one day, its mean and count
    const day = model.days.find((d) => d.date === '2026-06-06')!
    expect(day.stats[0].max).toBe(12.5)
    const figures = day.stats.flatMap((s) => [
      shownNumber(s.min),
      shownNumber(s.max),
      shownNumber(s.mean),
      String(s.count),
    ])
    // Runs of spaces were collapsed above, so the row reads as the date and then minimum, maximum,
    // mean and count for each parameter in turn.
    expect(text).toContain(['2026-06-06', ...figures].join(' '))
    // Line breaks were kept, so the pattern counts lines that open with a date and a figure: the
    // day rows. Alarm rows open with their description.
    expect(text.match(/^\s*2026-\d\d-\d\d\s+-?\d/gm)).toHaveLength(180)
    // The raised and cleared records, given newest first, come out as one row lasting 30 minutes.
    expect(text).toContain('高温报警 2026-07-04 10:00:00 2026-07-04 10:30:00 30')
    expect(text).toContain('审核人 / Checked by')
    // pdftotext closes up the narrow blanks around the slash
    const pages = Number(/(\d+) ?\/ ?\1\s*$/.exec(text.trim())?.[1])
    // The back-reference finds a closing label such as "5 / 5". Without one the number is NaN and
    // this check fails.
    expect(pages).toBeGreaterThan(2)
    for (let i = 1; i <= pages; i++) expect(text).toMatch(new RegExp(`\\b${i} ?/ ?${pages}\\b`))
    // the Latin file and those of the Chinese characters drawn: a small part of the font's 101
    expect(asked.length).toBeGreaterThan(1)
    expect(asked.length).toBeLessThan(40)
    // This loader keeps no cache, so a file asked for twice would appear twice in the list.
    expect(new Set(asked).size).toBe(asked.length)
  })

  it('a period without values says so and still carries its heading and sign-off', async () => {
    const model = reportModel({ ...base, blocks: [{ Description: 'Temperature', rows: [] }] })
    const text = textOf(await writeReport(model, wordsOf(En), fontSource().source, 'en'))
    expect(text).toContain(En.report.noValues)
    expect(text).toContain(En.report.noAlarms)
    expect(text).toContain('2026-06-01 to 2026-11-27')
    expect(text).toMatch(/\b1 ?\/ ?1\s*$/)
  })

  it('hostile names, parameters and alarm texts come out as the plain texts they are', async () => {
    const rows = every10Minutes('2026-12-21', 1, () => 1)
    // The hostile texts go in at each place the service fills: device, unit, parameter names and
    // alarms. The index serves as the alarm's hour, which has room for 24 texts.
    const model = reportModel({
      ...base,
      period: { StartTime: '2026-12-21', EndTime: '2026-12-21' },
      device: HOSTILE[1],
      unit: HOSTILE[2],
      blocks: HOSTILE.slice(0, 3).map((Description) => ({ Description, rows })),
      alarms: HOSTILE.map((x, i) => alarm(`2026-12-21 ${pad(i)}:00:00`, '报警', x)),
    })
    const text = squeezed(textOf(await writeReport(model, wordsOf(zhCHS), fontSource().source, 'zh-CN')))
    for (const x of HOSTILE) expect(text).toContain(squeezed(drawnText(x)))
  })
})
