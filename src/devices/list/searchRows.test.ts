import { afterEach, describe, expect, it, vi } from 'vitest'
import { device, many } from '@tests/support/listTesting'
import { lowerWhenIdle, searchRows } from './search'

afterEach(() => vi.unstubAllGlobals())

/** Idle callbacks run by hand, each with no idle time left: one block of rows per slice. */
function handIdle(): () => void {
  const queue: IdleRequestCallback[] = []
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => queue.push(fn))
  vi.stubGlobal('cancelIdleCallback', () => undefined)
  return () => queue.shift()?.({ timeRemaining: () => 0, didTimeout: false })
}

describe('search over the list', () => {
  // 1,500 rows: more than one slice's block, with a name and a serial to find near each end.
  const rows = [...many(1499), device(1500, 'Cold ROOM east', 'GW-ZZZ9', '1', 'On', '1')]
  rows[3] = device(4, 'Freezer', 'gw-cold-1', '2', 'On', '1')

  it.each([
    ['a name, in any letter case', 'cold room', [1500]],
    ['a gateway serial', 'GW-COLD', [4]],
    ['both', 'cold', [4, 1500]],
    ['nothing', 'nowhere', []],
  ])('finds %s, also while the idle slices have lowered only part of the list', (_what, query, ids) => {
    const runSlice = handIdle()
    // A list of its own: the texts are kept per list.
    const list = [...rows]
    lowerWhenIdle(list)
    runSlice()
    expect(searchRows(list, query).map((r) => r.DevId)).toEqual(ids)
  })
})
