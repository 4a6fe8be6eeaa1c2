// The curve screen's period summary: per parameter the lowest, highest and mean value over the
// values that exist, and the history alarms of the device or unit with their total duration.
import type { AlarmRecord, Period } from '../types'
import { isRaised } from '../screenTitle'

export interface ValueSummary {
  label: string
  /** null when the parameter has no value in the period */
  min: number | null
  max: number | null
  mean: number | null
}

export function valueSummary(label: string, rows: { Val: number }[]): ValueSummary {
  let min = Infinity
  let max = -Infinity
  let sum = 0
  let n = 0
  for (const { Val } of rows) {
    if (!Number.isFinite(Val)) continue
    if (Val < min) min = Val
    if (Val > max) max = Val
    sum += Val
    n += 1
  }
  return n ? { label, min, max, mean: sum / n } : { label, min: null, max: null, mean: null }
}

/** "2025-03-07 09:05(:00)" in local time, as the service writes its times; NaN when it is none. */
export function timeOf(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Where the period ends, as the service reads it: the day after the end date, or the end of the
 * quick range's week (from Monday) or month; never later than now, since an open alarm lasts no
 * longer than that yet.
 */
export function periodEnd(period: Period, now = new Date()): number {
  const cap = (ms: number) => Math.min(ms, now.getTime())
  const back = period.EndTime === '-1' ? 1 : 0
  if (period.StartTime === 'Week') {
    const monday = now.getDate() - ((now.getDay() + 6) % 7) - 7 * back
    return cap(new Date(now.getFullYear(), now.getMonth(), monday + 7).getTime())
  }
  if (period.StartTime === 'Month') return cap(new Date(now.getFullYear(), now.getMonth() - back + 1, 1).getTime())
  const m = DATE.exec(period.EndTime)
  if (!m) return now.getTime()
  return cap(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1).getTime())
}

export interface AlarmTotals {
  count: number
  durationMs: number
}

/**
 * Each raised row ("报警") is one alarm. It lasts until the next later row of the same description
 * with another state (its recovery); one with no such row is still open and counts to `endMs`.
 * A recovery whose raise lies before the period has no alarm to end and is passed over.
 */
export function alarmTotals(records: AlarmRecord[], endMs: number): AlarmTotals {
  const timed = records
    .map((r, i) => ({ r, at: timeOf(r.WarmTime), i }))
    .filter((x) => Number.isFinite(x.at))
    // the service lists newest first; rows of one moment keep their order reversed, raise first
    .sort((a, b) => a.at - b.at || b.i - a.i)
  const open = new Map<string, number[]>()
  let count = 0
  let durationMs = 0
  for (const { r, at } of timed) {
    const raised = open.get(r.Description) ?? []
    if (isRaised(r.StateName)) {
      count += 1
      raised.push(at)
      open.set(r.Description, raised)
    } else {
      const start = raised.shift()
      if (start !== undefined) durationMs += at - start
    }
  }
  for (const starts of open.values()) for (const s of starts) durationMs += Math.max(0, endMs - s)
  return { count, durationMs }
}

/** Whole minutes, rounded, as hours and minutes in the given wording. */
export function durationText(ms: number, words: { hoursMinutes: string; minutes: string }): string {
  const total = Math.round(ms / 60_000)
  const h = Math.floor(total / 60)
  const m = String(total % 60)
  return h ? words.hoursMinutes.replace('{h}', String(h)).replace('{m}', m) : words.minutes.replace('{m}', m)
}

/** A mean to two places at most: the values themselves are shown as the service sent them. */
export function shownNumber(v: number | null): string {
  return v === null ? '--' : String(Number(v.toFixed(2)))
}
