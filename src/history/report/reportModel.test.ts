/*
 * Pins the figures a period report is built from: values per day, the thinned curve, axis labels,
 * alarm lengths and the UTC offset text. The helpers make rows and alarms with times as texts,
 * which the model reads through wallMs as a clock without zones. The tests of the whole report
 * spread one base input without values and override what they are about. The clock-change block
 * sets a time zone for its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AlarmRecord } from '../types'
import {
  alarmsInLanguage,
  axisTicks,
  dailyStats,
  periodDays,
  reduceCurve,
  reportModel,
  utcOffset,
  wallMs,
  type ReportInput,
} from './reportModel'

const DAY = 86_400_000
const MIN = 60_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The UTC getters mirror the Date.UTC in wallMs; local getters would shift each text by the
 * machine's offset and move values to another day.
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
/** A value every ten minutes from `from` for `days` days, as the service writes them. */
function recorded(from: string, days: number, val: (k: number) => number) {
  const start = wallMs(from)
  return Array.from({ length: days * 144 }, (_, k) => ({ Val: val(k), GetTime: stamp(start + k * 10 * MIN) }))
}
/**
 * An alarm takes two rows, one that raises it (报警) and one that clears it (恢复); the lists here put
 * the later row first.
 */
const alarm = (WarmTime: string, StateName: string, Description = '高温报警'): AlarmRecord => ({
  WarmTime,
  StateName,
  Description,
  DevName: '',
  EmpCode: '',
})

describe('per-day values', () => {
  it('lowest, highest, mean and count of the values there are; a day without any has none', () => {
    const days = periodDays('2026-12-30', '2027-01-01')
    expect(days).toEqual(['2026-12-30', '2026-12-31', '2027-01-01'])
    const rows = dailyStats(days, [
      {
        Description: 'T',
        rows: [
          { Val: -18, GetTime: '2026-12-30 00:00' },
          { Val: -16.5, GetTime: '2026-12-30 23:50' },
          // a gap in the recording is left out, not taken for zero
          { Val: NaN, GetTime: '2026-12-30 12:00' },
          { Val: 4, GetTime: '2027-1-1 9:05' },
          // outside the period
          { Val: 100, GetTime: '2026-12-29 23:50' },
        ],
      },
      { Description: 'H', rows: [] },
    ])
    // (-18 + -16.5) / 2 = -17.25, so the NaN row enters neither the sum nor the count. The
    // unpadded 2027-1-1 still finds its day, because the date is written anew with two digits
    // before the lookup.
    expect(rows.map((r) => r.stats[0])).toEqual([
      { min: -18, max: -16.5, mean: -17.25, count: 2 },
      { min: null, max: null, mean: null, count: 0 },
      { min: 4, max: 4, mean: 4, count: 1 },
    ])
    expect(rows.every((r) => r.stats[1].count === 0)).toBe(true)
  })

  describe('across a clock change', () => {
    const zone = process.env.TZ
    afterEach(() => {
      process.env.TZ = zone
    })

    it('a day of 23 hours is one day, and an alarm over the change lasts the time that passed', () => {
      process.env.TZ = 'Europe/Berlin'
      // 2026-03-29: the clocks go from 02:00 to 03:00; the service writes no 02:xx times
      const rows = recorded('2026-03-28', 3, () => 1).filter((r) => !r.GetTime.startsWith('2026-03-29 02'))
      const days = dailyStats(periodDays('2026-03-28', '2026-03-30'), [{ Description: 'T', rows }])
      // The filter takes out the six values from 02:00 to 02:50, and 144 - 6 = 138.
      expect(days.map((d) => [d.date, d.stats[0].count])).toEqual([
        ['2026-03-28', 144],
        ['2026-03-29', 138],
        ['2026-03-30', 144],
      ])
      const model = reportModel({
        ...input,
        period: { StartTime: '2026-03-29', EndTime: '2026-03-29' },
        alarms: [alarm('2026-03-29 03:30:00', '恢复'), alarm('2026-03-29 01:30:00', '报警')],
      })
      // The clock shows two hours from 01:30 to 03:30, but one of them was skipped. Taking the
      // difference of two wallMs values would give 120 minutes.
      expect(model.alarms[0].durationMs).toBe(60 * MIN)
    })
  })
})

