import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePolling } from './usePolling'
import { activeScope } from './http/scope'
import { useScreenReads } from './useScreenReads'

const tick = vi.fn()
/** What each tick's read was given: its signal, or null when the scope refused it. */
const signals: (AbortSignal | null)[] = []
const Screen = defineComponent({
  name: 'Screen',
  setup() {
    const reads = useScreenReads()
    // a read as the api functions send one: claimed in the scope before its first await
    const read = async (n: number) => signals.push(activeScope()?.claim(`read ${n}`, true) ?? null)
    usePolling(() => {
      tick()
      void reads.read(read, signals.length)
    }, 1200)
    return () => h('div')
  },
})
const Other = defineComponent({ name: 'Other', render: () => h('p') })

function setVisibility(state: 'hidden' | 'visible') {
  // An own property on document shadows the inherited getter; it must be configurable because
  // later calls define it again with another value.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers()
  tick.mockReset()
})
afterEach(() => {
  // The override outlives a test, and a page left hidden would keep the next mounted screen from
  // starting its timer.
  setVisibility('visible')
  vi.useRealTimers()
})

describe('usePolling', () => {
  it('ticks every period while shown and never after the screen is left', async () => {
    const wrapper = mount(Screen)
    vi.advanceTimersByTime(1199)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Ticks fall at 1200, 2400 and 3600 ms, which makes three.
    vi.advanceTimersByTime(2400)
    expect(tick).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    vi.advanceTimersByTime(60000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while a kept-alive screen is hidden and resumes when it is shown again', async () => {
    const showScreen = ref(true)
    const wrapper = mount({
      setup: () => () => h(KeepAlive, null, [showScreen.value ? h(Screen) : h(Other)]),
    })
    vi.advanceTimersByTime(1200)
    // Inside KeepAlive both the mounted and the activated hook start the polling; one call here
    // shows that they share a single interval.
    expect(tick).toHaveBeenCalledTimes(1)
    showScreen.value = false
    await nextTick()
    vi.advanceTimersByTime(30000)
    expect(tick).toHaveBeenCalledTimes(1)
    showScreen.value = true
    await nextTick()
    vi.advanceTimersByTime(1200)
    expect(tick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('stops while the page is in the background', () => {
    const wrapper = mount(Screen)
    setVisibility('hidden')
    vi.advanceTimersByTime(12000)
    expect(tick).not.toHaveBeenCalled()
    setVisibility('visible')
    vi.advanceTimersByTime(1200)
    expect(tick).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it("a tick's reads are the screen's: hiding aborts them, leaving refuses any more", async () => {
    signals.length = 0
    const showScreen = ref(true)
    const wrapper = mount({
      setup: () => () => h(KeepAlive, null, [showScreen.value ? h(Screen) : h(Other)]),
    })
    vi.advanceTimersByTime(1200)
    expect(signals[0]?.aborted).toBe(false)
    showScreen.value = false
    await nextTick()
    expect(signals[0]?.aborted).toBe(true)
    showScreen.value = true
    await nextTick()
    vi.advanceTimersByTime(1200)
    expect(signals[1]?.aborted).toBe(false)
    expect(activeScope()).toBeNull()
    wrapper.unmount()
    expect(signals[1]?.aborted).toBe(true)
  })
})
