// Both layouts of the device list, over one set-up: what they share as one table of cases, then
// what each does of its own.
import { describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises } from '@vue/test-utils'
import { getHomePar, getHomeParZtsl, setOnOff } from './api'
import { clearLoadingToast, clearToast, failToast, failToastIf, loading, successToast, toast } from '@/frame/toast'
import { showingKept } from '@/frame/offline/state'
import { confirmDialog } from '@/frame/dialog'
import { installBackButtonRule } from '@/frame/backButton'
import type { CardRow, DeviceSummary, EquipmentState, StateParameter } from '../../contract'
import { card, device, many, mountApp, storedIds, useListTestHooks, type Mounted } from '@tests/support/listTesting'
import { activeScope } from '@/frame/http/scope'
import { droppedAnswer, type Envelope } from '@/frame/http/envelope'

// Vitest lifts these mocks above the imports, so the screens get them too. The request mocks give
// no envelope until `replies` or a case sets an answer.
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
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn() }))
vi.mock('@/frame/backButton', () => ({ installBackButtonRule: vi.fn() }))

/**
 * The rows cover the five state codes and several spellings of the switch state. States 1 and 2
 * count as online (ids 1, 2, 6), 2 alone as alarm (id 2), and 0, 3 and 4 as offline (ids 3, 4, 5).
 * Names and gateway numbers mix letter case for the searches.
 */
const ROWS: DeviceSummary[] = [
  device(1, 'Cold room A', 'GW-AAA', '1', 'On', '1'),
  device(2, 'Freezer', 'gw-bbb', '2', 'ON', '11'),
  device(3, 'Office AC', 'GW-CCC', '0', 'Off', '71,7,71'),
  device(4, 'Water heater', 'GW-AAA2', '3', 'Uns', '6'),
  device(5, 'Lobby cold', 'GW-DDD', '4', 'No', '9'),
  device(6, 'Boiler room', 'GW-EEE', '1', 'off', '12'),
]

const state = (n: number): StateParameter => ({ Description: `State ${n}`, Value: n, Unit: '℃', FidPar: n, Remark: '' })
/**
 * Odd numbers get the value "1" and even ones "0", so a card's pictures alternate between running
 * and stopped, beginning with running.
 */
const equip = (n: number): EquipmentState => ({ JpgFile: 'fan.gif', Value: String(n % 2), Description: `E${n}` })
/**
 * Counts from 1, not 0, so the first state has the value 1 and the first equipment is E1.
 */
const range = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i + 1))

/**
 * The first card has more values and pictures than a card draws, the second has values without
 * equipment, and the last three differ in a switch state that is neither on nor off.
 */
const CARDS: CardRow[] = [
  card(device(11, 'Cold room', 'GW-1', '1', 'On', '1'), range(8, state), range(6, equip)),
  card(device(12, 'Freezer', 'GW-2', '2', 'Off', '6'), range(8, state)),
  card(device(13, 'Sensor', 'GW-3', '3', 'No', '9')),
  card(device(14, 'Probe', 'GW-4', '0', 'Uns', '9')),
  card(device(15, 'Pump', 'GW-5', '4', 'Unknown', '9')),
]

type Layout = 'home' | 'homeCard'

/**
 * A list request answers as the request layer does for a screen's read: sent at once under the
 * screen's scope, dropped while the same read is still out, and dropped when its screen was hidden.
 */
function replies<T>(api: (...args: never[]) => Promise<Envelope<T>>, answer: () => Promise<Envelope<T>>): void {
  vi.mocked(api).mockImplementation((...args: unknown[]) => {
    const scope = activeScope()
    // The same request with the same arguments gives the same key, which is how a reload is
    // recognised as a repeat of a read still out.
    const key = `${api.name} ${JSON.stringify(args)}`
    const signal = scope?.claim(key, true)
    // A call made outside any scope has no signal either, but it goes through; only a scope that
    // refuses the claim drops the read.
    if (scope && !signal) return Promise.resolve(droppedAnswer())
    return answer().then((env) => {
      // The claim is given back before the abort is looked at, so a dropped answer does not keep
      // its key taken.
      if (signal) scope!.release(key, signal)
      // Checked when the answer arrives and not when the read was sent, since the screen may have
      // been hidden in between.
      return signal?.aborted ? droppedAnswer() : env
    })
  })
}

