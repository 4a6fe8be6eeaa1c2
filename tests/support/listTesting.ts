// Test harness of the two lists: the root view with its keep-alive, the real guard, and blank
// device screens, so showing, hiding and opening work as in the app.
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from '@/App.vue'
import IconSvg from '@/frame/IconSvg.vue'
import ZqFooter from '@/app/ZqFooter.vue'
import { guard } from '@/app/router/guard'
import { testRoutes } from './testRoutes'
import { clearRunStore, storedDevList } from './runStore'
import type { CardRow, DeviceSummary } from '../../src/contract'
import HomeList from '../../src/devices/list/HomeList.vue'
import HomeCard from '../../src/devices/list/HomeCard.vue'

const Blank = defineComponent({ name: 'Blank', render: () => h('div', { class: 'blank' }) })

const routes = testRoutes(Blank, { home: HomeList, homeCard: HomeCard })

export async function mountApp(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(guard)
  await router.push(path)
  const wrapper = mount(App, {
    global: { plugins: [router], components: { 'icon-svg': IconSvg, 'zq-footer': ZqFooter } },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

export type Mounted = Awaited<ReturnType<typeof mountApp>>

export function device(
  DevId: number,
  DevName: string,
  GWSN: string,
  devState: string,
  DevOnOff: string,
  Ui: string,
): DeviceSummary {
  return { DevId, DevName, GWSN, devState, DevOnOff, Ui, Ui0: '', Ui1: '' }
}

export function card(row: DeviceSummary, Ztsl: CardRow['Ztsl'] = [], Gjsb: CardRow['Gjsb'] = []): CardRow {
  return { ...row, Ztsl, Gjsb }
}

export function many(n: number): DeviceSummary[] {
  return Array.from({ length: n }, (_, i) => device(i + 1, `Device ${i + 1}`, `GW${i}`, '1', 'On', '1'))
}

/** The ids in the stored device list context. */
export function storedIds(): unknown[] {
  return storedDevList<DeviceSummary>().map((d) => d.DevId)
}

/** Fresh stores, spies and fake timers (frames included) for each test; the app unmounted after. */
export function useListTestHooks(current: () => Mounted | undefined): void {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    })
    localStorage.clear()
    clearRunStore()
  })
  afterEach(() => {
    current()?.wrapper.unmount()
    vi.useRealTimers()
  })
}
