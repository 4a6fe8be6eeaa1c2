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

const dateText = (y: number, m: number, d: number) => {
  const at = new Date(y, m, d)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

/**
 * The period's first and last day as date texts: two dates as they are, a quick range's week
 * (from Monday) or month; null for a text that is no period.
 */
export function periodDates(period: Period, now = new Date()): { from: string; to: string } | null {
  const back = period.EndTime === '-1' ? 1 : 0
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()]
  if (period.StartTime === 'Week') {
    const monday = d - ((now.getDay() + 6) % 7) - 7 * back
    return { from: dateText(y, m, monday), to: dateText(y, m, monday + 6) }
  }
  if (period.StartTime === 'Month') return { from: dateText(y, m - back, 1), to: dateText(y, m - back + 1, 0) }
  if (!DATE.test(period.StartTime) || !DATE.test(period.EndTime)) return null
  return { from: period.StartTime, to: period.EndTime }
}

/**
 * Where the period ends, as the service reads it: the day after its last day; never later than
 * now, since an open alarm lasts no longer than that yet.
 */
export function periodEnd(period: Period, now = new Date()): number {
  const m = DATE.exec(periodDates(period, now)?.to ?? '')
  if (!m) return now.getTime()
  return Math.min(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1).getTime(), now.getTime())
}

export interface AlarmTotals {
  count: number
  durationMs: number
}

/** One alarm: its raise, its recovery (null while still active) and how long it lasted. */
export interface AlarmSpan {
  Description: string
  raised: string
  cleared: string | null
  durationMs: number
}

/**
 * Each raised row ("报警") is one alarm. It lasts until the next later row of the same description
 * with another state (its recovery); one with no such row is still open and counts to `endMs`.
 * A recovery whose raise lies before the period has no alarm to end and is passed over.
 * The alarms come in the order they were raised.
 */
export function alarmSpans(records: AlarmRecord[], endMs: number): AlarmSpan[] {
  const timed = records
    .map((r, i) => ({ r, at: timeOf(r.WarmTime), i }))
    .filter((x) => Number.isFinite(x.at))
    // the service lists newest first; rows of one moment keep their order reversed, raise first
    .sort((a, b) => a.at - b.at || b.i - a.i)
  const open = new Map<string, { span: AlarmSpan; at: number }[]>()
  const spans: { span: AlarmSpan; at: number }[] = []
  for (const { r, at } of timed) {
    const raised = open.get(r.Description) ?? []
    if (isRaised(r.StateName)) {
      const s = { span: { Description: r.Description, raised: r.WarmTime, cleared: null, durationMs: 0 }, at }
      spans.push(s)
      raised.push(s)
      open.set(r.Description, raised)
    } else {
      const s = raised.shift()
      if (s) [s.span.cleared, s.span.durationMs] = [r.WarmTime, at - s.at]
    }
  }
  for (const { span, at } of spans) if (span.cleared === null) span.durationMs = Math.max(0, endMs - at)
  return spans.map((s) => s.span)
}

export function alarmTotals(records: AlarmRecord[], endMs: number): AlarmTotals {
  const spans = alarmSpans(records, endMs)
  return { count: spans.length, durationMs: spans.reduce((sum, s) => sum + s.durationMs, 0) }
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

export interface SummaryWords {
  /** "{n}" the count, "{d}" the duration */
  alarms: string
  hoursMinutes: string
  minutes: string
}

/** The alarm line under the table; "--" for both while the alarms are still being read. */
export function alarmLine(totals: AlarmTotals | null, words: SummaryWords): string {
  return words.alarms
    .replace('{n}', totals ? String(totals.count) : '--')
    .replace('{d}', totals ? durationText(totals.durationMs, words) : '--')
}
