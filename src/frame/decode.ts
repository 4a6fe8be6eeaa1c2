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

/** The elements of a list that decode; a non-list is the empty list. */
export function list<T>(v: Raw, item: (r: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const r of v) if (isRecord(r)) out.push(item(r))
  return out
}
