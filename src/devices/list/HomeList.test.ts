/*
 * Drives the list layout through the mounted app, with the service calls, toasts and back-button
 * rule mocked. show() stores the account, sets the answer and mounts; the tap and search helpers
 * then act on `app`, which it assigns, so it comes first. Two waits matter: swiped() lets the tabs
 * move, and settle() lets the shown list reach storage, where the device screens' context is read
 * back. Most expectations follow from the six ROWS, whose ids equal their position plus one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Tabs } from 'vant'
import { getHomePar } from './api'
import { clearLoadingToast, failToast, loading } from '@/frame/toast'
import { installBackButtonRule } from '@/frame/backButton'
import type { DeviceSummary } from '../types'
import { device, many, mountApp, storedIds, useListTestHooks, type Mounted } from '@tests/support/listTesting'

vi.mock('./api', () => ({ getHomePar: vi.fn(), getHomeParZtsl: vi.fn(), setOnOff: vi.fn() }))
vi.mock('@/frame/toast', () => ({
  toast: vi.fn(),
  failToast: vi.fn(),
  failToastIf: vi.fn(),
  successToast: vi.fn(),
  loading: vi.fn(),
  clearToast: vi.fn(),
  clearLoadingToast: vi.fn(),
}))
vi.mock('@/frame/backButton', () => ({ installBackButtonRule: vi.fn() }))

/**
 * The rows mix letter case in serials and DevOnOff, and cover the states '0' to '4'. Changing one
 * shifts the tab counts, searches and target screens expected below.
 */
const ROWS: DeviceSummary[] = [
  device(1, 'Cold room A', 'GW-AAA', '1', 'On', '1'),
  device(2, 'Freezer', 'gw-bbb', '2', 'ON', '11'),
  device(3, 'Office AC', 'GW-CCC', '0', 'Off', '71,7,71'),
  device(4, 'Water heater', 'GW-AAA2', '3', 'Uns', '6'),
  device(5, 'Lobby cold', 'GW-DDD', '4', 'No', '9'),
  device(6, 'Boiler room', 'GW-EEE', '1', 'off', '12'),
]

function answer(rows: DeviceSummary[]) {
  vi.mocked(getHomePar).mockResolvedValue({ code: 1, data: rows, message: 'ok' })
}

let app: Mounted
async function show(rows = ROWS, empId = '3'): Promise<Mounted> {
  localStorage.setItem('empId', empId)
  answer(rows)
  app = await mountApp('/home')
  return app
}

/** The kit moves its tab track a frame or two later. */
async function swiped() {
  // The first flush applies the tab change, 40 ms covers two frames at 60 per second, and the last
  // flush renders the outcome.
  await flushPromises()
  vi.advanceTimersByTime(40)
  await flushPromises()
}

/** Lets the deferred context write run (a frame, then idle time). */
function settle(): void {
  vi.advanceTimersByTime(500)
}

/**
 * Limits every lookup to the visible tab, as the other tabs can have rows of their own in the
 * page.
 */
const pane = () => app.wrapper.find('.list-shell__pane--shown')
const names = () =>
  pane()
    .findAll('.device-row__name')
    .map((n) => n.text())
const input = () => app.wrapper.find('.list-shell__box input')

async function tapTab(i: number) {
  await app.wrapper.findAll('.van-tab')[i]!.trigger('click')
  await swiped()
}
/**
 * Setting the value only fills the box; the Enter key press is what applies the filter.
 */
async function search(text: string) {
  await input().setValue(text)
  await input().trigger('keypress.enter')
  await flushPromises()
}
/**
 * The pointerdown has to precede the click: the screen keeps the list as it stood when the finger
 * went down.
 */
async function tapRow(i: number) {
  const row = pane().findAll('.device-row')[i]!
  await row.trigger('pointerdown')
  await row.trigger('click')
  await flushPromises()
}

useListTestHooks(() => app)

