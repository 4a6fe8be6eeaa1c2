// The settable values of the gauge screens: their text, and which rows the two-gauge screen shows.
import type { StateParameter } from '@/contract'

/** "Description:ValueUnit", the line under or beside a gauge. */
export function settableText(row: StateParameter): string {
  return `${row.Description}:${row.Value}${row.Unit}`
}

export interface SettableLines {
  /** One row shows its text between minus and plus; two rows each show text, then the buttons. */
  between: boolean
  rows: StateParameter[]
}

/** Rows 1 and 2 are the gauges, 3 and 4 the settable values; further rows are not shown. */
export function twoGaugeSettable(rows: readonly StateParameter[]): SettableLines {
  const settable = rows.slice(2, 4)
  return { between: rows.length === 3, rows: settable }
}

/** The ring's text: the value right before its unit. */
export function valueText(row: StateParameter): string {
  return `${row.Value}${row.Unit}`
}
