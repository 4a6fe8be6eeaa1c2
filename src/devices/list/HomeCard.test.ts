/*
 * Drives the card layout through the mounted app and its router, with the service calls, toasts,
 * dialog and back-button rule mocked. show() stores the account and layout, sets the answers and
 * mounts; away() and back() leave and return by route, and tapSwitch() presses a card's switch.
 * They share `app`, which show() assigns, so it has to run before the other helpers. Time moves
 * only when a test advances the fake timers, which lets the 15000 ms and 3000 ms reloads be
 * checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getHomePar, getHomeParZtsl, setOnOff } from './api'
import { clearLoadingToast, clearToast, failToast, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import { installBackButtonRule } from '@/frame/backButton'
import type { CardRow, EquipmentState, StateParameter } from '../types'
import { card, device, many, mountApp, storedIds, useListTestHooks, type Mounted } from '@tests/support/listTesting'

// Vitest hoists vi.mock above the imports, so the functions imported at the top are already these
// mocks. They return undefined until a test gives them an answer.
vi.mock('./api', () => ({ getHomePar: vi.fn(), getHomeParZtsl: vi.fn(), setOnOff: vi.fn() }))
// clearToast and clearLoadingToast are separate mocks because a test below must tell closing any
// toast from closing a loading one.
vi.mock('@/frame/toast', () => ({
  toast: vi.fn(),
  failToast: vi.fn(),
  failToastIf: vi.fn(),
  successToast: vi.fn(),
  loading: vi.fn(),
  clearToast: vi.fn(),
  clearLoadingToast: vi.fn(),
}))
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn() }))
vi.mock('@/frame/backButton', () => ({ installBackButtonRule: vi.fn() }))

const state = (n: number): StateParameter => ({ Description: `State ${n}`, Value: n, Unit: '℃', FidPar: n, Remark: '' })
/**
 * Odd numbers get Value '1' (running), even ones '0' (stopped), so neighbouring pictures differ;
 * the fallback test relies on that.
 */
const equip = (n: number): EquipmentState => ({ JpgFile: 'fan.gif', Value: String(n % 2), Description: `E${n}` })
/**
 * Counts from 1, not 0: range(3, f) gives f(1), f(2), f(3).
 */
const range = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i + 1))

/**
 * One card for each DevOnOff case: On, Off, No, Uns and an unlisted word. The first two carry more
 * states than a card shows, and the first more equipment too. Tests address the cards by position,
 * so the order matters.
 */
const CARDS: CardRow[] = [
  card(device(11, 'Cold room', 'GW-1', '1', 'On', '1'), range(8, state), range(6, equip)),
  card(device(12, 'Freezer', 'GW-2', '2', 'Off', '6'), range(8, state)),
  card(device(13, 'Sensor', 'GW-3', '3', 'No', '9')),
  card(device(14, 'Probe', 'GW-4', '0', 'Uns', '9')),
  card(device(15, 'Pump', 'GW-5', '4', 'Unknown', '9')),
]

function answer(rows: CardRow[]) {
  vi.mocked(getHomeParZtsl).mockResolvedValue({ code: 1, data: rows, message: 'ok' })
  // The list layout, where the cards hand over.
  vi.mocked(getHomePar).mockResolvedValue({ code: 1, data: rows, message: 'ok' })
}

let app: Mounted
/**
 * Storage and answers are set before mounting, since the first screen is chosen and loaded from
 * them. With 'list' at '2', /home ends on the homeCard route.
 */
async function show(rows = CARDS): Promise<Mounted> {
  localStorage.setItem('empId', '3')
  localStorage.setItem('list', '2')
  answer(rows)
  app = await mountApp('/home')
  return app
}
async function away() {
  await app.router.push('/warmInfo/3')
  await flushPromises()
}
async function back() {
  await app.router.push('/home')
  await flushPromises()
}
/**
 * Looks the cards up anew at each call, so a test gets the current elements after a reload or a
 * return.
 */
const cards = () => app.wrapper.find('.list-shell__pane--shown').findAll('.device-card')
/**
 * The flush lets the confirmation, the request and its result message run before the test goes on.
 */
async function tapSwitch(i: number) {
  await cards()[i]!.find('.device-card__switch').trigger('click')
  await flushPromises()
}

useListTestHooks(() => app)

