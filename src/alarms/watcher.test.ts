import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { PresentAlarms } from '@/history/api'
import type { AlarmRecord } from '@/history/types'

const getCurWarm = vi.fn<(empId: string) => Promise<PresentAlarms>>()
// Like the real one, it sends at once: the watcher's scope takes it as its read.
vi.mock('@/history/api', () => ({
  getCurWarm: (empId: string) => {
    scopes.activeScope()?.claim(`get GetCurWarm ${empId}`, false)
    return getCurWarm(empId)
  },
}))

type Watcher = typeof import('./watcher')
type State = typeof import('./state')
/** The request layer's scopes of the watcher's module set (fresh for each test). */
let scopes: typeof import('@/frame/http/scope')
let w: Watcher
let s: State
let stop: () => void
const route = ref<{ name: string }>({ name: 'home' })
const hooks: (() => void)[] = []
const router = {
  currentRoute: route,
  afterEach(fn: () => void) {
    hooks.push(fn)
    return () => hooks.splice(hooks.indexOf(fn), 1)
  },
} as unknown as Router

const alarm = (DevName: string, Description = '高温报警', WarmTime = '2026-05-01 10:00:00'): AlarmRecord => ({
  DevName,
  Description,
  WarmTime,
  StateName: '',
  EmpCode: '',
})
const answer = (...data: AlarmRecord[]): PresentAlarms => ({ code: 1, data, message: 'ok', whole: true })
const BROKEN: PresentAlarms = { code: 1, data: [], message: 'ok', whole: false }
const FAILED: PresentAlarms = { code: 0, data: [], message: 'Network Error', whole: false }
/** A read its scope threw away (hidden, left, or the same read still out). */
const DROPPED: PresentAlarms = { code: 0, data: [], message: '', whole: false, dropped: true }