/** An answer held until the test gives it. */
function held<T>() {
  let give: (env: Envelope<T>) => void = () => {}
  // The promise runs its executor at once, so `give` is already the real resolver when `held`
  // returns.
  const answer = new Promise<Envelope<T>>((resolve) => (give = resolve))
  return { answer: () => answer, give }
}

/** Both requests answer the same devices (as cards for the card list): a layout may hand over to the other one. */
function answer(rows: readonly DeviceSummary[]) {
  replies(getHomePar, async () => ({ code: 1, data: rows as DeviceSummary[], message: 'ok' }))
  // A row with `Ztsl` is a card already and passes as it is; a plain device is wrapped as a card.
  const asCards = rows.map((r) => ('Ztsl' in r ? (r as CardRow) : card(r)))
  replies(getHomeParZtsl, async () => ({ code: 1, data: asCards, message: 'ok' }))
}

let app: Mounted
async function show(layout: Layout, rows?: readonly DeviceSummary[], empId = '3'): Promise<Mounted> {
  // The account and the layout have to be stored before mounting, because the guard reads them on
  // the first navigation: an empty account would lead to login, and a `list` of "2" turns `/home`
  // into `homeCard`.
  localStorage.setItem('empId', empId)
  localStorage.setItem('list', layout === 'home' ? '1' : '2')
  answer(rows ?? (layout === 'home' ? ROWS : CARDS))
  app = await mountApp('/home')
  return app
}

/** A finger drawn leftwards across the list area: the next tab. */
function swipeLeft() {
  const area = app.wrapper.find('.list-shell__tabs').element
  for (const [type, x] of [
    ['touchstart', 300],
    ['touchend', 100],
  ] as const) {
    const at = [{ clientX: x, clientY: 200 }]
    // A plain event with the touch lists attached. As in a browser, the end of a touch has an
    // empty `touches` and gives its position in `changedTouches` only. From 300 to 100 the finger
    // moves 200 to the left.
    area.dispatchEvent(Object.assign(new Event(type), { touches: type === 'touchend' ? [] : at, changedTouches: at }))
  }
}

/**
 * A change of tab is followed by timed work, so pending promises are run before and after the 40
 * ms.
 */
async function swiped() {
  await flushPromises()
  vi.advanceTimersByTime(40)
  await flushPromises()
}

/** Lets the deferred context write run (a frame, then idle time). */
function settle(): void {
  vi.advanceTimersByTime(500)
}

/**
 * Looked up anew at each call and limited to the shown pane, so rows belonging to another tab are
 * not counted.
 */
const pane = () => app.wrapper.find('.list-shell__pane--shown')
const names = () =>
  pane()
    .findAll('.device-row__name')
    .map((n) => n.text())
const input = () => app.wrapper.find('.list-shell__box input')
const cards = () => pane().findAll('.device-card')

async function tapTab(i: number) {
  await app.wrapper.findAll('.van-tab')[i]!.trigger('click')
  await swiped()
}
async function search(text: string) {
  // Filling the box alone does not filter; the Enter keypress submits the search.
  await input().setValue(text)
  await input().trigger('keypress.enter')
  await flushPromises()
}
async function tapRow(i: number) {
  const row = pane().findAll('.device-row')[i]!
  // A real tap begins with `pointerdown`, and the list the device opens with is the one shown at
  // that moment, so the click alone would not be the whole gesture.
  await row.trigger('pointerdown')
  await row.trigger('click')
  await flushPromises()
}
async function away() {
  // Both list routes are kept alive, so leaving hides the screen rather than ending it, and `back`
  // shows the same one again.
  await app.router.push('/warmInfo/3')
  await flushPromises()
}
async function back() {
  // Also right for the card layout: with `list` at "2" the guard sends `/home` on to `homeCard`.
  await app.router.push('/home')
  await flushPromises()
}
async function tapSwitch(i: number) {
  await cards()[i]!.find('.device-card__switch').trigger('click')
  await flushPromises()
}

