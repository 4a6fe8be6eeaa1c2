/*
 * Runs prefetchScreens against an in-memory router whose lazy screens are mocks, so calls can be
 * counted. The names already asked for live in a set of the navigation module, which outlasts each
 * call and router.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { prefetchScreens } from './navigation'

/**
 * A component object, not a function, so isLoader turns it down and 'home' is never called.
 */
const Shown = defineComponent({ render: () => null })

describe('prefetchScreens', () => {
  it('fetches each lazy screen named once, passes over loaded, unknown and failed ones', async () => {
    const curve = vi.fn(() => Promise.resolve({ default: Shown }))
    let fail = true
    // Reads `fail` at call time, so clearing it later makes the same loader succeed.
    const flaky = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Shown })))
    const other = vi.fn(() => Promise.resolve({ default: Shown }))
    const r = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'home', component: Shown },
        { path: '/curve', name: 'curve', component: curve },
        { path: '/flaky', name: 'flaky', component: flaky },
        { path: '/other', name: 'other', component: other },
      ],
    })
    prefetchScreens(r, ['home', 'curve', 'flaky', 'nothing'])
    prefetchScreens(r, ['curve'])
    await vi.waitFor(() => expect(flaky).toHaveBeenCalledTimes(1))
    // Leaves the rejection's handler a turn to take 'flaky' off the set; a name still there is
    // passed over.
    await Promise.resolve()
    expect(curve).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // a fetch that failed is asked for again the next time
    fail = false
    prefetchScreens(r, ['flaky'])
    expect(flaky).toHaveBeenCalledTimes(2)
    // the router takes the prefetched code when the screen is opened
    await r.push('/curve')
    expect(r.currentRoute.value.name).toBe('curve')
  })
})
