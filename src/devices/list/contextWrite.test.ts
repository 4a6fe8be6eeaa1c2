/*
 * Checks that the device list context is set without serialising, and that its JSON text is made
 * lazily or in idle slices. The idle callbacks are replaced by a hand-run queue, so a case decides
 * when a slice runs and how much time it seems to have. The run store is cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { many } from '@tests/support/listTesting'
import { clearRunStore } from '@tests/support/runStore'
import { toJson, toJsonWhenIdle, writeContext, writeContextWhenIdle } from './contextWrite'

// Idle callbacks run by hand.
const queued = new Map<number, IdleRequestCallback>()
let lastId = 0
function runIdle(remaining = 10): void {
  const [id, fn] = [...queued][0] ?? []
  if (!fn) throw new Error('no idle callback queued')
  // Removed before it runs, because a slice may queue its successor, and the queue must then hold
  // just that one.
  queued.delete(id!)
  fn({ didTimeout: false, timeRemaining: () => remaining })
}

beforeEach(() => {
  queued.clear()
  clearRunStore()
  // The comma expression stores the callback under a new id and then returns that id, as the
  // cancel needs it.
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => (queued.set(++lastId, fn), lastId))
  vi.stubGlobal('cancelIdleCallback', (id: number) => queued.delete(id))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('device list context write', () => {
  it('sets the context in idle time, without serialising or touching storage until it is read', () => {
    perRun.set('devindex', '4')
    perRun.set('devlist', toJson(many(3)))
    const rows = many(1201)
    const expected = JSON.stringify(rows)
    const stringify = vi.spyOn(JSON, 'stringify')
    const set = vi.spyOn(Storage.prototype, 'setItem')
    const done = vi.fn()
    writeContextWhenIdle(rows, done)
    expect(perRun.get('devlist')).toBe(toJson(many(3)))
    // The toJson call just above serialised three new rows; they must not count against the idle
    // write.
    stringify.mockClear()
    runIdle()
    expect(done).toHaveBeenCalledOnce()
    expect(queued.size).toBe(0)
    expect([stringify.mock.calls.length, set.mock.calls.length]).toEqual([0, 0])
    // The text as a reader sees it: the rows as JSON, made once.
    expect(perRun.get('devlist')).toBe(expected)
    expect(perRun.get('devlist')).toBe(expected)
    // One call per row, 1201 in all, although the text was read twice.
    expect(stringify).toHaveBeenCalledTimes(rows.length)
    expect(perRun.get('devindex')).toBe('4')

    writeContext(many(2))
    expect(JSON.parse(perRun.get('devlist')!)).toEqual(many(2))
    writeContext([])
    expect(perRun.get('devlist')).toBe('[]')
    expect(set).not.toHaveBeenCalled()
  })

  it('sets nothing once cancelled', () => {
    const cancel = writeContextWhenIdle(many(5))
    cancel()
    expect(queued.size).toBe(0)
    expect(perRun.get('devlist')).toBeNull()
  })

  it('keeps the text of the rows it was given, whatever list is shown after', () => {
    const rows = many(600)
    writeContext(rows)
    const renamed = many(600)
    renamed[599] = { ...renamed[599]!, DevName: 'Renamed' }
    writeContextWhenIdle(renamed)
    expect(JSON.parse(perRun.get('devlist')!)[599].DevName).toBe('Device 600')
    runIdle()
    expect(JSON.parse(perRun.get('devlist')!)[599].DevName).toBe('Renamed')
  })
})

describe('list text made in idle slices', () => {
  it('gives exactly the text of toJson, one block of rows per slice without idle time', () => {
    const rows = many(1201)
    const done = vi.fn()
    toJsonWhenIdle(rows, done)
    // With no time left, a slice still does one block of 500 rows: 500, 500 and 201 make three
    // slices.
    for (let i = 0; i < 3; i++) runIdle(0)
    expect(done).not.toHaveBeenCalled()
    runIdle(0) // the text
    expect(done).toHaveBeenCalledExactlyOnceWith(JSON.stringify(rows))
    expect(queued.size).toBe(0)
    toJsonWhenIdle([], done)
    runIdle()
    expect(done).toHaveBeenLastCalledWith('[]')
  })

  it('serialises as many blocks as the slice has time for, at most 8 ms, and nothing once cancelled', () => {
    let now = 0
    // Each reading of the clock moves it 3 ms, so after successive blocks the elapsed time is 3, 6
    // and 9. The third exceeds the limit of 8 and ends the slice.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3))
    const done = vi.fn()
    toJsonWhenIdle(many(5000), done)
    // Three blocks per slice at 3 ms each: four slices for the ten blocks, then the text.
    for (let i = 0; i < 4; i++) runIdle(50)
    expect(done).not.toHaveBeenCalled()
    runIdle(50)
    expect(JSON.parse(done.mock.calls[0]![0] as string)).toHaveLength(5000)

    const cancel = toJsonWhenIdle(many(5000), done)
    // Even with 1000 ms on offer the slice stops after three of ten blocks, so one is still queued
    // for the cancel to remove.
    runIdle(1000)
    cancel()
    expect(queued.size).toBe(0)
    expect(done).toHaveBeenCalledOnce()
  })
})
