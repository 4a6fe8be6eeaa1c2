/*
 * Drives the toast functions and then reads both sides of the result: the elements the kit
 * rendered and the kind the toast module remembers. That memory lives at module level and outlasts
 * a test, so a clear follows each one. DOM checks wait for nextTick, because Vue applies its
 * changes asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearLoadingToast, clearToast, failToast, loading, successToast, toast, toastShowing } from './toast'

/** The text of the kit's toast while it is shown (not hidden, not fading out), or null. */
function shownText(): string | null {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'),
  )
  // A toast without a text element gives '', so null is left to mean that none is up.
  return el ? (el.querySelector('.van-toast__text')?.textContent ?? '') : null
}

afterEach(async () => {
  clearToast()
  await nextTick()
  vi.useRealTimers()
})

describe('toasts', () => {
  it.each([
    ['a success', () => successToast('关机 成功！')],
    ['a plain', () => toast('No Permission！')],
    ['a fail', () => failToast('Fail to save')],
  ])('leaves %s toast up when a tick clears the loading toast, and clearToast closes it', async (_kind, show) => {
    loading('初始化数据中 ...', true)
    show()
    // The second toast has already set the remembered kind to 'result', so this call must do
    // nothing.
    clearLoadingToast()
    await nextTick()
    expect(shownText()).not.toBeNull()
    expect(toastShowing()).toBe('result')
    clearToast()
    await nextTick()
    expect(shownText()).toBeNull()
  })

  it.each([true, false])('closes a loading toast (overlay %s) from a tick', async (overlay) => {
    loading('Loading', overlay)
    await nextTick()
    expect(shownText()).toBe('Loading')
    clearLoadingToast()
    await nextTick()
    expect(shownText()).toBeNull()
    expect(toastShowing()).toBeNull()
  })

  it('blocks the screen with its overlay, never with a class on the body', async () => {
    loading('初始化数据中 ...', true)
    await nextTick()
    const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none')
    expect(overlay).toBeDefined()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('forgets a toast that closed by itself, so a later tick closes nothing', async () => {
    vi.useFakeTimers()
    loading('Query', false)
    await nextTick()
    // Just past the 2000 ms default without an overlay, so the kit's own timer fires onClose.
    vi.advanceTimersByTime(2100)
    await nextTick()
    expect(toastShowing()).toBeNull()
  })
})
