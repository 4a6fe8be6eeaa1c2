// Date texts "YYYY-MM-DD": compared as texts they sort in time order.

const DAY_MS = 86400000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local calendar date of `date` as a date text. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function localMidnight(dateText: string): number {
  const [y, m, d] = dateText.split('-').map(Number)
  return new Date(y ?? NaN, (m ?? NaN) - 1, d ?? NaN).getTime()
}

/** Whole days between two date texts, without sign. */
export function dayDifference(a: string, b: string): number {
  return Math.abs(Math.floor((localMidnight(a) - localMidnight(b)) / DAY_MS))
}