describe('home', () => {
  it('shows a loading toast and installs the back-button rule when created, and lists every device', async () => {
    await show()
    expect(loading).toHaveBeenCalledWith('初始化数据中 ...', true)
    expect(installBackButtonRule).toHaveBeenCalled()
    expect(getHomePar).toHaveBeenCalledWith('3')
    // The overlay goes once the list is painted.
    expect(clearLoadingToast).not.toHaveBeenCalled()
    settle()
    expect(clearLoadingToast).toHaveBeenCalled()
    expect(names()).toEqual(ROWS.map((r) => r.DevName))
    const titles = app.wrapper.findAll('.van-tab').map((t) => t.text())
    // The counts overlap: the device in alarm is also online, so 3 online and 3 offline make up
    // all 6. States '0', '3' and '4' count as offline.
    expect(titles).toEqual(['所有(6)', '在线(3)', '报警(1)', '离线(3)'])
  })

  it('shows badges and on/off icons by state, the icon compared without letter case', async () => {
    await show()
    const rows = pane().findAll('.device-row')
    expect(rows.map((r) => r.find('.device-row__badge').text())).toEqual([
      '在线',
      '报警',
      '离线',
      '在网',
      '断网',
      '在线',
    ])
    expect(rows[3]!.find('.device-row__badge').attributes('style')).toContain('#88cff5')
    // On, ON, Off and off get an icon; Uns and No get none.
    expect(rows.map((r) => r.find('.device-row__onoff').exists())).toEqual([true, true, true, false, false, true])
  })

  // Only the two titles change, 6 to 10006 and 3 to 10003; the list itself still has 6 rows.
  it('adds 10000 on All and On Line for account "1"', async () => {
    await show(ROWS, '1')
    const titles = app.wrapper.findAll('.van-tab').map((t) => t.text())
    expect(titles).toEqual(['所有(10006)', '在线(10003)', '报警(1)', '离线(3)'])
    expect(names()).toHaveLength(6)
  })

  // Tab and search apply together: 'COLD' on the offline tab leaves id 5, since id 1 is online.
  // The search ignores case and covers names and serials: 'aaa2' finds GW-AAA2. The tapped row's
  // Ui picks the screen: '1' opens device, '11' device1 and '71,7,71' device7, while '12' opens
  // none and the route stays home.
  it.each([
    [0, '', 2, [1, 2, 3, 4, 5, 6], 'device7'],
    [1, 'GW-A', 0, [1], 'device'],
    [3, 'COLD', 0, [5], 'device9'],
    [2, '', 0, [2], 'device1'],
    [3, 'aaa2', 0, [4], 'device6'],
    [0, 'o', 3, [1, 3, 5, 6], 'home'],
  ])('tab %i, search "%s", tapping row %i: the context holds the rows shown', async (tab, text, tap, ids, screen) => {
    await show()
    await tapTab(tab)
    if (text) await search(text)
    settle()
    expect(storedIds()).toEqual(ids)
    // Ids start at 1 and array positions at 0, hence the id - 1.
    expect(names()).toEqual(ids.map((id) => ROWS[id - 1]!.DevName))
    await tapRow(tap)
    expect(sessionStorage.getItem('devindex')).toBe(String(tap))
    expect(storedIds()).toEqual(ids)
    expect(app.router.currentRoute.value.name).toBe(screen)
  })

  it('opens a device with the list it was tapped in, though the tap takes the focus from the search', async () => {
    await show()
    await search('cold')
    expect(names()).toEqual(['Cold room A', 'Lobby cold'])
    const row = pane().findAll('.device-row')[1]!
    await row.trigger('pointerdown')
    // The blur drops the search between the two halves of the tap, so all six rows return and
    // position 1 now shows Freezer.
    await input().trigger('blur')
    expect(names()).toHaveLength(6)
    await pane().findAll('.device-row')[1]!.trigger('click')
    await flushPromises()
    settle()
    // The click still uses the list from the pointerdown, ids 1 and 5, and opens Lobby cold, whose
    // Ui is '9'.
    expect(storedIds()).toEqual([1, 5])
    expect(sessionStorage.getItem('devindex')).toBe('1')
    expect(app.router.currentRoute.value.name).toBe('device9')
  })

  it('filters only on submit, trims the box as typed, and drops the search on blur', async () => {
    await show()
    await input().setValue('  freezer ')
    expect((input().element as HTMLInputElement).value).toBe('freezer')
    expect(names()).toHaveLength(6)
    await input().trigger('keypress.enter')
    expect(names()).toEqual(['Freezer'])
    await input().trigger('blur')
    expect(names()).toHaveLength(6)
    // Blur removes the filter but leaves the typed text in the box.
    expect((input().element as HTMLInputElement).value).toBe('freezer')
    // Blanks are trimmed to nothing, which shows every row.
    await search('   ')
    expect(names()).toHaveLength(6)
  })

  it('stores a tapped tab but not a swiped one, and selects the stored tab at each showing', async () => {
    await show()
    await tapTab(2)
    expect(localStorage.getItem('activeIdx')).toBe('2')
    // Changes the active tab without a click on a title, as a swipe does.
    app.wrapper.findComponent(Tabs).vm.$emit('update:active', 3)
    await swiped()
    expect(names()).toEqual(['Office AC', 'Water heater', 'Lobby cold'])
    expect(localStorage.getItem('activeIdx')).toBe('2')
    await app.router.push('/warmInfo/3')
    await app.router.push('/home')
    await swiped()
    // The swipe to tab 3 was not stored, so the return goes by the stored '2' and shows the alarm
    // tab; it also loads a second time.
    expect(names()).toEqual(['Freezer'])
    expect(getHomePar).toHaveBeenCalledTimes(2)
  })

  // Valid tabs are 0 to 3; an absent, unreadable or too large value selects 0.
  it.each([
    ['absent', null, 0],
    ['"0"', '0', 0],
    ['not a number', 'x', 0],
    ['out of range', '7', 0],
    ['"3"', '3', 3],
  ])('selects the tab from a stored activeIdx %s', async (_label, stored, tab) => {
    if (stored !== null) localStorage.setItem('activeIdx', stored)
    await show()
    expect(app.wrapper.findAll('.van-tab')[tab]!.classes()).toContain('van-tab--active')
  })

  // The card switch disappears from 100 devices on.
  it.each([
    [99, true],
    [100, false],
  ])('with %i devices the card switch shows: %s', async (n, shown) => {
    await show(many(n))
    expect(app.wrapper.find('.app-icon-card').exists()).toBe(shown)
  })

  it('switches to the card layout and remembers it', async () => {
    await show()
    // The card layout loads as soon as it opens, so its mock needs an answer before the tap.
    vi.mocked((await import('./api')).getHomeParZtsl).mockResolvedValue({ code: 1, data: [], message: 'ok' })
    await app.wrapper.find('.app-icon-card').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('list')).toBe('2')
    expect(app.router.currentRoute.value.name).toBe('homeCard')
  })

  it.each([
    [0, '没有设备'],
    [1, '没有在线设备'],
    [2, '没有报警设备'],
    [3, '没有离线设备'],
  ])('tab %i without devices says "%s"', async (tab, text) => {
    await show([])
    await tapTab(tab)
    expect(pane().find('.list-shell__none').text()).toBe(text)
  })

  it('keeps the list when a load fails, with the message as a fail toast', async () => {
    await show()
    vi.mocked(getHomePar).mockResolvedValue({ code: 0, data: null, message: 'Network Error' })
    await app.router.push('/warmInfo/3')
    await app.router.push('/home')
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('Network Error')
    // The six rows come from the first answer; a failed load leaves them in place.
    expect(names()).toHaveLength(6)
  })

  it('draws no rows before the first answer', async () => {
    localStorage.setItem('empId', '3')
    // A promise that never settles holds the screen in its first load. show() is not used here
    // because it would set an answer. Neither rows nor the "no devices" text may appear, as
    // nothing is known yet.
    vi.mocked(getHomePar).mockReturnValue(new Promise(() => {}))
    app = await mountApp('/home')
    expect(app.wrapper.find('.device-row').exists()).toBe(false)
    expect(app.wrapper.find('.list-shell__none').exists()).toBe(false)
  })
})