describe('homeCard', () => {
  it('loads in the display language, installs the back-button rule and shows cards', async () => {
    await show()
    expect(app.router.currentRoute.value.name).toBe('homeCard')
    expect(getHomeParZtsl).toHaveBeenCalledWith('3', 'zhCHS')
    expect(installBackButtonRule).toHaveBeenCalled()
    expect(cards()).toHaveLength(5)
    // The ids are stored with a delay, so time must pass before they can be read.
    vi.advanceTimersByTime(500)
    expect(storedIds()).toEqual([11, 12, 13, 14, 15])
  })

  it('shows 4 values and 4 pictures with equipment, 5 values without, and a switch area by DevOnOff', async () => {
    await show()
    // Same order as CARDS. The first has 8 states and 6 pieces of equipment and shows 4 of each;
    // the second has 8 states alone and shows 5.
    const [withEquip, without, no, uns, other] = cards()
    expect(withEquip!.findAll('.device-card__state')).toHaveLength(4)
    expect(withEquip!.findAll('img')).toHaveLength(4)
    expect(withEquip!.find('.device-card__value').text()).toBe('1℃')
    expect(without!.findAll('.device-card__state')).toHaveLength(5)
    expect(withEquip!.find('.device-card__switch svg').exists()).toBe(true)
    expect(no!.find('.device-card__switch').exists()).toBe(false)
    expect(uns!.find('.device-card__switch').exists()).toBe(false)
    expect(other!.find('.device-card__switch').exists()).toBe(true)
    // The unlisted DevOnOff still draws the switch area, but with no icon inside.
    expect(other!.find('.device-card__switch').element.children).toHaveLength(0)
    expect(withEquip!.find('.device-card__head').attributes('style')).toContain('#1E90FF')
  })

  it('falls back to the still or moving picture when one fails to load', async () => {
    await show()
    const pics = cards()[0]!.findAll('img')
    await pics[0]!.trigger('error')
    await pics[1]!.trigger('error')
    // The first item has Value '1' (1 % 2) and falls back to the moving picture; the second has
    // '0' (2 % 2) and gets the still one.
    expect(pics[0]!.attributes('src')).toMatch(/no\.gif/)
    expect(pics[1]!.attributes('src')).toMatch(/no\.png/)
  })

  it('reloads every 15000 ms only while shown, and at once when shown again', async () => {
    await show()
    expect(getHomeParZtsl).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(15000)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
    await away()
    // Four whole periods pass while the screen is away; a timer left running would raise the count
    // above 2.
    vi.advanceTimersByTime(60000)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
    await back()
    expect(getHomeParZtsl).toHaveBeenCalledTimes(3)
    // The return loaded at once and began a new period: nothing at 14999 ms, the next load at
    // 15000.
    vi.advanceTimersByTime(14999)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(4)
  })

  // The limit lies between 100 and 101 cards and is applied on the return: even 101 cards stay in
  // the card layout at first.
  it.each([
    [101, 'home', '1'],
    [100, 'homeCard', '2'],
  ])('shown again with %i devices loaded, it shows %s', async (n, screen, list) => {
    await show(many(n).map((d) => card(d)))
    expect(app.router.currentRoute.value.name).toBe('homeCard')
    await away()
    await back()
    expect(app.router.currentRoute.value.name).toBe(screen)
    expect(localStorage.getItem('list')).toBe(list)
  })

  it('switches back to the list layout', async () => {
    await show()
    await app.wrapper.find('.app-icon-list1').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('list')).toBe('1')
    expect(app.router.currentRoute.value.name).toBe('home')
  })

  it('asks before switching and does nothing when cancelled', async () => {
    await show()
    vi.mocked(confirmDialog).mockResolvedValue(false)
    // Card 0 is On, so the question is about switching off; card 1 is Off, so it asks about
    // switching on.
    await tapSwitch(0)
    expect(confirmDialog).toHaveBeenCalledWith('您确定需要关机操作吗？')
    await tapSwitch(1)
    expect(confirmDialog).toHaveBeenLastCalledWith('您确定需要开机操作吗？')
    expect(setOnOff).not.toHaveBeenCalled()
    expect(app.router.currentRoute.value.name).toBe('homeCard')
  })

  // 1 is success and 0 a missing permission; 2 and the unlisted 7 share the plain failure text.
  it.each([
    [1, successToast, '关机 成功！'],
    [0, toast, '没有权限！'],
    [2, toast, '关机 失败！'],
    [7, toast, '关机 失败！'],
  ])('tells the result %i of switching off', async (result, shown, text) => {
    await show()
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(setOnOff).mockResolvedValue({ code: 1, data: result, message: 'ok' })
    await tapSwitch(0)
    expect(setOnOff).toHaveBeenCalledWith('3', 11, 'Off')
    expect(shown).toHaveBeenCalledWith(text)
    // The reloads that follow close a loading toast at most, never the result.
    vi.advanceTimersByTime(15000)
    await flushPromises()
    // Proves that reloads did happen; without them the clearToast check below would pass for
    // nothing.
    expect(vi.mocked(getHomeParZtsl).mock.calls.length).toBeGreaterThan(1)
    expect(clearToast).not.toHaveBeenCalled()
    expect(clearLoadingToast).toHaveBeenCalled()
  })

  it('shows the message of a failed switch request', async () => {
    await show()
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(setOnOff).mockResolvedValue({ code: 0, data: null, message: 'Network Error' })
    await tapSwitch(1)
    expect(setOnOff).toHaveBeenCalledWith('3', 12, 'On')
    expect(failToast).toHaveBeenCalledWith('Network Error')
    expect(toast).not.toHaveBeenCalled()
    // Without a text of its own (a 204, a failed refresh) the failure is still told.
    vi.mocked(setOnOff).mockResolvedValue({ code: 0, data: null, message: '' })
    await tapSwitch(1)
    expect(toast).toHaveBeenCalledWith('开机 失败！')
  })

  it('reloads 3000 ms after a successful switch, not when the screen was left meanwhile', async () => {
    await show()
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(setOnOff).mockResolvedValue({ code: 1, data: 1, message: 'ok' })
    await tapSwitch(0)
    // The period of 15000 ms is still far off, so the load at exactly 3000 ms can only come from
    // the switch.
    vi.advanceTimersByTime(2999)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
    await tapSwitch(0)
    await away()
    // 5000 ms covers the 3000 ms delay of the second switch, so a pending reload would have shown
    // up.
    vi.advanceTimersByTime(5000)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
  })

  it('opens a card from its body with the shown list as context', async () => {
    await show()
    const body = cards()[1]!.find('.device-card__body')
    // A tap is sent as pointerdown, then click, as a browser does. Card 1 has Ui '6', hence
    // device6 and index 1.
    await body.trigger('pointerdown')
    await body.trigger('click')
    await flushPromises()
    expect(sessionStorage.getItem('devindex')).toBe('1')
    expect(storedIds()).toEqual([11, 12, 13, 14, 15])
    expect(app.router.currentRoute.value.name).toBe('device6')
  })
})
