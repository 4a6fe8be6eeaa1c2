// The curve's time-category axis, its labels and the touch tooltip's items: every distinct time
// is one evenly spaced position, in time order, whichever parameter it came from.

export const TICKS = 5

export interface CurveBlock {
  Description: string
  rows: { Val: number; GetTime: string }[]
}

export interface CurveData {
  times: string[]
  series: { label: string; values: (number | null)[] }[]
}

type Row = CurveBlock['rows'][number]

/** One answer's rows in time order as two columns, made when the answer comes. */
export interface CurveColumn {
  label: string
  times: string[]
  values: number[]
  /** every time later than the one before: the times can be shared as they are */
  increasing: boolean
}

const byTime = (x: Row, y: Row) => (x.GetTime < y.GetTime ? -1 : x.GetTime > y.GetTime ? 1 : 0)

/**
 * An answer as columns. `like`, an earlier answer's increasing column, is taken as it is when this
 * one was recorded at the very same times (the usual case): one pass, no order to check.
 */
export function curveColumn(block: CurveBlock, like?: CurveColumn): CurveColumn {
  const { rows } = block
  const n = rows.length
  if (like?.increasing && like.times.length === n) {
    const values = new Array<number>(n)
    let i = 0
    for (; i < n && rows[i].GetTime === like.times[i]; i++) values[i] = rows[i].Val
    if (i === n) return { label: block.Description, times: like.times, values, increasing: true }
  }
  let ordered = true
  let increasing = true
  for (let i = 1; i < n; i++) {
    const [a, b] = [rows[i - 1].GetTime, rows[i].GetTime]
    if (a >= b) increasing = false
    if (a > b) ordered = false
  }
  // the service sends oldest first; anything else is put in order
  const sorted = ordered ? rows : [...rows].sort(byTime)
  return {
    label: block.Description,
    times: sorted.map((r) => r.GetTime),
    values: sorted.map((r) => r.Val),
    increasing,
  }
}

/**
 * One series per column, in column order; every column's values placed on the shared positions.
 * Columns recorded at the same times share them as they are; others are merged rather than sorted.
 */
export function mergeColumns(columns: CurveColumn[]): CurveData {
  const first = columns[0]
  if (first?.increasing && columns.every((c) => c.times === first.times)) {
    return { times: first.times, series: columns.map((c) => ({ label: c.label, values: c.values })) }
  }
  const heads = columns.map(() => 0)
  const times: string[] = []
  const values: (number | null)[][] = columns.map(() => [])
  for (;;) {
    let next: string | undefined
    for (let k = 0; k < columns.length; k++) {
      const t = columns[k].times[heads[k]]
      if (t !== undefined && (next === undefined || t < next)) next = t
    }
    if (next === undefined) break
    times.push(next)
    for (let k = 0; k < columns.length; k++) {
      let v: number | null = null
      // a time twice in one answer keeps its last value
      while (columns[k].times[heads[k]] === next) v = columns[k].values[heads[k]++]
      values[k].push(v)
    }
  }
  return { times, series: columns.map((c, k) => ({ label: c.label, values: values[k] })) }
}

/** All blocks at once: one series per block, in block order. */
export function curveData(blocks: CurveBlock[]): CurveData {
  const columns: CurveColumn[] = []
  for (const b of blocks)
    columns.push(
      curveColumn(
        b,
        columns.find((c) => c.increasing),
      ),
    )
  return mergeColumns(columns)
}

/** Positions of the ticks: five spread over all positions from the first to the last, fewer when there are fewer. */
export function tickPositions(count: number, ticks = TICKS): number[] {
  if (count <= ticks) return Array.from({ length: count }, (_, i) => i)
  return Array.from({ length: ticks }, (_, i) => Math.round((i * (count - 1)) / (ticks - 1)))
}

/** "2025-03-07 09:05" as month-day over hour:minute, without leading zeros but the minutes': "3-7\n9:05". */
export function axisLabel(time: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(time)
  if (!m) return time
  return `${Number(m[1])}-${Number(m[2])}\n${Number(m[3])}:${m[4]}`
}

export type LabelAlign = 'left' | 'center' | 'right'

/** The first label starts at its tick, the last (of two or more) ends at its tick. */
export function labelAlign(index: number, total: number): LabelAlign {
  if (index === 0) return 'left'
  return index === total - 1 ? 'right' : 'center'
}

/** The tooltip's n items: the middle one (number ceil(n/2) counted from 1) holds the time, the others a blank. */
export function tooltipItems(n: number, time: string): string[] {
  const middle = Math.ceil(n / 2) - 1
  return Array.from({ length: n }, (_, i) => (i === middle ? time : ' '))
}
