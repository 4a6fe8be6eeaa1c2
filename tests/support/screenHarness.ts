// Mounting a device screen in component tests: the device list context, a router with the
// screens it may open, the hooks around each test, the 1200 ms tick, swipes and pull-to-refresh.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import IconSvg from '@/frame/IconSvg.vue'
import { bindRouter } from '@/frame/navigation'
import { testRoutes } from './testRoutes'
import { perRun } from '@/frame/stores/keys'
import { clearRunStore } from './runStore'
import type { DeviceSummary } from '@/contract'

export const Blank = defineComponent({ template: '<div />' })

export function device(DevId: number, Ui: string, extra: Partial<DeviceSummary> = {}): DeviceSummary {
  return {
    DevId,
    DevName: `设备${DevId}`,
    GWSN: `GW${DevId}`,
    devState: '1',
    DevOnOff: 'On',
    Ui,
    Ui0: '1',
    Ui1: '1',
    ...extra,
  }
}

const routes = testRoutes(Blank)

export interface Mounted {
  w: VueWrapper
  router: Router
}

const mounted: VueWrapper[] = []

async function mountOn(screen: Component, router: Router, props: Record<string, unknown> = {}): Promise<Mounted> {
  const w = mount(screen, {
    props,
    global: { plugins: [router], components: { 'icon-svg': IconSvg } },
    attachTo: document.body,
  })
  mounted.push(w)
  await flushPromises()
  return { w, router }
}

export async function mountScreen(
  screen: Component,
  list: DeviceSummary[],
  path: string,
  index = 0,
  props: Record<string, unknown> = {},
): Promise<Mounted> {
  perRun.set('devlist', JSON.stringify(list))
  perRun.set('devindex', String(index))
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  return mountOn(screen, router, props)
}

/** A screen that reads no device list, at `path`, with the app's navigation helpers on its router. */
export async function mountAt(screen: Component, path: string): Promise<Mounted> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindRouter(router)
  await router.push(path)
  return mountOn(screen, router)
}

export function unmountScreen(): void {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
}

/**
 * Registers the hooks every screen test needs: fresh spies, storage and service answers, the
 * screen's timers on a fake clock, and the screen gone after each test. Steps a file adds in its
 * own beforeEach run after these.
 */
export function useScreenTestLifecycle(service: { reset(): void }): void {
  // Vue's first renderer starts a 3 s devtools timer; let that happen on the real clock.
  beforeAll(() => mount(Blank).unmount())
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    clearRunStore()
    localStorage.setItem('empId', '7')
    service.reset()
  })
  afterEach(() => {
    unmountScreen()
    vi.useRealTimers()
  })
}

export async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1200)
  await flushPromises()
}

export async function swipe(w: VueWrapper, dx: number): Promise<void> {
  const el = w.find('.device-screen__content').element
  const touch = (type: string, x: number) => {
    const e = new Event(type, { bubbles: true })
    const points = [{ clientX: x, clientY: 300 }]
    Object.defineProperty(e, type === 'touchend' ? 'changedTouches' : 'touches', { value: points })
    if (type === 'touchend') Object.defineProperty(e, 'touches', { value: [] })
    el.dispatchEvent(e)
  }
  touch('touchstart', 200)
  touch('touchend', 200 + dx)
  await flushPromises()
}

export async function pull(w: VueWrapper): Promise<void> {
  const refresh = w.findComponent({ name: 'van-pull-refresh' })
  refresh.vm.$emit('update:modelValue', true)
  refresh.vm.$emit('refresh')
  await flushPromises()
}

/** The target fill of each ring, in order. */
export const fills = (w: VueWrapper) => w.findAll('.ring-gauge').map((g) => Number(g.attributes('data-fill')))

export const title = (w: VueWrapper) => w.find('.van-nav-bar__title').text()

/** Picks a kind in the information popup and confirms it. */
export async function chooseUi(w: VueWrapper, kind: string): Promise<void> {
  const popup = w.findComponent({ name: 'InfoPopup' })
  popup.vm.$emit('update:ui', kind)
  popup.vm.$emit('confirm')
  await flushPromises()
}
