import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { many } from '@tests/support/listTesting'
import { toJson, writeContext, writeContextWhenIdle } from './contextWrite'

// Idle callbacks run by hand, each with the idle time the test gives it.
const queued = new Map<number, IdleRequestCallback>()
let lastId = 0
function runSlice(remaining: number): void {
  const [id, fn] = [...queued][0] ?? []
  if (!fn) throw new Error('no slice queued')
  queued.delete(id!)
  fn({ didTimeout: false, timeRemaining: () => remaining })
}

beforeEach(() => {
  queued.clear()
  sessionStorage.clear()
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => (queued.set(++lastId, fn), lastId))
  vi.stubGlobal('cancelIdleCallback', (id: number) => queued.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

describe('device list context write', () => {
  it('writes in idle slices exactly the text of a write at once, keeping the other per-run keys', () => {
    const rows = many(1201)
    sessionStorage.setItem('devindex', '4')
    sessionStorage.setItem('devlist', toJson(many(3)))
    const done = vi.fn()
    writeContextWhenIdle(rows, done)
    // No idle time left: one block of rows per slice, so three slices for 1,201 rows.
    for (let i = 0; i < 3; i++) runSlice(0)
    expect(sessionStorage.getItem('devlist')).toBe(toJson(many(3)))
    runSlice(10) // the text
    expect(done).not.toHaveBeenCalled()
    runSlice(10) // the store
    expect(done).toHaveBeenCalledOnce()
    expect(queued.size).toBe(0)
    expect(sessionStorage.getItem('devlist')).toBe(JSON.stringify(rows))
    expect(sessionStorage.getItem('devindex')).toBe('4')

    writeContext(many(2))
    expect(JSON.parse(sessionStorage.getItem('devlist')!)).toEqual(many(2))
    expect(sessionStorage.getItem('devindex')).toBe('4')
  })

  it('serialises as many blocks as a slice has time for, and writes nothing once cancelled', () => {
    // A clock that stands still: the slice ends by its idle time alone.
    vi.spyOn(performance, 'now').mockReturnValue(0)
    const done = vi.fn()
    writeContextWhenIdle(many(5000), done)
    // All ten blocks in one generous slice, then the text, then the store.
    runSlice(1000)
    runSlice(0)
    runSlice(0)
    expect(done).toHaveBeenCalledOnce()
    expect(JSON.parse(sessionStorage.getItem('devlist')!)).toHaveLength(5000)

    sessionStorage.clear()
    const cancel = writeContextWhenIdle(many(5000), done)
    runSlice(1000)
    runSlice(0)
    cancel()
    expect(queued.size).toBe(0)
    expect(sessionStorage.getItem('devlist')).toBeNull()
  })

  it('ends a slice after 8 ms however much idle time is left', () => {
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3))
    writeContextWhenIdle(many(5000))
    runSlice(50)
    runSlice(50)
    // Three blocks per slice at 3 ms each: four slices for the ten blocks, then text and store.
    runSlice(50)
    runSlice(50)
    expect(sessionStorage.getItem('devlist')).toBeNull()
    runSlice(50)
    runSlice(50)
    expect(JSON.parse(sessionStorage.getItem('devlist')!)).toHaveLength(5000)
  })

  it('writes an empty list as an empty array', () => {
    writeContextWhenIdle([])
    runSlice(10)
    runSlice(10)
    expect(sessionStorage.getItem('devlist')).toBe('[]')
  })

  it('leaves the store alone when it holds the same list already, and replaces a different one', () => {
    sessionStorage.setItem('devlist', toJson(many(600)))
    const set = vi.spyOn(Storage.prototype, 'setItem')
    const clear = vi.spyOn(Storage.prototype, 'clear')
    // A reload gives new records with the same content.
    const done = vi.fn()
    writeContextWhenIdle(many(600), done)
    while (queued.size) runSlice(10)
    expect(done).toHaveBeenCalledOnce()
    writeContext(many(600))
    expect([set.mock.calls.length, clear.mock.calls.length]).toEqual([0, 0])

    const renamed = many(600)
    renamed[599] = { ...renamed[599]!, DevName: 'Renamed' }
    writeContext(renamed)
    expect(JSON.parse(sessionStorage.getItem('devlist')!)[599].DevName).toBe('Renamed')
    writeContextWhenIdle(many(600))
    while (queued.size) runSlice(10)
    expect(sessionStorage.getItem('devlist')).toBe(toJson(many(600)))
  })
})
