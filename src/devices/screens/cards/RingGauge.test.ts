// The ring's drawn fill: it sweeps to a new fill, and ends on the last one even when the kit's
// sweeps overlap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RingGauge from './RingGauge.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
})
afterEach(() => vi.useRealTimers())

const drawn = (w: ReturnType<typeof mount>) => Number(w.find('.ring-gauge').attributes('data-shown'))

describe('RingGauge', () => {
  it('sweeps smoothly and ends on the last fill when a new one comes mid-sweep', async () => {
    const w = mount(RingGauge, { props: { fill: 0, text: '20℃' } })
    await vi.advanceTimersByTimeAsync(50)
    await w.setProps({ fill: 100 })
    await vi.advanceTimersByTimeAsync(300)
    expect(drawn(w)).toBeGreaterThan(10)
    expect(drawn(w)).toBeLessThan(60)
    await w.setProps({ fill: 5 })
    await vi.advanceTimersByTimeAsync(1200)
    expect(drawn(w)).toBe(5)
    expect(w.find('.ring-gauge__text').text()).toBe('20℃')
    w.unmount()
  })
})
