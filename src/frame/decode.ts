// Decoding of service answers at the api boundary: a wrong shape becomes the empty value.

export type Raw = unknown

export function isRecord(v: Raw): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A text from a text or a number; anything else is the empty text. */
export function text(v: Raw): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return ''
}

/** A text or number kept as sent (ids and values that are passed back unchanged). */
export function textOrNumber(v: Raw): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

export function num(v: Raw, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The most rows a device screen or settings group keeps: more than any screen shows. */
export const SCREEN_ROWS = 500
/** The most devices a device list keeps. */
export const DEVICE_ROWS = 200_000

/**
 * The elements of a list that decode, at most `max` of them; a non-list is the empty list. Give a
 * bound where a screen shows few rows: an answer far longer is then neither held nor drawn.
 */
export function list<T>(v: Raw, item: (r: Record<string, unknown>) => T, max = Infinity): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const r of v) {
    if (out.length >= max) break
    if (isRecord(r)) out.push(item(r))
  }
  return out
}
