// What a period report holds, worked out before anything is drawn: the days of the period with
// each parameter's lowest, highest and mean value, the curve thinned to what a page can show,
// and the alarms. Days are the calendar days of the times the service writes (local texts), so a
// day with a clock change is still one day.
import { alarmSpans, periodDates, periodEnd, type AlarmSpan } from '../summary/periodSummary'
import type { CurveBlock } from '../curve/timeAxis'
import type { AlarmRecord, Period } from '../types'
import { isRaised } from '../screenTitle'
import { formatDate } from '@/frame/widgets/dates'

const DAY_MS = 86_400_000
const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A service time text as the milliseconds of a clock without time zones: the same on every
 * machine, and days of 24 hours, so positions on the time axis never jump at a clock change.
 */
export function wallMs(text: string): number {
  const m = STAMP.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** The date text ("2026-12-21") of a wall-clock instant. */
export function wallDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Every calendar day from `from` to `to`, both included. */
export function periodDays(from: string, to: string): string[] {
  const days: string[] = []
  for (let at = wallMs(from), end = wallMs(to); at <= end; at += DAY_MS) days.push(wallDate(at))
  return days
}

export interface DayStats {
  /** null on a day without values */
  min: number | null
  max: number | null
  mean: number | null
  count: number
}

export interface DayRow {
  date: string
  /** one per parameter, in parameter order */
  stats: DayStats[]
}

/** Per day and parameter the values that exist: a day without any shows none, not zeros. */
export function dailyStats(days: string[], blocks: CurveBlock[]): DayRow[] {
  const index = new Map(days.map((d, i) => [d, i]))
  const acc = blocks.map(() => days.map(() => ({ min: Infinity, max: -Infinity, sum: 0, count: 0 })))
  blocks.forEach((b, k) => {
    for (const { Val, GetTime } of b.rows) {
      const at = wallMs(GetTime)
      const i = index.get(Number.isFinite(at) ? wallDate(at) : '')
      if (i === undefined || !Number.isFinite(Val)) continue
      const a = acc[k][i]
      if (Val < a.min) a.min = Val
      if (Val > a.max) a.max = Val
      a.sum += Val
      a.count += 1
    }
  })
  return days.map((date, i) => ({
    date,
    stats: acc.map((per) => {
      const a = per[i]
      return a.count
        ? { min: a.min, max: a.max, mean: a.sum / a.count, count: a.count }
        : { min: null, max: null, mean: null, count: 0 }
    }),
  }))
}

/** A stretch of line without a gap: x from 0 to 1 over the period, y the values. */
export interface CurveRun {
  x: number[]
  y: number[]
}

export interface ReducedCurve {
  lines: { label: string; runs: CurveRun[] }[]
  /** the lowest and highest value over all lines; null without any value */
  range: [number, number] | null
}

/** The usual step between two values; a step well beyond it is a gap in the recording. */
function typicalStep(times: number[]): number {
  const steps: number[] = []
  for (let i = 1; i < times.length; i++) if (times[i] > times[i - 1]) steps.push(times[i] - times[i - 1])
  if (!steps.length) return Infinity
  steps.sort((a, b) => a - b)
  return steps[steps.length >> 1]
}

/**
 * Each line thinned to at most two points per column of the drawing (the lowest and the highest
 * value there, in the order they came), so that no peak is lost however many values the period
 * holds. A line breaks where the recording has a gap.
 */
export function reduceCurve(blocks: CurveBlock[], startMs: number, endMs: number, columns: number): ReducedCurve {
  const span = Math.max(1, endMs - startMs)
  let lo = Infinity
  let hi = -Infinity
  const lines = blocks.map((b) => {
    const points = b.rows
      .map((r) => ({ at: wallMs(r.GetTime), v: r.Val }))
      .filter((p) => Number.isFinite(p.at) && Number.isFinite(p.v) && p.at >= startMs && p.at <= endMs)
      .sort((p, q) => p.at - q.at)
    const gap = 3 * typicalStep(points.map((p) => p.at))
    const runs: CurveRun[] = []
    let run: CurveRun | null = null
    let col = -1
    let low = { at: 0, v: 0 }
    let high = low
    let lastAt = -Infinity
    const flush = () => {
      if (!run || col < 0) return
      const x = (col + 0.5) / columns
      const [a, b] = low.at <= high.at ? [low, high] : [high, low]
      run.x.push(x)
      run.y.push(a.v)
      if (b !== a && b.v !== a.v) {
        run.x.push(x)
        run.y.push(b.v)
      }
    }
    for (const p of points) {
      if (p.v < lo) lo = p.v
      if (p.v > hi) hi = p.v
      const c = Math.min(columns - 1, Math.floor(((p.at - startMs) / span) * columns))
      const broken = p.at - lastAt > gap
      if (c !== col || broken) {
        flush()
        if (broken || !run) runs.push((run = { x: [], y: [] }))
        col = c
        low = high = p
      } else {
        if (p.v < low.v) low = p
        if (p.v > high.v) high = p
      }
      lastAt = p.at
    }
    flush()
    return { label: b.Description, runs }
  })
  return { lines, range: lo <= hi ? [lo, hi] : null }
}

/** Where the time axis takes a label: whole days, or every six hours over a day or two. */
export function axisTicks(startMs: number, endMs: number): { at: number; label: string }[] {
  const days = (endMs - startMs) / DAY_MS
  const label = (ms: number, hours: boolean) => {
    const d = new Date(ms)
    const day = `${d.getUTCMonth() + 1}-${d.getUTCDate()}`
    return hours ? `${day} ${d.getUTCHours()}:00` : day
  }
  if (days <= 2) {
    const out = []
    for (let at = startMs; at <= endMs; at += 6 * 3_600_000) out.push({ at, label: label(at, true) })
    return out
  }
  const step = [1, 2, 5, 7, 14, 30, 61].find((s) => days / s <= 8) ?? 91
  const out = []
  for (let at = startMs; at <= endMs; at += step * DAY_MS) out.push({ at, label: label(at, false) })
  return out
}

/**
 * The alarms of a report asked in the display language, with the raised state read from the same
 * rows asked in Chinese (the service marks a raised alarm with "报警" there only). When the two
 * lists do not pair up row by row, the Chinese rows are the report's.
 */
export function alarmsInLanguage(zh: AlarmRecord[], shown: AlarmRecord[] | null): AlarmRecord[] {
  if (!shown || shown.length !== zh.length || shown.some((r, i) => r.WarmTime !== zh[i].WarmTime)) return zh
  return shown.map((r, i) => ({ ...r, StateName: isRaised(zh[i].StateName) ? zh[i].StateName : r.StateName }))
}

/** "UTC+08:00" for the time zone of `at`. */
export function utcOffset(at: Date): string {
  const minutes = -at.getTimezoneOffset()
  const sign = minutes < 0 ? '-' : '+'
  const abs = Math.abs(minutes)
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
}

export function madeAtText(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return `${date} ${pad(at.getHours())}:${pad(at.getMinutes())} (${utcOffset(at)})`
}

export interface ReportInput {
  /** the device's name; the unit's name beside it for a unit, else null */
  device: string
  unit: string | null
  account: string
  appName: string
  appVersion: string
  period: Period
  now: Date
  /** the parameters in the order chosen, their Description as the service sent it */
  blocks: CurveBlock[]
  alarms: AlarmRecord[]
}

export interface ReportModel {
  device: string
  unit: string | null
  account: string
  appName: string
  appVersion: string
  from: string
  to: string
  madeAt: string
  params: string[]
  days: DayRow[]
  /** no parameter has a value in the period */
  empty: boolean
  curve: ReducedCurve
  /** the time axis, wall-clock milliseconds */
  startMs: number
  endMs: number
  alarms: AlarmSpan[]
  alarmMs: number
}

/** Columns of the drawn curve: about two per point of the page's width. */
export const CURVE_COLUMNS = 1000

export function reportModel(input: ReportInput, columns = CURVE_COLUMNS): ReportModel {
  const today = formatDate(input.now)
  const dates = periodDates(input.period, input.now) ?? { from: today, to: today }
  // days still to come hold nothing yet
  const to = dates.to > today ? today : dates.to
  const days = dates.from <= to ? periodDays(dates.from, to) : []
  const startMs = wallMs(dates.from)
  const endMs = wallMs(to) + DAY_MS
  const stats = dailyStats(days, input.blocks)
  const alarms = alarmSpans(input.alarms, periodEnd(input.period, input.now))
  return {
    device: input.device,
    unit: input.unit,
    account: input.account,
    appName: input.appName,
    appVersion: input.appVersion,
    from: dates.from,
    to,
    madeAt: madeAtText(input.now),
    params: input.blocks.map((b) => b.Description),
    days: stats,
    empty: !stats.some((d) => d.stats.some((s) => s.count > 0)),
    curve: reduceCurve(input.blocks, startMs, endMs, columns),
    startMs,
    endMs,
    alarms,
    alarmMs: alarms.reduce((sum, a) => sum + a.durationMs, 0),
  }
}