describe('curve for a page', () => {
  it('180 days of values every ten minutes: two points a column at most, the one peak and the low kept', () => {
    // 25,920 values over 1000 columns put about 26 in each. The single 99 at k = 12,345 lands in
    // column 476 and survives only because a column keeps its extremes.
    const rows = recorded('2026-06-01', 180, (k) => (k === 12_345 ? 99 : k === 20_000 ? -40 : Math.sin(k / 20)))
    const start = wallMs('2026-06-01')
    const { lines, range } = reduceCurve([{ Description: 'T', rows }], start, start + 180 * DAY, 1000)
    const ys = lines[0].runs.flatMap((r) => r.y)
    expect(rows.length).toBe(25_920)
    expect(ys.length).toBeLessThanOrEqual(2000)
    expect(ys).toContain(99)
    expect(ys).toContain(-40)
    expect(range).toEqual([-40, 99])
    expect(lines[0].runs).toHaveLength(1)
    // x goes forward across the page
    const xs = lines[0].runs[0].x
    // Equal neighbours are allowed: the low and the high of one column share the x of its middle.
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true)
  })

  it('a day without recording breaks the line rather than bridging it', () => {
    const rows = recorded('2026-12-21', 3, () => 5).filter((r) => !r.GetTime.startsWith('2026-12-22'))
    const start = wallMs('2026-12-21')
    // The usual step is 10 minutes, so a step over 30 breaks the line; from 23:50 on the 21st to
    // 00:00 on the 23rd is over 24 hours.
    expect(reduceCurve([{ Description: 'T', rows }], start, start + 3 * DAY, 300).lines[0].runs).toHaveLength(2)
  })

  // The step is the first that gives at most 8 intervals: 180 / 14 is about 12.9, 180 / 30 is 6.
  // Both ends get a tick, hence 7 labels there and 8 for a week.
  it.each([
    ['a week, every day', '2026-12-21', 7, ['12-21', '12-22', '12-23', '12-24', '12-25', '12-26', '12-27', '12-28']],
    ['180 days, every 30 days', '2026-06-01', 180, ['6-1', '7-1', '7-31', '8-30', '9-29', '10-29', '11-28']],
    [
      'one day, every six hours',
      '2026-12-21',
      1,
      ['12-21 0:00', '12-21 6:00', '12-21 12:00', '12-21 18:00', '12-22 0:00'],
    ],
  ])('time axis labels: %s', (_, from, days, labels) => {
    const start = wallMs(from)
    expect(axisTicks(start, start + days * DAY).map((t) => t.label)).toEqual(labels)
  })
})

/**
 * Tests further up may use this constant because their bodies run after the module has loaded.
 */
const input: ReportInput = {
  device: '1号冷库',
  unit: null,
  account: '13800000001',
  appName: 'Orvane物联',
  appVersion: '2.2.50',
  // Friday 2027-01-01
  now: new Date(2027, 0, 1, 9, 30),
  period: { StartTime: 'Week', EndTime: '0' },
  blocks: [{ Description: 'T', rows: [] }],
  alarms: [],
}

describe('the report as a whole', () => {
  it('a quick range becomes its dates; days still to come are not listed', () => {
    const m = reportModel(input)
    // The week starts on Monday 2026-12-28, and reportModel lets no period end after today, which
    // leaves five days.
    expect([m.from, m.to]).toEqual(['2026-12-28', '2027-01-01'])
    expect(m.days.map((d) => d.date)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01'])
  })

  it('a period without values says so; an alarm still active lasts until now', () => {
    const m = reportModel({ ...input, alarms: [alarm('2027-01-01 08:00:00', '报警')] })
    expect(m.empty).toBe(true)
    expect(m.curve.range).toBeNull()
    // From 08:00 to 09:30 is 90 minutes. The input's now is built from local parts, so it agrees
    // with the alarm's local text in whatever zone the test runs.
    expect(m.alarms).toEqual([
      { Description: '高温报警', raised: '2027-01-01 08:00:00', cleared: null, durationMs: 90 * MIN },
    ])
    expect(m.alarmMs).toBe(90 * MIN)
  })

  // getTimezoneOffset is positive west of UTC, so the sign flips: 330 becomes -330, written as 5
  // hours and 30 minutes behind.
  it.each([
    [-480, 'UTC+08:00'],
    [0, 'UTC+00:00'],
    [330, 'UTC-05:30'],
  ])('offset %s minutes is written %s', (offset, text) => {
    expect(utcOffset({ getTimezoneOffset: () => offset } as Date)).toBe(text)
  })
})

describe('alarms in the display language', () => {
  const zh = [alarm('2026-12-21 10:30:00', '恢复'), alarm('2026-12-21 10:00:00', '报警')]
  const en = [
    alarm('2026-12-21 10:30:00', 'Recovered', 'High temp'),
    alarm('2026-12-21 10:00:00', 'Alarm', 'High temp'),
  ]
  it('the English descriptions with the raised state of the Chinese rows', () => {
    // Only a raised row takes its state from the Chinese list, since that mark is what later tells
    // it from a cleared one; the other keeps its translated state.
    expect(alarmsInLanguage(zh, en).map((r) => [r.Description, r.StateName])).toEqual([
      ['High temp', 'Recovered'],
      ['High temp', '报警'],
    ])
  })
  it('lists that do not pair up (an alarm came between the two reads): the Chinese rows', () => {
    // toBe asks for the very same array: one unpaired row gives up the whole translated list,
    // never a mix of both.
    expect(alarmsInLanguage(zh, en.slice(1))).toBe(zh)
    expect(alarmsInLanguage(zh, null)).toBe(zh)
  })
})
