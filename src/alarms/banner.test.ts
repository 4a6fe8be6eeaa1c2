// The footer's alarm count and the new-alarm banner: what they show and say, and where a tap leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device, mountScreen, unmountScreen } from '@tests/support/screenHarness'
import type { AlarmRecord } from '@/history/types'
import ZqFooter from '@/app/ZqFooter.vue'
import AlarmBanner from './AlarmBanner.vue'
import { banner, present, stale } from './state'

const alarm = (DevName: string, Description = '高温报警'): AlarmRecord => ({
  DevName,
  Description,
  WarmTime: '2026-05-01 10:00:00',
  StateName: '',
  EmpCode: '',
})
const LIST = [device(11, '1'), device(12, '9', { DevName: '冷库 B' })]

// The id 5 is where the expected path `/warmInfo/5` comes from. The banner is module state shared
// by all tests here, so each one starts with it empty.
beforeEach(() => {
  localStorage.setItem('empId', '5')
  banner.value = null
})
afterEach(() => {
  unmountScreen()
  // Also module state: a count or stale mark left behind would show up in the next test. The real
  // timers come back for tests that do not fake them.
  present.value = []
  stale.value = false
  vi.useRealTimers()
})

describe('footer alarm count', () => {
  // The limit lies between 99 and 100: 99 is shown in full, 100 becomes "99+", while the text read
  // out keeps the exact number. The stale row also expects the remark that the count may not be
  // current.
  it.each([
    [0, false, null, null],
    [3, false, '3', '3 条报警'],
    [99, false, '99', '99 条报警'],
    [100, true, '99+', '100 条报警（可能不是最新）'],
  ])('%i present alarms (stale %s): badge %s, read out as %s', async (n, isStale, shown, said) => {
    present.value = Array.from({ length: n }, (_, i) => alarm(`设备${i}`))
    stale.value = isStale
    const { w } = await mountScreen(ZqFooter, LIST, '/home', 0, { footerIndex: 0 })
    // The second entry of the bar is the one that carries the alarm count.
    const entry = w.findAll('.bottom-bar__entry')[1]!
    expect(entry.find('.bottom-bar__badge').exists()).toBe(shown !== null)
    // With no alarms there is no badge element, so the checks on its text and attributes would
    // fail.
    if (shown === null) return
    expect(entry.find('.bottom-bar__badge').text()).toBe(shown)
    // The badge is hidden from screen readers because the entry has its own spoken text; otherwise
    // both would be read.
    expect(entry.find('.bottom-bar__badge').attributes('aria-hidden')).toBe('true')
    expect(entry.find('.bottom-bar__said').text()).toBe(said)
    expect(entry.find('.bottom-bar__badge').classes('bottom-bar__badge--stale')).toBe(isStale)
  })
})

describe('new-alarm banner', () => {
  it('shows one alarm with its device, description and time, and goes after 6 s', async () => {
    // Faked before mounting, so that the timer the banner starts is one the test can move.
    vi.useFakeTimers()
    const { w } = await mountScreen(AlarmBanner, LIST, '/home')
    // The description holds markup on purpose: finding the tags again in the element's text shows
    // that they were not rendered as HTML.
    banner.value = { alarms: [alarm('冷库 B', '<b>高温</b>')], serial: 1 }
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('冷库 B')
    expect(w.find('.alarm-banner__text').text()).toBe('<b>高温</b>')
    expect(w.find('.alarm-banner__time').text()).toBe('2026-05-01 10:00:00')
    // more alarms of a burst join the banner and start its time again
    vi.advanceTimersByTime(5000)
    // Arrives at 5000 ms with a new serial. The check 5999 ms later is at 10999 ms, well past the
    // first alarm's 6 s, so the banner is still there only if its time began anew; one more
    // millisecond ends it.
    banner.value = { alarms: [...banner.value.alarms, alarm('设备11')], serial: 2 }
    await flushPromises()
    expect(w.find('.alarm-banner__title').text()).toBe('2 条新报警')
    vi.advanceTimersByTime(5999)
    expect(banner.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(banner.value).toBeNull()
  })

  it('stands still while it holds the focus, and goes 6 s after it lost it', async () => {
    vi.useFakeTimers()
    const { w } = await mountScreen(AlarmBanner, LIST, '/home')
    banner.value = { alarms: [alarm('冷库 B')], serial: 1 }
    await flushPromises()
    await w.find('.alarm-banner').trigger('focusin')
    // Ten times the normal life of the banner, so a timer that was still running would have closed
    // it.
    vi.advanceTimersByTime(60_000)
    expect(banner.value).not.toBeNull()
    await w.find('.alarm-banner').trigger('focusout')
    // The full 6 s count from losing the focus, not whatever was left before it.
    vi.advanceTimersByTime(5999)
    expect(banner.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(banner.value).toBeNull()
  })

  // A device found in the list opens its own screen, and `devindex` must be '1', its zero-based
  // place in `LIST`. An unknown name leads to the account's alarm screen, and no index is checked.
  it.each([
    ['in the list', '冷库 B', '/device9', '1'],
    ['not in the list', '别的设备', '/warmInfo/5', null],
  ])('a tap on an alarm of a device %s opens %s', async (_, name, path, index) => {
    const { w, router } = await mountScreen(AlarmBanner, LIST, '/home')
    banner.value = { alarms: [alarm(name)], serial: 1 }
    await flushPromises()
    await w.find('.alarm-banner__body').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    if (index !== null) {
      const { perRun } = await import('@/frame/stores/keys')
      expect(perRun.get('devindex')).toBe(index)
    }
    // Opening the target also closes the banner, in both cases.
    expect(banner.value).toBeNull()
  })

  // The burst contains a device that is in the list, yet the tap must still go to the alarm
  // screen, as no single device stands for it.
  it('a burst opens the alarm screen; the cross only closes', async () => {
    const { w, router } = await mountScreen(AlarmBanner, LIST, '/home')
    banner.value = { alarms: [alarm('冷库 B'), alarm('设备11')], serial: 1 }
    await flushPromises()
    await w.find('.alarm-banner__close').trigger('click')
    expect(banner.value).toBeNull()
    // Still on `/home`: the tap on the cross must not also count as a tap on the body.
    expect(router.currentRoute.value.path).toBe('/home')
    // The cross emptied the banner, so the burst is raised again with the next serial for the
    // second half.
    banner.value = { alarms: [alarm('冷库 B'), alarm('设备11')], serial: 2 }
    await flushPromises()
    await w.find('.alarm-banner__body').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/warmInfo/5')
  })
})
