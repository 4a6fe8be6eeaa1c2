// Values from before the world was seeded: computed from the time when asked, never stored, so a
// fresh world starts at once with 200 days of history behind it. The loop stores what follows.
import type { Db } from '../db'
import { formatValue } from './rows'

export const PAST_STEP_MS = 10 * 60_000
export const PAST_SPAN_MS = 200 * 86_400_000
const DAY_MS = 86_400_000

export interface PastSource {
  seed: number
  base: number
  decimals: number
  steady: boolean
}

/** When the world was seeded; the past ends there. */
export function seededAt(db: Db): number {
  const v = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck().get() as string | undefined
  const n = Number(v)
  return Number.isFinite(n) && v !== undefined ? n : 0
}

/** The recorded parameter of a moving device, or undefined when it has no past. */
export function pastSource(db: Db, deviceId: number, fidPar: number): PastSource | undefined {
  const r = db
    .prepare(
      `SELECT p.key, p.base, p.decimals FROM params p JOIN devices d ON d.id = p.device_id
       WHERE p.device_id = ? AND p.fid_par = ? AND p.recorded = 1 AND d.live = 1 AND p.base IS NOT NULL`,
    )
    .get(deviceId, fidPar) as { key: string; base: number; decimals: number } | undefined
  if (!r) return undefined
  return {
    seed: deviceId * 1000 + fidPar,
    base: r.base,
    decimals: r.decimals,
    steady: r.key === 'set' || r.key === 'hset',
  }
}

/** A well-mixed number in [0, 1) of two integers: the same point always gives the same value. */
function noise(seed: number, k: number): number {
  let t = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(k, 0xc2b2ae35)
  t = Math.imul(t ^ (t >>> 16), 0x7feb352d)
  t = Math.imul(t ^ (t >>> 15), 0x846ca68b)
  return ((t ^ (t >>> 16)) >>> 0) / 4294967296
}

/** The value at grid point k (time k * PAST_STEP_MS): a daily swing with a little noise. */
export function pastValue(s: PastSource, k: number): string {
  if (s.steady) return formatValue(s.base, s.decimals)
  const at = k * PAST_STEP_MS
  const swing = Math.max(0.5, Math.abs(s.base) * 0.08)
  const daily = Math.sin(((at % DAY_MS) / DAY_MS) * 2 * Math.PI)
  return formatValue(s.base + daily * swing + (noise(s.seed, k) - 0.5) * swing * 0.4, s.decimals)
}

/** Grid points [first, end) of the past that lie in [from, to). */
export function pastPoints(db: Db, range: [number, number]): [number, number] {
  const until = seededAt(db)
  const from = Math.max(range[0], until - PAST_SPAN_MS)
  const to = Math.min(range[1], until)
  const first = Math.ceil(from / PAST_STEP_MS)
  const end = Math.ceil(to / PAST_STEP_MS)
  return end > first ? [first, end] : [first, first]
}
