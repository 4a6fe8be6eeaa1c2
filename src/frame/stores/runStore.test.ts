/*
 * Exercises the in-memory store and its `sessionStorage` mirror by simulating page starts and page
 * hiding. A fresh import stands for a page load, and a dispatched event triggers the write to the
 * mirror. Storage spies show when the mirror is touched, and a later fresh copy shows what
 * survives a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each test loads the store afresh, as a page does at its start.
async function freshStore() {
  // A new module copy starts with empty maps, but earlier copies keep their event listeners. A
  // hide therefore flushes their unsaved keys too; they registered first, so the newest copy
  // writes last.
  vi.resetModules()
  return (await import('./runStore')).perRun
}

const hide = (how: 'pagehide' | 'hidden') => {
  if (how === 'pagehide') window.dispatchEvent(new Event('pagehide'))
  else {
    // `visibilityState` is a read-only getter, so it is spied on; the store's listener flushes
    // only when it reads `hidden`.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
  }
}

beforeEach(() => sessionStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('per-run store', () => {
  it('answers from memory: a write then a read touch no storage until the page is hidden', async () => {
    const perRun = await freshStore()
    const get = vi.spyOn(Storage.prototype, 'getItem')
    const set = vi.spyOn(Storage.prototype, 'setItem')
    perRun.set('devindex', '3')
    expect(perRun.get('devindex')).toBe('3')
    const make = vi.fn(() => '[1,2]')
    perRun.setLater('devlist', make)
    expect(make).not.toHaveBeenCalled()
    expect(perRun.get('devlist')).toBe('[1,2]')
    expect(perRun.get('devlist')).toBe('[1,2]')
    // The first read replaces the maker with its text, so the second read finds the text ready.
    expect(make).toHaveBeenCalledOnce()
    expect([get.mock.calls.length, set.mock.calls.length]).toEqual([0, 0])
    // What is in the mirror is not read back while the page lives.
    sessionStorage.setItem('devindex', '9')
    expect(perRun.get('devindex')).toBe('3')
  })

  it.each(['pagehide', 'hidden'] as const)('keeps the context through a reload, mirrored on %s', async (how) => {
    let perRun = await freshStore()
    // The old page's large list: replacing it keeps the other keys.
    sessionStorage.setItem('devlist', `[${'1,'.repeat(40000)}1]`)
    sessionStorage.setItem('other', 'kept')
    // One bracket, 80,000 repeated characters and the closing `1]` make 80,003, above the 65,536
    // limit, so the flush clears the store and puts the other keys back.
    expect(perRun.get('devlist')!.length).toBe(80003)
    perRun.setLater('devlist', () => '[{"DevId":1}]')
    perRun.set('devindex', '0')
    // The key was never read here, so its old length counts as 65,536: it also takes the clearing
    // path, ahead of the list with 80,003. Only the last value, `2`, is written.
    perRun.set('devindex', '2')
    hide(how)
    expect(sessionStorage.getItem('devlist')).toBe('[{"DevId":1}]')
    expect(sessionStorage.getItem('devindex')).toBe('2')
    expect(sessionStorage.getItem('other')).toBe('kept')
    // Nothing changed since: a second hide writes nothing.
    const set = vi.spyOn(Storage.prototype, 'setItem')
    hide(how)
    expect(set).not.toHaveBeenCalled()

    // A removal is held as null and marked as changed, so the mirror loses the key at the next
    // hide, not at once.
    perRun.remove('devindex')
    hide(how)
    perRun = await freshStore()
    expect(perRun.get('devlist')).toBe('[{"DevId":1}]')
    expect(perRun.get('devindex')).toBeNull()
  })

  it('works in memory when storage is disabled', async () => {
    // The getter itself throws, so the store gets no storage object and skips each mirror access.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const perRun = await freshStore()
    expect(perRun.get('devlist')).toBeNull()
    perRun.setLater('devlist', () => '[]')
    perRun.set('devindex', '1')
    expect(() => hide('pagehide')).not.toThrow()
    // The skipped flush never ran the maker; this read does.
    expect([perRun.get('devlist'), perRun.get('devindex')]).toEqual(['[]', '1'])
  })
})
