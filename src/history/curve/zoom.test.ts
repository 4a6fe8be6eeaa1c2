/*
 * Pins down the zoom arithmetic with plain numbers, with no chart or touch events. A span is a
 * pair of first and last positions, and the cases cover limiting it, deriving it from a drag or a
 * pinch, and choosing ticks within it. In these cases results are whole positions inside the data,
 * at least four apart, save where there is only one position or none.
 */
import { describe, expect, it } from 'vitest'
import { clampSpan, dragSpan, pinchSpan, spanTicks, type Span } from './zoom'

// 101 positions (0..100) unless a case says otherwise
describe('curve zoom', () => {
  // For 30 to 31, four positions around the centre 30.5 run from 28.5 to 32.5, expected as 29 to
  // 33. A single position still gives a span of width one, not zero.
  it.each([
    ['inside the data', 10, 50, 101, [10, 50]],
    ['given backwards', 50, 10, 101, [10, 50]],
    ['between positions', 10.4, 49.6, 101, [10, 50]],
    ['past the start: moved, not cut', -5, 20, 101, [0, 25]],
    ['past the end: moved, not cut', 90, 110, 101, [80, 100]],
    ['wider than the data', -10, 200, 101, [0, 100]],
    ['narrower than the least span', 30, 31, 101, [29, 33]],
    ['the least span at the start', 0, 1, 101, [0, 4]],
    ['the least span at the end', 99, 100, 101, [96, 100]],
    ['data too short to zoom', 1, 2, 5, [0, 4]],
    ['one position', 0, 0, 1, [0, 1]],
    ['not a number', Number.NaN, 5, 101, [0, 100]],
  ] as [string, number, number, number, Span][])('clamps a span %s', (_case, lo, hi, count, span) => {
    expect(clampSpan(lo, hi, count)).toEqual(span)
  })

  // With 20 to 60 shown over 400 px, 10 px is one position, so 200 to 300 px gives 40 to 50. A 10
  // px drag still zooms, widened to the least span, but one of 5 px gives null.
  it.each([
    // span shown, drag from and to (px of a 400 px plot), span zoomed to
    [[0, 100], 100, 200, [25, 50]],
    [[0, 100], 200, 100, [25, 50]],
    [[20, 60], 200, 300, [40, 50]],
    [[20, 60], 0, 400, [20, 60]],
    [[0, 100], -50, 100, [0, 25]],
    [[0, 100], 380, 480, [95, 100]],
    [[0, 100], 100, 110, [24, 28]],
    [[0, 100], 100, 105, null],
  ] as [Span, number, number, Span | null][])('a drag over %j from %i to %i px zooms to %j', (shown, x0, x1, span) => {
    expect(dragSpan(shown, x0, x1, 400, 101)).toEqual(span)
  })

  // The position under the fingers' centre stays there. At the left quarter that is 25: half the
  // width puts 12.5 positions before it, so 12.5 to 62.5, rounded to 13 and 63.
  it.each([
    // span and fingers (centre as a fraction of the plot, distance px) at the start, fingers now, span now
    ['still fingers', [0, 100], 0.5, 100, 0.5, 100, [0, 100]],
    ['twice as far apart', [0, 100], 0.5, 100, 0.5, 200, [25, 75]],
    ['apart at the left quarter', [0, 100], 0.25, 100, 0.25, 200, [13, 63]],
    ['back together', [25, 75], 0.5, 200, 0.5, 100, [0, 100]],
    ['together past the whole period', [25, 75], 0.5, 200, 0.5, 50, [0, 100]],
    ['moved right together: earlier times', [25, 75], 0.5, 100, 0.75, 100, [13, 63]],
    ['spread far: the least span around the centre', [0, 100], 0.5, 100, 0.5, 10_000, [48, 52]],
    ['one finger above the other, then apart', [0, 100], 0.5, 0, 0.5, 40, [25, 75]],
  ] as [string, Span, number, number, number, number, Span][])(
    'a pinch: %s',
    (_case, span, centre0, distance0, centre, distance, now) => {
      expect(pinchSpan({ span, centre: centre0, distance: distance0 }, centre, distance, 101)).toEqual(now)
    },
  )

  // A span of fewer than five positions gets one tick for each. The span 0 to 1 reaches past a
  // single position, so only ticks that have data are expected.
  it.each([
    [[0, 100], 101, [0, 25, 50, 75, 100]],
    [[20, 60], 101, [20, 30, 40, 50, 60]],
    [[48, 52], 101, [48, 49, 50, 51, 52]],
    [[10, 13], 101, [10, 11, 12, 13]],
    [[0, 3], 4, [0, 1, 2, 3]],
    [[0, 1], 1, [0]],
    [[0, 1], 0, []],
  ] as [Span, number, number[]][])('ticks over %j of %i positions: %j', (span, count, ticks) => {
    expect(spanTicks(span, count)).toEqual(ticks)
  })
})
