// The curve's zoom in positions of the time-category axis: a span is the first and the last
// position shown, always whole positions inside the data, so that the first and the last tick sit
// on a recorded time at the plot's edges.
import { tickPositions } from './timeAxis'

/** The narrowest zoom: this many steps between the first and last position shown (5 points). */
export const MIN_SPAN = 4
/** A drag on the axis shorter than this (CSS px) is a tap, not a stretch of time. */
export const MIN_DRAG_PX = 8
/** Fingers closer than this (CSS px, across the axis) count as this far apart: no leap from a tiny distance. */
export const MIN_PINCH_PX = 20

export type Span = [number, number]

/** All positions of `count`; one position still gets a scale of width 1. */
export const whole = (count: number): Span => [0, Math.max(1, count - 1)]

/** Whether `span` shows every position of `count`. */
export const isWhole = (span: Span, count: number): boolean => span[0] <= 0 && span[1] >= count - 1

/** `lo`..`hi` as whole positions inside the data, at least MIN_SPAN wide, moved rather than cut at an end. */
export function clampSpan(lo: number, hi: number, count: number): Span {
  const last = count - 1
  if (last <= MIN_SPAN || !Number.isFinite(lo) || !Number.isFinite(hi)) return whole(count)
  const narrow = Math.abs(hi - lo) < MIN_SPAN
  // too narrow: widened around its centre
  let a = Math.round(narrow ? (lo + hi - MIN_SPAN) / 2 : Math.min(lo, hi))
  let b = Math.max(a + MIN_SPAN, narrow ? 0 : Math.round(Math.max(lo, hi)))
  if (a < 0) [a, b] = [0, b - a]
  if (b > last) [a, b] = [a - (b - last), last]
  return [Math.max(0, a), b]
}

const clamp01 = (f: number) => Math.min(1, Math.max(0, f))
const at = (span: Span, frac: number) => span[0] + clamp01(frac) * (span[1] - span[0])

/**
 * A drag on the axis from `x0` to `x1` (CSS px from the plot's left edge, `width` the plot's width)
 * over the span shown: the stretch of time between them, or null for a drag too short to mean one.
 */
export function dragSpan(shown: Span, x0: number, x1: number, width: number, count: number): Span | null {
  if (width <= 0 || Math.abs(x1 - x0) < MIN_DRAG_PX) return null
  return clampSpan(at(shown, x0 / width), at(shown, x1 / width), count)
}

export interface Pinch {
  /** the span when the two fingers came down */
  span: Span
  /** the fingers' centre then, as a fraction of the plot's width */
  centre: number
  /** the fingers' horizontal distance then, CSS px */
  distance: number
}

/**
 * Two fingers moved from `start` to a centre and a distance now: the time under the first centre
 * follows the fingers' centre, and the span narrows by the factor the fingers moved apart.
 */
export function pinchSpan(start: Pinch, centre: number, distance: number, count: number): Span {
  const pinned = at(start.span, start.centre)
  const width =
    ((start.span[1] - start.span[0]) * Math.max(MIN_PINCH_PX, start.distance)) / Math.max(MIN_PINCH_PX, distance)
  const lo = pinned - clamp01(centre) * width
  return clampSpan(lo, lo + width, count)
}

/** The ticks over a span: five spread from its first to its last position, fewer when it has fewer. */
export function spanTicks(span: Span, count: number): number[] {
  const lo = Math.max(0, Math.round(span[0]))
  const hi = Math.min(count - 1, Math.round(span[1]))
  return hi < lo ? [] : tickPositions(hi - lo + 1).map((p) => p + lo)
}