let answers: PresentAlarms[] = []
const bannerNames = () => s.banner.value?.alarms.map((a) => a.DevName)
function go(name: string): void {
  route.value = { name }
  for (const h of [...hooks]) h()
}
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
/** Advances the clock and lets the answers of the reads sent meanwhile arrive. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  localStorage.setItem('empId', '7')
  answers = []
  getCurWarm.mockReset()
  getCurWarm.mockImplementation(async () => answers.shift() ?? answer())
  route.value = { name: 'home' }
  hooks.length = 0
  scopes = await import('@/frame/http/scope')
  w = await import('./watcher')
  s = await import('./state')
  stop = w.installAlarmWatch(router)
})
afterEach(() => {
  stop()
  setVisibility('visible')
  localStorage.clear()
  vi.useRealTimers()
})

describe('alarm watcher: when it asks', () => {
  it('asks shortly after the start and then every 30 s, on one timer however often screens change', async () => {
    await wait(w.START_MS)
    expect(getCurWarm).toHaveBeenCalledTimes(1)
    expect(getCurWarm).toHaveBeenLastCalledWith('7')
    for (let i = 0; i < 20; i++) {
      go(i % 2 ? 'home' : 'device9')
      await wait(1000)
      expect(vi.getTimerCount()).toBe(1)
    }
    await wait(10_000)
    // 30 s after the first read: the second, however many screens came and went
    expect(getCurWarm).toHaveBeenCalledTimes(2)
    await wait(60_000)
    expect(getCurWarm).toHaveBeenCalledTimes(4)
  })

  it('sends nothing of its own while the alarm screen feeds it, and goes on 30 s after its last answer', async () => {
    await wait(w.START_MS)
    go('warmInfo')
    for (let i = 0; i < 24; i++) {
      w.feedPresent(answer(alarm('冷库1')))
      await wait(5000)
    }
    expect(getCurWarm).toHaveBeenCalledTimes(1)
    expect(s.presentCount.value).toBe(1)
    go('home')
    await wait(24_999)
    expect(getCurWarm).toHaveBeenCalledTimes(1)
    await wait(1)
    expect(getCurWarm).toHaveBeenCalledTimes(2)
  })

  it('stops while hidden, unless notifications are on: then once a minute at most', async () => {
    await wait(w.START_MS)
    setVisibility('hidden')
    await wait(10 * 60_000)
    expect(getCurWarm).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    // turned on long after the last read: one at once, then one a minute
    w.setNotifier(() => {})
    await wait(10 * 60_000 - 1)
    expect(getCurWarm).toHaveBeenCalledTimes(11)
    w.setNotifier(null)
    await wait(10 * 60_000)
    expect(getCurWarm).toHaveBeenCalledTimes(11)
    // shown again long after the last read: at once
    setVisibility('visible')
    await wait(0)
    expect(getCurWarm).toHaveBeenCalledTimes(12)
  })

  it.each([
    ['log out', () => localStorage.removeItem('empId')],
    ['the login screen', () => undefined],
  ])('stops and forgets the count on %s', async (_, before) => {
    answers = [answer(alarm('A'), alarm('B'))]
    await wait(w.START_MS)
    expect(s.presentCount.value).toBe(2)
    before()
    go('login')
    await wait(10 * 60_000)
    expect(getCurWarm).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(s.presentCount.value).toBe(0)
  })
})

describe('alarm watcher: what it makes of the answers', () => {
  it('keeps the count of a broken or failed answer and marks it stale, until a good one comes', async () => {
    answers = [answer(alarm('A'), alarm('B')), BROKEN, FAILED, answer(alarm('A'))]
    await wait(w.START_MS)
    expect([s.presentCount.value, s.stale.value]).toEqual([2, false])
    await wait(w.WATCH_MS)
    expect([s.presentCount.value, s.stale.value]).toEqual([2, true])
    await wait(w.WATCH_MS)
    expect([s.presentCount.value, s.stale.value]).toEqual([2, true])
    // a cleared alarm leaves the count, and no banner comes for it
    await wait(w.WATCH_MS)
    expect([s.presentCount.value, s.stale.value]).toEqual([1, false])
    expect(s.banner.value).toBeNull()
  })

  it("takes a dropped read, its own or the alarm screen's, as no answer at all", async () => {
    answers = [answer(alarm('A'), alarm('B')), DROPPED, answer(alarm('A'), alarm('B'), alarm('C'))]
    await wait(w.START_MS)
    await wait(w.WATCH_MS)
    // its own read dropped: the two alarms stay, not stale, none cleared
    expect([s.presentCount.value, s.stale.value, s.banner.value]).toEqual([2, false, null])
    await wait(10_000)
    w.feedPresent(DROPPED)
    expect([s.presentCount.value, s.stale.value, s.banner.value]).toEqual([2, false, null])
    // the screen's dropped read did not put off the watcher's next one, which starts from A and B
    await wait(w.WATCH_MS - 10_000)
    expect(getCurWarm).toHaveBeenCalledTimes(3)
    expect(bannerNames()).toEqual(['C'])
  })

  it('shows a banner for an alarm that was not in the last answer, and one banner for a burst', async () => {
    answers = [
      answer(alarm('A')),
      answer(alarm('A'), alarm('B')),
      answer(alarm('A'), alarm('B'), alarm('C'), alarm('D')),
    ]
    await wait(w.START_MS)
    // what is present at the first answer is where the watcher starts from
    expect(s.banner.value).toBeNull()
    await wait(w.WATCH_MS)
    expect(bannerNames()).toEqual(['B'])
    s.banner.value = null
    await wait(w.WATCH_MS)
    expect(bannerNames()).toEqual(['C', 'D'])
  })

  it('notifies new alarms while hidden, but none the user saw on the alarm screen or in a banner', async () => {
    const notified: string[][] = []
    w.setNotifier((fresh) => notified.push(fresh.map((a) => a.DevName)))
    answers = [answer(alarm('A'))]
    await wait(w.START_MS)
    // seen in a banner, cleared, raised again with the same time: not notified
    w.feedPresent(answer(alarm('A'), alarm('B')))
    w.feedPresent(answer(alarm('A')))
    // seen on the alarm screen
    w.feedPresent(answer(alarm('A'), alarm('C')))
    w.feedPresent(answer(alarm('A')))
    setVisibility('hidden')
    answers = [answer(alarm('A'), alarm('B'), alarm('C'), alarm('D'), alarm('E'))]
    await wait(w.HIDDEN_MS)
    expect(notified).toEqual([['D', 'E']])
    expect(bannerNames()).toEqual(['B', 'C'])
  })
})
