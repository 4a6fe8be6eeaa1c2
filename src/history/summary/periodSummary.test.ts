/*
 * Checks the calculations of the period summary with tables of inputs and expected results,
 * without mocks or a mounted screen. The current time and the end of the period are passed in, so
 * no result depends on the day the tests run. Alarm rows are written newest first, as the service
 * lists them, and are paired into spans, whose durations the totals add up. The last group puts
 * finished totals into the real Chinese and English wording.
 */
import { describe, expect, it } from 'vitest'
import { En } from '@/lang/En'
import { zhCHS } from '@/lang/zhCHS'
import type { AlarmRecord } from '../types'
import {
  alarmLine,
  alarmSpans,
  alarmTotals,
  durationText,
  periodDates,
  periodEnd,
  shownNumber,
  timeOf,
  valueSummary,
} from './periodSummary'

const MIN = 60_000
/**
 * Raises and recoveries are paired by Description, so rows built with the default belong to the
 * same kind of alarm; pass the third argument for a second kind.
 */
const alarm = (WarmTime: string, StateName: string, Description = '高温报警'): AlarmRecord => ({
  WarmTime,
  StateName,
  Description,
  DevName: '',
  EmpCode: '',
})

describe('value summary', () => {
  // The four values of the first case add up to -70.5, and a quarter of that is -17.625. NaN is
  // left out of both the sum and the count, so 2 and 4 give 6 / 2 = 3.
  it.each([
    // a stretch without values simply has no rows: nothing there counts as a zero
    ['gaps', [-18, -17, -19.5, -16], { min: -19.5, max: -16, mean: -17.625 }],
    ['one value', [4.5], { min: 4.5, max: 4.5, mean: 4.5 }],
    ['no value', [], { min: null, max: null, mean: null }],
    ['a value that is none is left out', [2, NaN, 4], { min: 2, max: 4, mean: 3 }],
  ])('%s', (_, vals, want) => {
    expect(
      valueSummary(
        'T',
        vals.map((Val) => ({ Val })),
      ),
    ).toEqual({ label: 'T', ...want })
  })

  // Only null gives the dashes; 0 is a real value. Going back through Number strips the zeros that
  // toFixed adds, so "3.00" is shown as "3".
  it.each([
    [null, '--'],
    [-17.625, '-17.63'],
    [3, '3'],
    [0, '0'],
  ])('shows %s as %s', (v, s) => expect(shownNumber(v)).toBe(s))
})

describe('history alarm totals', () => {
  const end = timeOf('2025-03-08 00:00:00')
  // Overlapping alarms are added, not merged: 10:00 to 10:20 and 10:10 to 11:00 give 70 minutes
  // within one hour. With equal times the later listed row is handled first, so the raise meets
  // its recovery; the other way round it would stay open until midnight and count 15 hours.
  it.each([
    ['no alarms', [], { count: 0, durationMs: 0 }],
    [
      'raised and recovered (newest first, as the service lists them)',
      [alarm('2025-03-07 10:30:00', '恢复'), alarm('2025-03-07 10:00:00', '报警')],
      { count: 1, durationMs: 30 * MIN },
    ],
    [
      'still open counts to the end of the period',
      [alarm('2025-03-07 23:00:00', '报警')],
      { count: 1, durationMs: 60 * MIN },
    ],
    [
      'two kinds overlapping, each ended by its own recovery',
      [
        alarm('2025-03-07 11:00:00', '恢复', '门开超时'),
        alarm('2025-03-07 10:20:00', '恢复'),
        alarm('2025-03-07 10:10:00', '报警', '门开超时'),
        alarm('2025-03-07 10:00:00', '报警'),
      ],
      { count: 2, durationMs: 20 * MIN + 50 * MIN },
    ],
    [
      'a recovery of an alarm raised before the period is no alarm',
      [alarm('2025-03-07 00:10:00', '恢复'), alarm('2025-03-07 00:05:00', '恢复', '门开超时')],
      { count: 0, durationMs: 0 },
    ],
    [
      'raise and recovery at the same second',
      [alarm('2025-03-07 09:00:00', '恢复'), alarm('2025-03-07 09:00:00', '报警')],
      { count: 1, durationMs: 0 },
    ],
    ['a time that is none is passed over', [alarm('', '报警')], { count: 0, durationMs: 0 }],
  ])('%s', (_, rows, want) => expect(alarmTotals(rows, end)).toEqual(want))
})