// Passed as a function because `app` gets its value only once a case has mounted.
useListTestHooks(() => app)

// The cases shared by both layouts. `opens` belongs to the second item: Freezer has `Ui` "11" as a
// row and opens `device1`, and "6" as a card and opens `device6`.
describe.each([
  {
    layout: 'home' as const,
    asked: () => expect(getHomePar).toHaveBeenCalledWith('3'),
    shown: () => pane().findAll('.device-row').length,
    ids: [1, 2, 3, 4, 5, 6],
    item: '.device-row',
    opens: 'device1',
    icon: '.app-icon-card',
    other: { layout: 'homeCard', list: '2' },
  },
  {
    layout: 'homeCard' as const,
    asked: () => expect(getHomeParZtsl).toHaveBeenCalledWith('3', 'zhCHS'),
    shown: () => cards().length,
    ids: [11, 12, 13, 14, 15],
    item: '.device-card__body',
    opens: 'device6',
    icon: '.app-icon-list1',
    other: { layout: 'home', list: '1' },
  },
])('$layout', ({ layout, asked, shown, ids, item, opens, icon, other }) => {
  it('loads for the account, installs the back-button rule, shows every device and keeps them as the context', async () => {
    await show(layout)
    expect(app.router.currentRoute.value.name).toBe(layout)
    asked()
    expect(installBackButtonRule).toHaveBeenCalled()
    expect(shown()).toBe(ids.length)
    // The context is written some time after the list is shown, so the stored ids are there only
    // after the timers ran.
    settle()
    expect(storedIds()).toEqual(ids)
  })

  it('opens the second device from its row or card body with the shown list as context', async () => {
    await show(layout)
    const target = pane().findAll(item)[1]!
    await target.trigger('pointerdown')
    await target.trigger('click')
    await flushPromises()
    // The index counts from 0 within the shown list, so the second device is "1".
    expect(perRun.get('devindex')).toBe('1')
    expect(storedIds()).toEqual(ids)
    expect(app.router.currentRoute.value.name).toBe(opens)
  })

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('opens the second device once with %s on its row or card body', async (_name, key) => {
    await show(layout)
    const moves = vi.fn()
    // Registered after mounting, so the navigations that brought up the list are not counted.
    app.router.afterEach(moves)
    const target = pane().findAll(item)[1]!
    await target.trigger('keydown', { key })
    // A key held down sends further events with `repeat` set; these must not open the device
    // again.
    await target.trigger('keydown', { key, repeat: true })
    await flushPromises()
    expect(moves).toHaveBeenCalledTimes(1)
    expect(perRun.get('devindex')).toBe('1')
    expect(storedIds()).toEqual(ids)
    expect(app.router.currentRoute.value.name).toBe(opens)
  })

  it('switches to the other layout and remembers it', async () => {
    await show(layout)
    await app.wrapper.find(icon).trigger('click')
    await flushPromises()
    expect(localStorage.getItem('list')).toBe(other.list)
    expect(app.router.currentRoute.value.name).toBe(other.layout)
  })
})

