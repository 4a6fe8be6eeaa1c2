/*
 * Checks the curve's time axis without drawing a chart: label text, tick positions and alignment,
 * tooltip items, and the merging of several parameters' rows onto one shared list of times. The
 * merging tests start with curveData, which does the whole job, then call curveColumn and
 * mergeColumns separately to reach the sharing of times between answers. Times are compared as
 * strings, so the samples use zero-padded dates whose text order is also their time order.
 */
import { describe, expect, it } from 'vitest'
import { axisLabel, curveColumn, curveData, labelAlign, mergeColumns, tickPositions, tooltipItems } from './timeAxis'

describe('time axis', () => {
  // Seconds are dropped, only the minutes keep their leading zero, and text that doesn't match the
  // pattern comes back unchanged.
  it.each([
    ['2025-03-07 09:05', '3-7\n9:05'],
    ['2025-12-31 23:59', '12-31\n23:59'],
    ['2025-10-01 00:00:30', '10-1\n0:00'],
    ['not a time', 'not a time'],
  ])('labels %s as %j', (time, label) => {
    expect(axisLabel(time)).toBe(label)
  })

  // Up to five positions each get a tick. With 101, tick i is at round(i * 100 / 4), which gives
  // 0, 25, 50, 75 and 100.
  it.each([
    // positions, ticks at, alignment of each label
    [1, [0], ['left']],
    [2, [0, 1], ['left', 'right']],
    [4, [0, 1, 2, 3], ['left', 'center', 'center', 'right']],
    [5, [0, 1, 2, 3, 4], ['left', 'center', 'center', 'center', 'right']],
    [101, [0, 25, 50, 75, 100], ['left', 'center', 'center', 'center', 'right']],
  ])('%i positions: ticks %j', (count, ticks, aligns) => {
    const at = tickPositions(count)
    expect(at).toEqual(ticks)
    // Alignment goes by the number of ticks, not of positions. A single label is both first and
    // last, and the first wins.
    expect(at.map((_p, i) => labelAlign(i, at.length))).toEqual(aligns)
  })

  // The middle index is ceil(n / 2) - 1: 1 for four items, 2 for five.
  it.each([
    [1, ['T']],
    [4, [' ', 'T', ' ', ' ']],
    [5, [' ', ' ', 'T', ' ', ' ']],
  ])('a tooltip of %i items carries the time in the middle one', (n, items) => {
    expect(tooltipItems(n, 'T')).toEqual(items)
  })

  it('places every parameter on the shared distinct times in time order', () => {
    const data = curveData([
      {
        Description: 'a',
        rows: [
          { GetTime: '2025-03-07 09:00', Val: 1 },
          { GetTime: '2025-03-07 09:20', Val: 3 },
        ],
      },
      // out of order, and one time of its own
      {
        Description: 'b',
        rows: [
          { GetTime: '2025-03-07 09:20', Val: 30 },
          { GetTime: '2025-03-07 09:10', Val: 20 },
        ],
      },
    ])
    expect(data.times).toEqual(['2025-03-07 09:00', '2025-03-07 09:10', '2025-03-07 09:20'])
    expect(data.series).toEqual([
      { label: 'a', values: [1, null, 3] },
      { label: 'b', values: [null, 20, 30] },
    ])
  })

  it('keeps the times of parameters recorded together', () => {
    const rows = (v: number) => [
      { GetTime: '2025-03-07 09:00', Val: v },
      { GetTime: '2025-03-07 09:10', Val: v + 1 },
    ]
    expect(
      curveData([
        { Description: 'a', rows: rows(1) },
        { Description: 'b', rows: rows(5) },
      ]),
    ).toEqual({
      times: ['2025-03-07 09:00', '2025-03-07 09:10'],
      series: [
        { label: 'a', values: [1, 2] },
        { label: 'b', values: [5, 6] },
      ],
    })
  })

  it('shares the times of an earlier answer recorded at the same times; a time twice keeps its last value', () => {
    const at = (...rows: [string, number][]) => rows.map(([m, Val]) => ({ GetTime: `2025-03-07 09:${m}`, Val }))
    const a = curveColumn({ Description: 'a', rows: at(['00', 1], ['10', 2]) })
    const b = curveColumn({ Description: 'b', rows: at(['00', 5], ['10', 6]) }, a)
    // Identity matters here, not just equality: mergeColumns takes its short path only when all
    // columns hold the very same times array.
    expect(b.times).toBe(a.times)
    // Three rows against two rule out sharing, so the rows are sorted. The sort is stable, leaving
    // 7 before 9 at 09:10, and the merge keeps the 9.
    const c = curveColumn({ Description: 'c', rows: at(['10', 7], ['00', 8], ['10', 9]) }, a)
    expect(mergeColumns([a, b, c])).toEqual({
      times: ['2025-03-07 09:00', '2025-03-07 09:10'],
      series: [
        { label: 'a', values: [1, 2] },
        { label: 'b', values: [5, 6] },
        { label: 'c', values: [8, 9] },
      ],
    })
  })
})
