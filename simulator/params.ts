// Reading request parameters that may come as texts (query) or as numbers or texts (JSON body).

/** A JSON object, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export class Params {
  constructor(readonly raw: Record<string, unknown>) {}

  static of(v: unknown): Params {
    return new Params(isRecord(v) ? v : {})
  }

  has(name: string): boolean {
    return this.raw[name] !== undefined
  }

  /** A text or finite number as text; anything else (absent, list, object) is undefined. */
  text(name: string): string | undefined {
    const v = this.raw[name]
    if (typeof v === 'string') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    return undefined
  }

  num(name: string): number | undefined {
    const t = this.text(name)
    if (t === undefined || t.trim() === '') return undefined
    const n = Number(t)
    return Number.isFinite(n) ? n : undefined
  }

  int(name: string): number | undefined {
    const n = this.num(name)
    return n !== undefined && Number.isInteger(n) ? n : undefined
  }

  /** A unit number: absent means the device itself (0); a malformed one is undefined. */
  fidClass(name = 'FidClass'): number | undefined {
    if (!this.has(name) || this.text(name) === '') return 0
    const n = this.int(name)
    return n !== undefined && n >= 0 ? n : undefined
  }
}