describe('home', () => {
  it('shows a loading toast until the list is painted, with the counts in the tab titles', async () => {
    await show('home')
    expect(loading).toHaveBeenCalledWith('初始化数据中 ...', true)
    // The overlay goes once the list is painted.
    expect(clearLoadingToast).not.toHaveBeenCalled()
    settle()
    expect(clearLoadingToast).toHaveBeenCalled()
    expect(names()).toEqual(ROWS.map((r) => r.DevName))
    const titles = app.wrapper.findAll('.van-tab').map((t) => t.text())
    expect(titles).toEqual(['所有(6)', '在线(3)', '报警(1)', '离线(3)'])
  })

  it('shows badges and on/off icons by state, the icon compared without letter case', async () => {
    await show('home')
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
    // "On", "ON", "Off" and "off" get an icon; "Uns" and "No" get none.
    expect(rows.map((r) => r.find('.device-row__onoff').exists())).toEqual([true, true, true, false, false, true])
  })

  it('adds 10000 on All and On Line for account "1"', async () => {
    await show('home', ROWS, '1')
    const titles = app.wrapper.findAll('.van-tab').map((t) => t.text())
    // The addition touches the titles only: 6 becomes 10006 and 3 becomes 10003, while the alarm
    // and offline counts and the six drawn rows stay as they are.
    expect(titles).toEqual(['所有(10006)', '在线(10003)', '报警(1)', '离线(3)'])
    expect(names()).toHaveLength(6)
  })

  // Columns are the tab, the search, the tapped row, the ids left and the screen reached. The
  // search works within the tab: offline holds 3, 4 and 5, and "COLD" leaves 5, whose `Ui` "9"
  // opens `device9`. "aaa2" matches a gateway number, not a name. In the last row the tap lands on
  // id 6, whose `Ui` "12" opens no screen, so the list stays.
  it.each([
    [0, '', 2, [1, 2, 3, 4, 5, 6], 'device7'],
    [1, 'GW-A', 0, [1], 'device'],
    [3, 'COLD', 0, [5], 'device9'],
    [2, '', 0, [2], 'device1'],
    [3, 'aaa2', 0, [4], 'device6'],
    [0, 'o', 3, [1, 3, 5, 6], 'home'],
  ])('tab %i, search "%s", tapping row %i: the context holds the rows shown', async (tab, text, tap, ids, screen) => {
    await show('home')
    await tapTab(tab)
    if (text) await search(text)
    settle()
    expect(storedIds()).toEqual(ids)
    // Ids start at 1 and follow the order of `ROWS`, hence the index `id - 1`.
    expect(names()).toEqual(ids.map((id) => ROWS[id - 1]!.DevName))
    await tapRow(tap)
    expect(perRun.get('devindex')).toBe(String(tap))
    expect(storedIds()).toEqual(ids)
    expect(app.router.currentRoute.value.name).toBe(screen)
  })

  it('opens a device with the list it was tapped in, though the tap takes the focus from the search', async () => {
    await show('home')
    await search('cold')
    expect(names()).toEqual(['Cold room A', 'Lobby cold'])
    const row = pane().findAll('.device-row')[1]!
    await row.trigger('pointerdown')
    await input().trigger('blur')
    expect(names()).toHaveLength(6)
    // After the blur the second row is Freezer, which would open `device1`. Landing on `device9`
    // with the context 1 and 5 shows that the list from the `pointerdown` counted, where the
    // second row was Lobby cold.
    await pane().findAll('.device-row')[1]!.trigger('click')
    await flushPromises()
    settle()
    expect(storedIds()).toEqual([1, 5])
    expect(perRun.get('devindex')).toBe('1')
    expect(app.router.currentRoute.value.name).toBe('device9')
  })

  it('filters only on submit, trims the box as typed, and drops the search on blur', async () => {
    await show('home')
    await input().setValue('  freezer ')
    expect((input().element as HTMLInputElement).value).toBe('freezer')
    // The text is in the box but not submitted, so all six rows are still shown.
    expect(names()).toHaveLength(6)
    await input().trigger('keypress.enter')
    expect(names()).toEqual(['Freezer'])
    await input().trigger('blur')
    expect(names()).toHaveLength(6)
    // The blur drops the filter, not the text.
    expect((input().element as HTMLInputElement).value).toBe('freezer')
    // Blanks are trimmed to nothing, and an empty search filters nothing out.
    await search('   ')
    expect(names()).toHaveLength(6)
  })

  it('stores a tapped tab but not a swiped one, and selects the stored tab at each showing', async () => {
    await show('home')
    await tapTab(2)
    expect(localStorage.getItem('activeIdx')).toBe('2')
    swipeLeft()
    await swiped()
    // The swipe went from tab 2 to tab 3, the offline devices, while the stored tab stays 2; that
    // is why Freezer is shown after coming back.
    expect(names()).toEqual(['Office AC', 'Water heater', 'Lobby cold'])
    expect(localStorage.getItem('activeIdx')).toBe('2')
    await app.router.push('/warmInfo/3')
    await app.router.push('/home')
    await swiped()
    expect(names()).toEqual(['Freezer'])
    // One read at mounting and one at the second showing; changing tabs asks for nothing.
    expect(getHomePar).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['absent', null, 0],
    ['"0"', '0', 0],
    ['not a number', 'x', 0],
    ['out of range', '7', 0],
    ['"3"', '3', 3],
  ])('selects the tab from a stored activeIdx %s', async (_label, stored, tab) => {
    if (stored !== null) localStorage.setItem('activeIdx', stored)
    await show('home')
    expect(app.wrapper.findAll('.van-tab')[tab]!.classes()).toContain('van-tab--active')
  })

  // The switch to the cards is offered below 100 devices only, so 99 and 100 stand on either side
  // of the limit.
  it.each([
    [99, true],
    [100, false],
  ])('with %i devices the card switch shows: %s', async (n, shown) => {
    await show('home', many(n))
    expect(app.wrapper.find('.app-icon-card').exists()).toBe(shown)
  })

  it.each([
    [0, '没有设备'],
    [1, '没有在线设备'],
    [2, '没有报警设备'],
    [3, '没有离线设备'],
  ])('tab %i without devices says "%s"', async (tab, text) => {
    await show('home', [])
    // Each tab has a text of its own, so the tab has to be changed even though there is nothing to
    // list.
    await tapTab(tab)
    expect(pane().find('.list-shell__none').text()).toBe(text)
  })

  it('keeps the list when a load fails, with the message as a fail toast', async () => {
    await show('home')
    // Set after the first load, so the failure meets the read that starts when the list is shown
    // again.
    replies(getHomePar, async () => ({ code: 0, data: null, message: 'Network Error' }))
    await app.router.push('/warmInfo/3')
    await app.router.push('/home')
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('Network Error')
    expect(names()).toHaveLength(6)
  })

  it('leaves the list as it was when a read is dropped: no no-data text, toast or kept list', async () => {
    const first = held<DeviceSummary[]>()
    const second = held<DeviceSummary[]>()
    localStorage.setItem('empId', '3')
    replies(getHomePar, first.answer)
    app = await mountApp('/home')
    // Hidden while its read is out: the answer is dropped.
    await away()
    // The answer is good, but its read was sent before the screen was hidden, so it arrives as a
    // dropped one.
    first.give({ code: 1, data: ROWS, message: 'ok' })
    await flushPromises()
    replies(getHomePar, second.answer)
    await back()
    settle()
    // The second read is still out here. A dropped answer taken for an end of loading would
    // already have shown the empty text or closed the loading toast.
    expect(app.wrapper.find('.list-shell__none').exists()).toBe(false)
    expect(clearLoadingToast).not.toHaveBeenCalled()
    expect(failToast).not.toHaveBeenCalled()
    expect(showingKept.value).toBe(false)
    second.give({ code: 1, data: ROWS, message: 'ok' })
    await flushPromises()
    expect(names()).toEqual(ROWS.map((r) => r.DevName))
  })

  it('draws no rows before the first answer', async () => {
    localStorage.setItem('empId', '3')
    // This answer never comes, which holds the screen in its state before the first one.
    replies(getHomePar, () => new Promise(() => {}))
    app = await mountApp('/home')
    expect(app.wrapper.find('.device-row').exists()).toBe(false)
    expect(app.wrapper.find('.list-shell__none').exists()).toBe(false)
  })
})