describe('alarm spans', () => {
  it('each alarm with its raise, its recovery or none, and its duration, oldest first', () => {
    const rows = [
      alarm('2025-03-07 23:00:00', '报警', '门开超时'),
      alarm('2025-03-07 10:30:00', '恢复'),
      alarm('2025-03-07 10:00:00', '报警'),
    ]
    expect(alarmSpans(rows, timeOf('2025-03-08 00:00:00'))).toEqual([
      { Description: '高温报警', raised: '2025-03-07 10:00:00', cleared: '2025-03-07 10:30:00', durationMs: 30 * MIN },
      { Description: '门开超时', raised: '2025-03-07 23:00:00', cleared: null, durationMs: 60 * MIN },
    ])
  })
})

describe('period dates', () => {
  // Friday 2027-01-01: last week and last month lie in the year before
  const now = new Date(2027, 0, 1, 9, 0)
  // On this Friday the Monday is day 1 - 4 = -3 of January, which Date turns into 28 December. Day
  // 0 of January likewise gives 31 December as the end of last month.
  it.each([
    ['two dates as they are', '2026-06-01', '2026-06-30', { from: '2026-06-01', to: '2026-06-30' }],
    ['this week', 'Week', '0', { from: '2026-12-28', to: '2027-01-03' }],
    ['last week', 'Week', '-1', { from: '2026-12-21', to: '2026-12-27' }],
    ['this month', 'Month', '0', { from: '2027-01-01', to: '2027-01-31' }],
    ['last month', 'Month', '-1', { from: '2026-12-01', to: '2026-12-31' }],
    ['no dates', 'x', 'y', null],
  ])('%s', (_, StartTime, EndTime, want) => expect(periodDates({ StartTime, EndTime }, now)).toEqual(want))
})

describe('period end', () => {
  // Wednesday 2025-03-12, 15:00
  const now = new Date(2025, 2, 12, 15, 0)
  // The end is the midnight after the last day, capped at now. For last week that day is Sunday
  // the 9th, so the period ends on Monday the 10th at 0:00; for today it would be midnight
  // tonight, so now wins.
  it.each([
    ['two past dates: the day after the end', '2025-03-01', '2025-03-07', new Date(2025, 2, 8)],
    ['a period up to today: now', '2025-03-10', '2025-03-12', now],
    ['this week: now', 'Week', '0', now],
    ['last week: this Monday', 'Week', '-1', new Date(2025, 2, 10)],
    ['last month: the first of this month', 'Month', '-1', new Date(2025, 2, 1)],
  ])('%s', (_, StartTime, EndTime, want) => expect(periodEnd({ StartTime, EndTime }, now)).toBe(want.getTime()))
})

describe('duration text', () => {
  const words = { hoursMinutes: '{h} h {m} min', minutes: '{m} min' }
  // Rounding is to the nearest minute, so 29 seconds are still 0. Hours are not turned into days,
  // and a full hour keeps its "0 min".
  it.each([
    [0, '0 min'],
    [29_000, '0 min'],
    [59 * MIN, '59 min'],
    [85 * MIN, '1 h 25 min'],
    [26 * 60 * MIN, '26 h 0 min'],
  ])('%s ms is %s', (ms, text) => expect(durationText(ms, words)).toBe(text))
})

describe('alarm line', () => {
  // Null stands for alarms still being read and must look different from a count of 0.
  it.each([
    [zhCHS, null, '历史报警 -- 次，共 --'],
    [zhCHS, { count: 0, durationMs: 0 }, '历史报警 0 次，共 0 分钟'],
    [zhCHS, { count: 2, durationMs: 85 * MIN }, '历史报警 2 次，共 1 小时 25 分钟'],
    [En, { count: 0, durationMs: 0 }, 'History alarms: 0, total 0 min'],
    [En, { count: 2, durationMs: 85 * MIN }, 'History alarms: 2, total 1 h 25 min'],
  ])('reads %#', (table, totals, want) => {
    // Chinese characters are letters to \p{L} as well, so the pattern below rejects "25分钟" just as
    // it rejects "25min".
    const line = alarmLine(totals, table.summary)
    expect(line).toBe(want)
    // one rule in both parts and both languages: a number and its unit are a space apart
    expect(line).not.toMatch(/\d\p{L}|\p{L}\d/u)
  })
})
