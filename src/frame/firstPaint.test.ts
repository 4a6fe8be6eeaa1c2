/*
 * Checks when deferred work starts, on a fake clock and with a paint observer that the test drives
 * through `report`. The fake class hands over its callback on construction, so a test can announce
 * paints by name and then move the clock to run the posted task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './firstPaint'

// A paint observer that the test feeds by hand.
let report: ((names: string[]) => void) | null = null
class FakeObserver {
  constructor(cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {
    report = (names) => cb({ getEntriesByName: (n) => names.filter((x) => x === n) })
  }
  observe(): void {}
  disconnect(): void {
    report = null
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  report = null
})

describe('afterFirstPaint', () => {
  it('starts once, in a task after the first contentful paint, not after the first paint alone', () => {
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    const fn = vi.fn()
    afterFirstPaint(fn)
    report!(['first-paint'])
    vi.advanceTimersByTime(10)
    expect(fn).not.toHaveBeenCalled()
    report!(['first-contentful-paint'])
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    // `start` posts the work with a timer of no delay, so moving the clock by 0 ms is enough to
    // run it.
    expect(fn).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    // Passes the 2000 ms fallback timer, which finds the work started already.
    expect(fn).toHaveBeenCalledOnce()
  })

  it('starts after 2 s where no paint is reported or there is no paint timing', () => {
    // With `undefined` as the global, constructing the observer throws and the timer alone is
    // left.
    for (const observer of [FakeObserver, undefined]) {
      vi.stubGlobal('PerformanceObserver', observer)
      const fn = vi.fn()
      afterFirstPaint(fn)
      vi.advanceTimersByTime(1999)
      expect(fn).not.toHaveBeenCalled()
      // The timer's own task, then the task it posts.
      vi.advanceTimersByTime(2)
      expect(fn).toHaveBeenCalledOnce()
    }
  })
})