describe('homeCard', () => {
  it('shows 4 values and 4 pictures with equipment, 5 values without, and a switch area by DevOnOff', async () => {
    await show('homeCard')
    const [withEquip, without, no, uns, other] = cards()
    // The card has eight values and six pictures but draws four of each; without equipment there
    // is room for five values.
    expect(withEquip!.findAll('.device-card__state')).toHaveLength(4)
    expect(withEquip!.findAll('img')).toHaveLength(4)
    expect(withEquip!.find('.device-card__value').text()).toBe('1℃')
    expect(without!.findAll('.device-card__state')).toHaveLength(5)
    expect(withEquip!.find('.device-card__switch svg').exists()).toBe(true)
    expect(no!.find('.device-card__switch').exists()).toBe(false)
    expect(uns!.find('.device-card__switch').exists()).toBe(false)
    expect(other!.find('.device-card__switch').exists()).toBe(true)
    // A switch state that is neither on, off, "No" nor "Uns" keeps the switch area, but with
    // nothing drawn in it.
    expect(other!.find('.device-card__switch').element.children).toHaveLength(0)
    expect(withEquip!.find('.device-card__head').attributes('style')).toContain('#1E90FF')
  })

  it('falls back to the still or moving picture when one fails to load', async () => {
    await show('homeCard')
    const pics = cards()[0]!.findAll('img')
    await pics[0]!.trigger('error')
    await pics[1]!.trigger('error')
    // The first picture is of running equipment and falls back to the moving file; the second is
    // stopped and gets the still one.
    expect(pics[0]!.attributes('src')).toMatch(/no\.gif/)
    expect(pics[1]!.attributes('src')).toMatch(/no\.png/)
  })

  it('greys the cards with the out-of-date mark after three failed reloads in a row, until one succeeds', async () => {
    await show('homeCard')
    const reload = async () => {
      // One reload interval, so each call makes exactly one failed read; the mark has to be absent
      // after two and present after three.
      vi.advanceTimersByTime(15000)
      await flushPromises()
    }
    const marked = () => [
      app.wrapper.find('.stale-notice').exists(),
      cards()[0]!.find('.device-card__body--stale').exists(),
    ]
    replies(getHomeParZtsl, async () => ({ code: 0, data: null, message: 'down' }))
    await reload()
    await reload()
    expect(marked()).toEqual([false, false])
    await reload()
    expect(marked()).toEqual([true, true])
    expect(app.wrapper.find('.stale-notice').text()).toContain('数据已过期')
    answer(CARDS)
    await reload()
    expect(marked()).toEqual([false, false])
  })

  it('shows no no-data text while reloads are dropped behind a slow first read, then its cards', async () => {
    localStorage.setItem('empId', '3')
    const slow = held<CardRow[]>()
    localStorage.setItem('list', '2')
    replies(getHomeParZtsl, slow.answer)
    app = await mountApp('/home')
    expect(app.router.currentRoute.value.name).toBe('homeCard')
    // The same read is still out: the reloads are dropped.
    vi.advanceTimersByTime(30000)
    await flushPromises()
    // The first read and the reloads at 15000 and 30000 ms. The mock counts all three calls,
    // though `replies` drops the last two because their key is still claimed.
    expect(getHomeParZtsl).toHaveBeenCalledTimes(3)
    expect(app.wrapper.find('.list-shell__none').exists()).toBe(false)
    expect(failToastIf).not.toHaveBeenCalled()
    expect(clearLoadingToast).not.toHaveBeenCalled()
    slow.give({ code: 1, data: CARDS, message: 'ok' })
    await flushPromises()
    expect(cards()).toHaveLength(CARDS.length)
  })

  it('reloads every 15000 ms only while shown, and at once when shown again', async () => {
    await show('homeCard')
    expect(getHomeParZtsl).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(15000)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
    await away()
    vi.advanceTimersByTime(60000)
    // Four intervals pass while the screen is hidden, and none of them starts a read.
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
    await back()
    expect(getHomeParZtsl).toHaveBeenCalledTimes(3)
    // The interval starts over with the showing, so the next reload is due 15000 ms after it,
    // whatever time had passed before.
    vi.advanceTimersByTime(14999)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(4)
  })

  it.each([
    [101, 'home', '1'],
    [100, 'homeCard', '2'],
  ])('shown again with %i devices loaded, it shows %s', async (n, screen, list) => {
    await show(
      'homeCard',
      many(n).map((d) => card(d)),
    )
    // The number of devices is not acted on at the first load; only the next showing moves 101
    // devices to the plain list and stores that choice.
    expect(app.router.currentRoute.value.name).toBe('homeCard')
    await away()
    await back()
    expect(app.router.currentRoute.value.name).toBe(screen)
    expect(localStorage.getItem('list')).toBe(list)
  })

  it('asks before switching and does nothing when cancelled', async () => {
    await show('homeCard')
    vi.mocked(confirmDialog).mockResolvedValue(false)
    await tapSwitch(0)
    // The question names the opposite of the present state: the first card is on and is asked
    // about switching off, the second is off and is asked about switching on.
    expect(confirmDialog).toHaveBeenCalledWith('您确定需要关机操作吗？')
    await tapSwitch(1)
    expect(confirmDialog).toHaveBeenLastCalledWith('您确定需要开机操作吗？')
    expect(setOnOff).not.toHaveBeenCalled()
    expect(app.router.currentRoute.value.name).toBe('homeCard')
  })

  // 0 means no permission and 1 done. An unknown code such as 7 is told as a failure, just like 2.
  it.each([
    [1, successToast, '关机 成功！'],
    [0, toast, '没有权限！'],
    [2, toast, '关机 失败！'],
    [7, toast, '关机 失败！'],
  ])('tells the result %i of switching off', async (result, shown, text) => {
    await show('homeCard')
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(setOnOff).mockResolvedValue({ code: 1, data: result, message: 'ok' })
    await tapSwitch(0)
    // What is sent is the wanted state, "Off" for a device that is on.
    expect(setOnOff).toHaveBeenCalledWith('3', 11, 'Off')
    expect(shown).toHaveBeenCalledWith(text)
    // The reloads that follow close a loading toast at most, never the result.
    vi.advanceTimersByTime(15000)
    await flushPromises()
    expect(vi.mocked(getHomeParZtsl).mock.calls.length).toBeGreaterThan(1)
    // `clearToast` would also take away the result text, so the reloads may use only the call that
    // closes a loading toast.
    expect(clearToast).not.toHaveBeenCalled()
    expect(clearLoadingToast).toHaveBeenCalled()
  })

  it('shows the message of a failed switch request', async () => {
    await show('homeCard')
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(setOnOff).mockResolvedValue({ code: 0, data: null, message: 'Network Error' })
    await tapSwitch(1)
    expect(setOnOff).toHaveBeenCalledWith('3', 12, 'On')
    expect(failToast).toHaveBeenCalledWith('Network Error')
    // A failure that has a message is told once, by the fail toast, without the general text
    // beside it.
    expect(toast).not.toHaveBeenCalled()
    // Without a text of its own (a 204, a failed refresh) the failure is still told.
    vi.mocked(setOnOff).mockResolvedValue({ code: 0, data: null, message: '' })
    await tapSwitch(1)
    expect(toast).toHaveBeenCalledWith('开机 失败！')
  })

  it('reloads 3000 ms after a successful switch, not when the screen was left meanwhile', async () => {
    await show('homeCard')
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(setOnOff).mockResolvedValue({ code: 1, data: 1, message: 'ok' })
    await tapSwitch(0)
    vi.advanceTimersByTime(2999)
    // The last millisecond of the 3000, well before the regular reload at 15000, so the second
    // read can only come from the switch.
    expect(getHomeParZtsl).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
    await tapSwitch(0)
    await away()
    // Long enough for the reload of the second switch to fall due; the count stays at 2 because
    // leaving the screen called it off.
    vi.advanceTimersByTime(5000)
    expect(getHomeParZtsl).toHaveBeenCalledTimes(2)
  })
})
