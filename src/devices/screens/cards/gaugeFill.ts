// The ring gauge of the gauge screens: a range from the row's Remark, and the fill in percent.
import { num } from '@/frame/decode'
import type { StateParameter } from '@/contract'

export interface GaugeRange {
  min: number
  max: number
}

export type GaugeRow = Pick<StateParameter, 'Value' | 'Unit' | 'Remark'>

/** What applies when the Remark does not give two parts: by default the last range stays. */
export type GaugeFallback = (row: GaugeRow, last: GaugeRange) => GaugeRange

export const keepRange: GaugeFallback = (_row, last) => last

/** The two-gauge screen's rule: a percentage runs 0 to 100, a temperature -30 to 70. */
export const rangeByUnit: GaugeFallback = (row, last) => {
  if (row.Unit.includes('%')) return { min: 0, max: 100 }
  if (row.Unit === '℃') return { min: -30, max: 70 }
  return last
}

/** The whole number at the start of a text (sign and digits), NaN when it has none. */
function leadingInt(part: string): number {
  const m = /^\s*([+-]?\d+)/.exec(part)
  return m ? Number(m[1]) : NaN
}

export function gaugeRange(
  row: GaugeRow,
  separator: string,
  last: GaugeRange,
  fallback: GaugeFallback = keepRange,
): GaugeRange {
  const parts = row.Remark.split(separator)
  if (parts.length === 2) {
    const min = leadingInt(parts[0])
    const max = leadingInt(parts[1])
    if (!Number.isNaN(min) && !Number.isNaN(max)) return { min, max }
  }
  return fallback(row, last)
}

/** Percent of the range, held to 0..100 (an empty range or a non-number value shows empty). */
export function fillPercent(value: unknown, range: GaugeRange): number {
  const fill = (100 * (num(value, NaN) - range.min)) / (range.max - range.min)
  if (Number.isNaN(fill)) return 0
  return Math.min(100, Math.max(0, fill))
}

export interface GaugeFill {
  range: GaugeRange
  fill: number
}

export function gaugeFill(
  row: GaugeRow,
  separator: string,
  last: GaugeRange,
  fallback: GaugeFallback = keepRange,
): GaugeFill {
  const range = gaugeRange(row, separator, last, fallback)
  return { range, fill: fillPercent(row.Value, range) }
}
