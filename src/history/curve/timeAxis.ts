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

const inOrder = (rows: Row[]) => rows.every((r, i) => i === 0 || rows[i - 1].GetTime <= r.GetTime)

/** The blocks' times when every block was recorded at the same times (the usual case). */
function sharedTimes(lists: Row[][]): string[] | undefined {
  const first = lists[0]
  if (!first) return undefined
  for (const l of lists) {
    if (l.length !== first.length) return undefined
    for (let i = 0; i < l.length; i++) if (l[i].GetTime !== first[i].GetTime) return undefined
  }
  const times = first.map((r) => r.GetTime)
  for (let i = 1; i < times.length; i++) if (times[i - 1] >= times[i]) return undefined
  return times
}

/**
 * One series per block, in block order; every block's values placed on the shared positions.
 * The service sends each block oldest first, so the blocks are merged rather than sorted.
 */
export function curveData(blocks: CurveBlock[]): CurveData {
  const lists = blocks.map((b) =>
    inOrder(b.rows) ? b.rows : [...b.rows].sort((x, y) => (x.GetTime < y.GetTime ? -1 : x.GetTime > y.GetTime ? 1 : 0)),
  )
  const shared = sharedTimes(lists)
  if (shared) {
    return {
      times: shared,
      series: blocks.map((b, k) => ({ label: b.Description, values: lists[k].map((r) => r.Val) })),
    }
  }
  const heads = lists.map(() => 0)
  const times: string[] = []
  const values: (number | null)[][] = lists.map(() => [])
  for (;;) {
    let next: string | undefined
    for (let k = 0; k < lists.length; k++) {
      const t = lists[k][heads[k]]?.GetTime
      if (t !== undefined && (next === undefined || t < next)) next = t
    }
    if (next === undefined) break
    times.push(next)
    for (let k = 0; k < lists.length; k++) {
      let v: number | null = null
      // a time twice in one block keeps its last value
      while (lists[k][heads[k]]?.GetTime === next) v = lists[k][heads[k]++].Val
      values[k].push(v)
    }
  }
  return { times, series: blocks.map((b, k) => ({ label: b.Description, values: values[k] })) }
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
