// The CSV text of an export: UTF-8 with a byte-order mark (spreadsheet programs then read Chinese
// right), one column per parameter after the time column, CRLF line ends.
import { curveData, type CurveBlock } from '../curve/timeAxis'
import type { HistoryValue } from '../types'

const BOM = '\uFEFF'
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/
// a spreadsheet runs a cell that starts with one of these as a formula
const FORMULA_START = /^[=+\-@\t\r]/
const NEEDS_QUOTES = /[",\r\n]/

/** One cell: a formula start neutralised by an apostrophe (plain numbers stay), quoted when needed. */
export function csvCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return ''
  let s = String(value)
  if (FORMULA_START.test(s) && !PLAIN_NUMBER.test(s)) s = `'${s}`
  return NEEDS_QUOTES.test(s) ? `"${s.replace(/"/g, '""')}"` : s
}

export function csvText(header: string[], rows: (string | number | null)[][]): string {
  const lines = [header, ...rows].map((r) => r.map(csvCell).join(','))
  return BOM + lines.join('\r\n') + '\r\n'
}

/** The records of one parameter, in the order the screen lists them; null when there are none. */
export function recordsCsv(timeLabel: string, paramLabel: string, rows: HistoryValue[]): string | null {
  if (!rows.length) return null
  return csvText(
    [timeLabel, paramLabel],
    rows.map((r) => [r.GetTime, r.Val]),
  )
}

/**
 * The ticked parameters joined by time, oldest first: a row per distinct time, an empty cell where
 * a parameter has no value then. A parameter without any value keeps its (empty) column.
 */
export function curveCsv(timeLabel: string, blocks: CurveBlock[]): string | null {
  if (!blocks.some((b) => b.rows.length)) return null
  const { times, series } = curveData(blocks)
  return csvText(
    [timeLabel, ...series.map((s) => s.label)],
    times.map((time, i) => [time, ...series.map((s) => s.values[i] ?? null)]),
  )
}

// what no file system takes in a name, and control characters
// eslint-disable-next-line no-control-regex
const NOT_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g

/** A file name from service texts: no separators or reserved characters, so it stays one plain name. */
export function csvFileName(parts: string[], ext = 'csv'): string {
  const base = parts
    .map((p) => p.replace(NOT_IN_NAMES, '_').trim())
    .filter((p) => p !== '')
    .join('_')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 120)
  return `${base || 'export'}.${ext}`
}
