// The gauge screens over one set-up: the single-gauge screen (kind 6), the infrared air
// conditioner (9) and the two-gauge screen (7 and 71). What they share runs as tables of cases
// with each screen's own names and numbers; what only one of them does follows by screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearLoadingToast, failToast, failToastIf, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import { t } from '@/frame/i18n'
import type { StateParameter } from '@/contract'
import DeviceGauge from './DeviceGauge.vue'
import DeviceInfrared from './DeviceInfrared.vue'
import DeviceTwoGauge from './DeviceTwoGauge.vue'
import { failed, ok } from '@tests/support/testService'
import {
  chooseUi,
  device,
  fills,
  mountScreen,
  pull,
  swipe,
  tick,
  title,
  useScreenTestLifecycle,
} from '@tests/support/screenHarness'

/**
 * Created in `vi.hoisted` because the mock factory for the HTTP client below needs it, and such
 * factories are lifted above ordinary constants. Tests and screens thus share one fake service
 * with its replies and request log.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/screenMocks')).screenService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
// Confirms by default, so a switch tap goes straight on to its request. A test for a cancelled
// dialog overrides one call.
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

/**
 * The first number of `Ui` is the kind that the screen serves; the numbers after it are further
 * kinds. The ids differ per screen, so a request for the wrong device shows up in the expected
 * parameters.
 */
const SCREENS = {
  device6: { screen: DeviceGauge, path: '/device6/0/%20/Ui', id: 301, Ui: '6,1,11' },
  device9: { screen: DeviceInfrared, path: '/device9', id: 901, Ui: '9' },
  device7: { screen: DeviceTwoGauge, path: '/device7/0/%20/Ui', id: 501, Ui: '7,1,11' },
}
type Kind = keyof typeof SCREENS

/**
 * By default the list holds one device with the screen's usual id and `Ui`. Replies that the first
 * read should see must be registered before this call, since mounting already sends the start-up
 * requests.
 */
function open(kind: Kind, list = [device(SCREENS[kind].id, SCREENS[kind].Ui)], path = SCREENS[kind].path, index = 0) {
  return mountScreen(SCREENS[kind].screen, list, path, index)
}
/**
 * Taking the requests also empties the log, so a second call lists only what was sent in between.
 * Names and parameters are compared in the order of sending.
 */
const sentAs = () => service.take().map((r) => [r.name, r.params])
/**
 * `Remark` carries the range text of a gauge, such as "0-40" or "0,50", and `FidPar` is the number
 * a write is addressed to. The defaults make a Celsius row without a range.
 */
const row = (Description: string, Value: string, Unit = '℃', Remark = '', FidPar = 1): StateParameter => ({
  Description,
  Value,
  Unit,
  FidPar,
  Remark,
})
/**
 * Replaces the reply for later reads only. What a mounted screen already shows changes with its
 * next tick or pull.
 */
const rows = (list: StateParameter[]) => service.on('GetZtslGjcs2', () => ok(list))
const ringTexts = (w: VueWrapper) => w.findAll('.ring-gauge__text').map((g) => g.text())
/**
 * `text()` throws when the element is missing, so cases without a set point check `exists()`
 * instead of calling this.
 */
const setText = (w: VueWrapper) => w.find('.gauge-panel__set').text()
/**
 * The order in the page counts: index 0 is minus and index 1 is plus.
 */
const steps = (w: VueWrapper) => w.findAll('.gauge-panel__controls .step-button')

// Single gauge: the gauge row and its set point.
const gaugeRow = (Value: string, Remark: string) => row('库温', Value, '℃', Remark)
/**
 * Its number is 2 while the gauge row has 1, so a write that picks the wrong row is caught by its
 * `ParId`.
 */
const setPoint = (Value = '5') => row('设定温度', Value, '℃', '0-20', 2)
// Infrared: the room value, the set point that fills the ring.
const IR_ROWS = [row('室温', '26', '℃', '', 1), row('设定温度', '23', '℃', '16-30', 2)]
// Two gauges: rows 3 and 4 are the settable ones.
const valueRows = (n: number) => Array.from({ length: n }, (_, i) => row(`值${i + 1}`, String(10 + i), '℃', '', i + 1))

/**
 * Empties the log before the tap and waits for the answers after it, so the log then holds this
 * tap's requests alone. Calling it twice in a row discards what the first tap sent.
 */
async function click(el: { trigger(e: string): Promise<void> }): Promise<void> {
  service.take()
  await el.trigger('click')
  await flushPromises()
}

useScreenTestLifecycle(service)

describe('requests', () => {
  const d = (DevId: number) => ({ DevId, FidClass: 0 })
  const local = (DevId: number) => ({ ...d(DevId), local: 'zhCHS' })
  const gauges = (DevId: number, GroupCount: number) => ({ ...d(DevId), GroupCount, local: 'zhCHS' })
  // The same five reads for the three kinds. The quick menus, the code library and the history
  // check are not among them, so those change only at start-up, on a swipe or, where the kind
  // includes them, on a pull.
  const TICK = ['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslGjcs2', 'GetDevCurWarm']

  // Each entry holds the start-up requests with their parameters, then the names sent by a pull.
  // The two lists differ on purpose: a pull adds `GetDevState` and leaves out `GetDevInfo`, and
  // only the two-gauge screen asks again for the quick menus (`GetAppCsPar`) and the history
  // check.
  it.each([
    [
      'device6',
      'the gauge rows of GroupCount 1',
      [
        ['getOnOff', d(301)],
        ['GetZtslGjcs2', gauges(301, 1)],
        ['GetGjsbPar', local(301)],
        ['GetAppCsPar', local(301)],
        ['GetDevCurWarm', local(301)],
        ['GetDevInfo', { DevId: 301 }],
        ['GetVideoUrl', d(301)],
      ],
      ['getOnOff', 'GetDevState', 'GetZtslGjcs2', 'GetGjsbPar', 'GetDevCurWarm', 'GetVideoUrl'],
    ],
    [
      'device9',
      'the code library first; the pull leaves out the code library and the quick menus',
      [
        ['GetEnableCodeLib', { DevId: 901 }],
        ['getOnOff', d(901)],
        ['GetZtslGjcs2', gauges(901, 2)],
        ['GetGjsbPar', local(901)],
        ['GetAppCsPar', local(901)],
        ['GetDevCurWarm', local(901)],
        ['GetDevInfo', { DevId: 901 }],
        ['GetVideoUrl', d(901)],
      ],
      ['getOnOff', 'GetDevState', 'GetZtslGjcs2', 'GetGjsbPar', 'GetDevCurWarm', 'GetVideoUrl'],
    ],
    [
      'device7',
      'the history check and GroupCount 2',
      [
        ['getOnOff', d(501)],
        ['GetZtslGjcs2', gauges(501, 2)],
        ['GetGjsbPar', local(501)],
        ['GetAppCsPar', local(501)],
        ['GetIsGetPar', local(501)],
        ['GetDevCurWarm', local(501)],
        ['GetDevInfo', { DevId: 501 }],
        ['GetVideoUrl', d(501)],
      ],
      [
        'getOnOff',
        'GetDevState',
        'GetZtslGjcs2',
        'GetGjsbPar',
        'GetAppCsPar',
        'GetIsGetPar',
        'GetDevCurWarm',
        'GetVideoUrl',
      ],
    ],
  ] as const)('%s starts up, ticks and refreshes with %s', async (kind, _what, startup, pulled) => {
    const { w } = await open(kind)
    expect(sentAs()).toEqual(startup)
    const { id } = SCREENS[kind]
    // The picture is an address in the page and not a logged request, so it is checked apart. Its
    // parameter is spelled `Fidclass`, unlike the `FidClass` of the requests.
    expect(w.find('.device-media__img').attributes('src')).toMatch(new RegExp(`ReadImg\\?DevId=${id}&Fidclass=0$`))
    await tick()
    expect(service.names()).toEqual(TICK)
    await pull(w)
    expect(service.names()).toEqual(pulled)
  })

  it('device6 carries a unit from the route and titles it with the device name', async () => {
    // The route carries unit 2 and the encoded name 冷柜. Each start-up request must pass that unit
    // on, except `GetDevInfo`, which has no unit parameter.
    const { w } = await open('device6', [device(301, '3')], '/device6/2/%E5%86%B7%E6%9F%9C/Ui')
    expect(service.take().every((r) => r.name === 'GetDevInfo' || r.params.FidClass === 2)).toBe(true)
    expect(title(w)).toBe('冷柜-设备301')
  })
})

describe('gauge fill', () => {
  // Expected fills are percentages of the range. On device6 "-30-10" splits at "-" into three
  // parts, so -20 to 40 stays and 10 gives (10 + 20) / 60 = 50. On device9 row 2 sets both value
  // and range: 23 in 16 to 30 is 7 / 14 = 50, while "-5-30" falls back to 0 to 40 and 10 gives 25.
  // On device7 the separator is a comma, so "16-30" is no range and 20℃ in -30 to 70 gives 50.
  it.each([
    ['device6', 'a negative minimum keeps -20 to 40', [gaugeRow('10', '-30-10'), setPoint()], [50], '设定温度:5℃'],
    ['device6', 'two parts give the range', [gaugeRow('40', '0-80'), setPoint()], [50], '设定温度:5℃'],
    ['device6', 'a value below the range shows empty', [gaugeRow('-25', '-20-40'), setPoint()], [0], '设定温度:5℃'],
    ['device6', 'row 2 never sets the range', [gaugeRow('10', '5~9'), setPoint('5')], [50], '设定温度:5℃'],
    ['device9', 'row 2 at "-" gives the range', IR_ROWS, [50], '设定温度:23℃'],
    [
      'device9',
      'without exactly one "-" the range stays 0 to 40',
      [row('室温', '26', '℃', '', 1), row('设定', '10', '℃', '-5-30', 2)],
      [25],
      '设定:10℃',
    ],
    [
      'device9',
      'row 1 never sets the range',
      [row('室温', '26', '℃', '0-26', 1), row('设定', '20', '℃', '', 2)],
      [50],
      '设定:20℃',
    ],
    ['device7', 'two parts at ","', [row('r', '25', '℃', '0,50'), row('r', '15', 'bar', '10,20')], [50, 50], null],
    ['device7', '"%" without a range runs 0 to 100', [row('r', '40', '%RH'), row('r', '40', '%')], [40, 40], null],
    [
      'device7',
      '"℃" without a range runs -30 to 70',
      [row('r', '20', '℃'), row('r', '20', '℃', '16-30')],
      [50, 50],
      null,
    ],
    [
      'device7',
      'another unit keeps the initial 0 to 100',
      [row('r', '30', 'bar'), row('r', '5', 'Pa', 'x')],
      [30, 5],
      null,
    ],
    [
      'device7',
      'row 2 keeps its own range, row 1 its own',
      [row('r', '25', 'bar', '0,50'), row('r', '25', 'bar')],
      [50, 25],
      null,
    ],
    ['device7', 'one row: one ring only', [row('r', '25', '℃', '0,50')], [50], null],
  ] as const)('%s: %s', async (kind, _case, list, expected, set) => {
    // Set before the screen opens because the start-up read already fills the rings. The copy
    // turns the readonly table entry into a plain array.
    rows([...list])
    const { w } = await open(kind)
    expect(fills(w)).toEqual(expected)
    // The ring shows row 1's value; the two-gauge screen shows rows 1 and 2.
    expect(ringTexts(w)).toEqual(list.slice(0, expected.length).map((r) => r.Value + r.Unit))
    // Null marks the two-gauge cases, whose settable values are shown as separate lines and tested
    // further down.
    if (set) expect(setText(w)).toBe(set)
  })

  // Each case runs through three stages: first rows, rows read while offline, rows read once
  // online. For device7 the offline values 50 of 50 and 40 of 40 would fill both rings, yet 50 and
  // 50 stay. Back online the rows bring no range, so the earlier ones hold: 30 of 50 is 60 and 30
  // of 40 is 75.
  it.each([
    ['device6', [gaugeRow('10', '0-40'), setPoint()], [25], '0', [gaugeRow('30', '0-40'), setPoint()], '2', null, [75]],
    ['device9', IR_ROWS, [50], '4', [IR_ROWS[0], row('设定温度', '30', '℃', '16-30', 2)], null, null, [50]],
    [
      'device7',
      [row('r', '25', 'bar', '0,50'), row('r', '20', 'bar', '0,40')],
      [50, 50],
      '3',
      [row('r', '50', 'bar', '0,50'), row('r', '40', 'bar', '0,40')],
      '1',
      // A later range stays each gauge's own.
      [row('r', '30', 'bar'), row('r', '30', 'bar')],
      [60, 75],
    ],
  ] as const)(
    '%s freezes the fill while the device is not online, and follows again once it is',
    async (kind, first, filled, offline, next, online, later, after) => {
      rows([...first])
      const { w } = await open(kind)
      expect(fills(w)).toEqual(filled)
      service.on('GetDevState', () => ok(offline))
      rows([...next])
      // One tick asks for the state and the rows together. With a second one the rows are read
      // again after the new state has arrived, so the result does not hang on which answer is
      // handled first.
      await tick()
      await tick()
      // The value texts follow, the fills wait.
      expect(ringTexts(w)[0]).toBe(next[0].Value + next[0].Unit)
      expect(fills(w)).toEqual(filled)
      // The set point's text follows to 30 although that value would fill the range 16 to 30
      // completely; only the ring keeps its 50.
      if (kind === 'device9') expect(setText(w)).toBe('设定温度:30℃')
      // The infrared case has no online stage and ends here.
      if (online === null) return
      service.on('GetDevState', () => ok(online))
      if (later) rows([...later])
      await tick()
      await tick()
      expect(fills(w)).toEqual(after)
    },
  )
})

describe('set point, menus, settings and switch of the single-gauge and infrared screens', () => {
  // The single-gauge screen asks with `GroupCount` 1 and the infrared one with 2, so one reply
  // serves both kinds with their own rows. A test that calls `rows` afterwards overrides it.
  beforeEach(() =>
    service.on('GetZtslGjcs2', (p) => ok(p.GroupCount === 2 ? IR_ROWS : [gaugeRow('10', '-20-40'), setPoint()])),
  )

  // The set points start at 5 and 23, so minus writes 4 and 22, plus 6 and 24. Both kinds address
  // parameter 2, but the infrared screen sends through `SendInfr`, whose parameters are named
  // differently.
  it.each([
    ['device6', 0, ['WriteDevByParId', { ParId: 2, Value: 4, empId: '7', DevId: 301 }]],
    ['device6', 1, ['WriteDevByParId', { ParId: 2, Value: 6, empId: '7', DevId: 301 }]],
    ['device9', 0, ['SendInfr', { empId: '7', DevId: 901, FidPar: 2, Value: 22 }]],
    ['device9', 1, ['SendInfr', { empId: '7', DevId: 901, FidPar: 2, Value: 24 }]],
  ] as const)('%s: step button %i writes the set point one less or more', async (kind, i, sent) => {
    const { w } = await open(kind)
    // Kept from before the tap, since a successful write must leave the text alone: a changed
    // number before the next read would claim a state the device has not reported.
    const before = setText(w)
    await click(steps(w)[i])
    expect(sentAs()).toEqual([sent])
    expect(successToast).toHaveBeenCalledWith(t('parSet.arr2'))
    // The shown value waits for the next read.
    expect(setText(w)).toBe(before)
  })

  it.each(['device6', 'device9'] as const)(
    '%s with one row: no gauge, no set point, minus and plus send nothing',
    async (kind) => {
      // Only row 1 is left, and the set point lives in row 2. The ring disappears as well on both
      // kinds, even though the single gauge takes its value and range from row 1.
      rows([kind === 'device6' ? gaugeRow('10', '0-40') : IR_ROWS[0]])
      const { w } = await open(kind)
      expect(w.find('.ring-gauge').exists()).toBe(false)
      expect(w.find('.gauge-panel__set').exists()).toBe(false)
      await click(steps(w)[0])
      await click(steps(w)[1])
      expect(service.take()).toEqual([])
    },
  )

  // The `menu` index selects the parameter: 1 is number 42 and 0 is number 41. The choice's value
  // goes out as the text "2", where the step buttons send numbers. The replies are refusals of two
  // sorts, the text "0" for no permission and the number 2 for a failure, and each must reach its
  // own message.
  it.each([
    [
      'device6',
      'WriteDevByParId',
      ok('0'),
      ['WriteDevByParId', { ParId: 42, Value: '2', empId: '7', DevId: 301 }],
      1,
      'parSet.arr1',
    ],
    ['device9', 'SendInfr', ok(2), ['SendInfr', { empId: '7', DevId: 901, FidPar: 41, Value: '2' }], 0, 'parSet.arr3'],
  ] as const)(
    '%s sends a quick-menu choice through %s and reports a refused write',
    async (kind, request, reply, sent, menu, message) => {
      service.on(request, () => reply)
      const { w } = await open(kind)
      expect(w.findAll('.quick-params__img').map((i) => i.attributes('alt'))).toEqual(['参数1', '参数2'])
      // This tap only opens the menu. The log is emptied afterwards, so what is compared below
      // comes from the choice alone.
      await w.findAll('.quick-params__button')[menu].trigger('click')
      await flushPromises()
      service.take()
      // Vant's popover renders its actions outside the mounted component by default, so they are
      // looked up in the document and not through the wrapper. Index 1 is the second choice, the
      // one with the value "2".
      document.querySelectorAll<HTMLElement>('.van-popover__action')[1].click()
      await flushPromises()
      expect(sentAs()).toEqual([sent])
      expect(failToast).toHaveBeenCalledWith(t(message))
    },
  )

  it.each(['device6', 'device9'] as const)(
    '%s opens the settings from the gear, and has no history icons',
    async (kind) => {
      const { w, router } = await open(kind)
      expect(w.findAll('.control-icons__button')).toHaveLength(1)
      await w.find(`[aria-label="${t('device.navDevSet')}"]`).trigger('click')
      await flushPromises()
      // The unit 0 and the encoded single space are passed on as the screen got them, which keeps
      // the settings on the whole device.
      expect(router.currentRoute.value.fullPath).toBe('/devSet/0/%20')
    },
  )

  // The switch asks for the opposite of the state read at start-up, here "Off". The infrared
  // request carries no `FidClass`, so the two kinds cannot share one request function.
  it.each([
    ['device6', ['SetOnOff', { empId: '7', DevId: 301, OnOff: 'Off', FidClass: 0 }]],
    ['device9', ['SendInfrOnOff', { empId: '7', DevId: 901, OnOff: 'Off' }]],
  ] as const)('%s sends the switch after the confirm', async (kind, sent) => {
    const { w } = await open(kind)
    await click(w.find('.switch-control__button'))
    expect(confirmDialog).toHaveBeenCalledOnce()
    expect(sentAs()).toEqual([sent])
  })
})

describe('swipe', () => {
  // More swipes are made than the screen may follow. On device6 the first one leads from a kind 6
  // device to 设备302, whose kind is 1, and the second must not move on. On device9 "9,1,6" stops
  // the swipe although it begins with 9, whereas "7,11,71" on device7 lets it pass. The title and
  // the stored index must agree on the device reached.
  it.each([
    [
      'device6',
      'while the shown device is of kind 6',
      [device(301, '6'), device(302, '1'), device(303, '6')],
      2,
      '设备302',
      '1',
    ],
    [
      'device9',
      'while the shown device is wholly of kind 9',
      [device(901, '9'), device(902, '9,1,6'), device(903, '9')],
      2,
      '设备902',
      '1',
    ],
    [
      'device7',
      'on from kind 71 as from kind 7, and stops on another kind',
      [device(501, '71'), device(502, '7,11,71'), device(503, '6'), device(504, '7')],
      3,
      '设备503',
      '2',
    ],
  ] as const)('%s moves only %s', async (kind, _case, list, swipes, last, index) => {
    const { w } = await open(kind, [...list])
    for (let i = 0; i < swipes; i++) await swipe(w, -120)
    expect(title(w)).toBe(last)
    expect(perRun.get('devindex')).toBe(index)
  })

  // The flag belongs to a device, so it has to be read anew for the next one, and before its other
  // requests, as at start-up.
  it('device9 asks for the code library again after a swipe', async () => {
    const { w } = await open('device9', [device(901, '9'), device(902, '9')])
    service.take()
    await swipe(w, -120)
    expect(service.names()[0]).toBe('GetEnableCodeLib')
  })
})

describe('UI choice', () => {
  // Only the first number of `Ui` is replaced: "6,1,11" with choice 11 becomes "11,1,11", so the
  // selectable kinds after it survive. The new path carries unit, name and list index over, and
  // the choice decides which screen opens.
  it.each([
    ['device6', '6,1,11', '1', '/device/0/%20/1/Ui', '1,1,11'],
    ['device6', '6,1,11', '11', '/device1/0/%20/1/Ui', '11,1,11'],
    ['device7', '71,1,11', '1', '/device/0/%20/1/Ui', '1,1,11'],
    ['device7', '71,1,11', '11', '/device1/0/%20/1/Ui', '11,1,11'],
  ] as const)(
    '%s (%s): kind %s stores the choice and replaces the screen by %s',
    async (kind, Ui, choice, path, stored) => {
      const { id } = SCREENS[kind]
      const { w, router } = await open(kind, [device(id, Ui)])
      service.take()
      await chooseUi(w, choice)
      expect(sentAs()).toEqual([['UpdEmpDevUi', { empId: '7', DevId: id, Ui: 'Ui', Value: choice }]])
      // The choice must also land in the stored device list, not just at the service, because the
      // screen that opens next works from the same list.
      expect(JSON.parse(perRun.get('devlist')!)[0].Ui).toBe(stored)
      expect(router.currentRoute.value.fullPath).toBe(path)
    },
  )

  // Here the kind chosen is among the selectable ones but is served by the open screen. That
  // includes 71 on a device shown as kind 7, since both use the two-gauge screen, so there is
  // nothing to store and nowhere to go.
  it.each([
    ['device6', '6,6,1', '6'],
    ['device7', '7,7,71', '71'],
  ] as const)('%s (%s) sends nothing for its own kind %s', async (kind, Ui, own) => {
    const { w, router } = await open(kind, [device(SCREENS[kind].id, Ui)])
    service.take()
    await chooseUi(w, own)
    expect(service.take()).toEqual([])
    expect(router.currentRoute.value.name).toBe(kind)
  })

  it('device6 stays on a refused store', async () => {
    const { w, router } = await open('device6', [device(301, '6,6,1')])
    // Storing comes before the change of screen, so a refusal leaves the route alone and its text
    // is passed to the toast.
    service.on('UpdEmpDevUi', () => failed('权限不足'))
    await chooseUi(w, '1')
    expect(failToastIf).toHaveBeenCalledWith('权限不足')
    expect(router.currentRoute.value.name).toBe('device6')
  })

  it('device9 has the four information lines and no UI choice', async () => {
    const { w } = await open('device9', [device(901, '9,1,6')])
    // The device's `Ui` does list other kinds, so the missing choice comes from the infrared
    // screen and not from a lack of options.
    expect(w.findComponent({ name: 'InfoPopup' }).props('choice')).toBeFalsy()
  })
})

describe('infrared', () => {
  beforeEach(() => rows(IR_ROWS))

  it('keeps the code-library flag and clears a loading toast when its request fails', async () => {
    // The first device turns the library on and the second one's request fails, so the three
    // buttons found after the swipe can only come from the flag kept from 901.
    service.on('GetEnableCodeLib', (p) => (p.DevId === 901 ? ok('1') : failed('Network Error')))
    const { w } = await open('device9', [device(901, '9'), device(902, '9')])
    // Forgets calls made while the screen opened, so the expectation below counts only what the
    // swipe causes.
    vi.mocked(clearLoadingToast).mockClear()
    await swipe(w, -120)
    expect(clearLoadingToast).toHaveBeenCalled()
    expect(w.findAll('[data-type]')).toHaveLength(3)
  })

  describe('code library on', () => {
    beforeEach(() => service.on('GetEnableCodeLib', () => ok('1')))

    it('sends Types 5 and 4 from minus and plus whatever the rows', async () => {
      // With the library on, minus and plus are key presses without a value. They need no set
      // point row, unlike in the mode where they write a temperature through `SendInfr`.
      rows([])
      const { w } = await open('device9')
      await click(steps(w)[0])
      expect(sentAs()).toEqual([['SendInfrCodeLib', { empId: '7', DevId: 901, Type: 5 }]])
      await click(steps(w)[1])
      expect(sentAs()).toEqual([['SendInfrCodeLib', { empId: '7', DevId: 901, Type: 4 }]])
    })

    it('shows mode, fan speed and swing instead of the quick menus, sending Types 1, 2 and 3', async () => {
      const { w } = await open('device9')
      expect(w.find('.quick-params__button').exists()).toBe(false)
      const buttons = w.findAll('[data-type]')
      expect(buttons.map((b) => b.find('img').attributes('src'))).toEqual(
        ['modal0', 'wind0', 'sweep0'].map((n) => expect.stringContaining(n)),
      )
      // Collected inside the loop because `click` empties the log before each tap; reading it once
      // at the end would show the last button's request alone.
      const sent: unknown[] = []
      for (const b of buttons) {
        await click(b)
        sent.push(...sentAs())
      }
      expect(sent).toEqual([1, 2, 3].map((Type) => ['SendInfrCodeLib', { empId: '7', DevId: 901, Type }]))
    })

    // The icon row and the step buttons judge the flag by different conditions. Here the row is
    // gone while plus still sends Type 4, so merging the two into one yes-or-no check would change
    // this case.
    it('leaves the second row empty for any other flag, while minus and plus still press the library', async () => {
      service.on('GetEnableCodeLib', () => ok(''))
      const { w } = await open('device9')
      expect(w.find('.control-icons').exists()).toBe(false)
      await click(steps(w)[1])
      expect(sentAs()).toEqual([['SendInfrCodeLib', { empId: '7', DevId: 901, Type: 4 }]])
    })
  })

  describe('switch', () => {
    // Only "On" and "Off" count as switch states in these tests; for the states listed here there
    // is no icon to tap, and so no command for a device whose state cannot be switched.
    it.each(['Uns', 'No', ''])('"%s" shows no switch icon', async (state) => {
      service.on('getOnOff', () => ok(state))
      const { w } = await open('device9')
      expect(w.find('.switch-control__button').exists()).toBe(false)
    })

    // The checks are functions because the two results end in different toasts: done is a success
    // toast with the action word, no permission a plain one. They run after the tap, when the
    // calls have been recorded.
    it.each([
      ['On', 'Off', ok(1), () => expect(successToast).toHaveBeenCalledWith('关机 成功！')],
      ['Off', 'On', ok(0), () => expect(toast).toHaveBeenCalledWith(t('device.permission'))],
    ])('"%s" asks for "%s" and sends SendInfrOnOff after the confirm', async (state, OnOff, reply, check) => {
      service.on('getOnOff', () => ok(state))
      service.on('SendInfrOnOff', () => reply)
      const { w } = await open('device9')
      await click(w.find('.switch-control__button'))
      expect(confirmDialog).toHaveBeenCalledOnce()
      expect(sentAs()).toEqual([['SendInfrOnOff', { empId: '7', DevId: 901, OnOff }]])
      check()
    })

    it('sends nothing when the confirm is cancelled', async () => {
      // Holds for the next confirm only; after that the fake confirms again, so later tests are
      // not affected.
      vi.mocked(confirmDialog).mockResolvedValueOnce(false)
      const { w } = await open('device9')
      await click(w.find('.switch-control__button'))
      expect(service.take()).toEqual([])
    })
  })
})

describe('two gauges', () => {
  // Reduces each line to its text, its layout and its number of buttons, so a missing button or a
  // wrong layout fails along with a wrong text.
  const lines = (w: VueWrapper) =>
    w.findAll('.set-lines__line').map((l) => ({
      text: l.find('.set-lines__text').text(),
      between: l.classes('set-lines__line--between'),
      buttons: l.findAll('.step-button').length,
    }))

  // Rows 1 and 2 become rings and rows 3 and 4 become lines. With exactly three rows the single
  // line has its text between the buttons; with five there are two lines with the text first, and
  // row 5 appears nowhere.
  it.each([
    [0, 0, []],
    [2, 2, []],
    [3, 2, [{ text: '值3:12℃', between: true, buttons: 2 }]],
    [
      5,
      2,
      [
        { text: '值3:12℃', between: false, buttons: 2 },
        { text: '值4:13℃', between: false, buttons: 2 },
      ],
    ],
  ])('with %i rows: %i rings and the lines', async (n, rings, expected) => {
    rows(valueRows(n))
    const { w } = await open('device7')
    expect(w.findAll('.ring-gauge')).toHaveLength(rings)
    expect(lines(w)).toEqual(expected)
  })

  it('with three rows the text sits between minus and plus, which write row 3', async () => {
    rows(valueRows(3))
    const { w } = await open('device7')
    const line = w.find('.set-lines__line')
    // The layout class alone does not tell the order, so the position is checked: child 0 is
    // minus, child 1 the text, child 2 plus.
    expect(line.element.children[1].className).toBe('set-lines__text')
    service.take()
    // Both taps start from the shown 12, since no read comes in between. Plus therefore writes 13
    // and not 12 again after the 11 from minus.
    const [minus, plus] = line.findAll('.step-button')
    await minus.trigger('click')
    await plus.trigger('click')
    await flushPromises()
    expect(sentAs()).toEqual([
      ['WriteDevByParId', { ParId: 3, Value: 11, empId: '7', DevId: 501 }],
      ['WriteDevByParId', { ParId: 3, Value: 13, empId: '7', DevId: 501 }],
    ])
  })

  it('with four rows each line writes its own row', async () => {
    rows(valueRows(4))
    const { w } = await open('device7')
    service.take()
    // The second line belongs to row 4 with value 13, so its plus must write 14 to parameter 4 and
    // leave row 3 alone.
    await w.findAll('.set-lines__line')[1].findAll('.step-button')[1].trigger('click')
    await flushPromises()
    expect(sentAs()).toEqual([['WriteDevByParId', { ParId: 4, Value: 14, empId: '7', DevId: 501 }]])
  })

  // More entries than either limit below, so the counts come from the screen's cut and not from
  // the length of the list.
  const loads = Array.from({ length: 25 }, (_, i) => ({ JpgFile: 'fan.gif', Value: '1', Description: `负载${i}` }))

  // The same screen cuts at 8 for kind 7 and at 20 for kind 71, so the limit depends on the
  // device's kind and not on the component.
  it.each([
    ['7,1,11', 8],
    ['71', 20],
  ])('kind %s shows %i loads', async (Ui, count) => {
    service.on('GetGjsbPar', () => ok(loads))
    const { w } = await open('device7', [device(501, Ui)])
    expect(w.findAll('.equipment-grid__item')).toHaveLength(count)
  })

  const icons = (w: VueWrapper) => w.findAll('.control-icons__button').map((b) => b.attributes('aria-label'))

  // What counts is that a list comes back, not what it holds: an empty one shows the icons, while
  // null or a failed request does not. A check on the length would break the first case.
  it.each([
    ['an empty list', ok([]), true],
    ['a list', ok([{ FidPar: 1 }]), true],
    ['a failed request', failed('x'), false],
    ['no list', ok(null), false],
  ])('%s: curve and records icons %s', async (_case, reply, shown) => {
    service.on('GetIsGetPar', () => reply)
    const { w } = await open('device7')
    const history = shown ? ['历史曲线', '历史记录'] : []
    // The history icons sit between the alarms and the settings, which stay in place whether or
    // not the check succeeds.
    expect(icons(w)).toEqual(['历史报警', ...history, '设备参数'])
  })

  it('keeps the icons once shown, and opens the records of the first value', async () => {
    const { w, router } = await open('device7')
    // Registered after opening, so the start-up check succeeded and the one sent by the pull
    // fails. A failure must not take away icons already shown.
    service.on('GetIsGetPar', () => failed())
    await pull(w)
    expect(icons(w)).toContain('历史记录')
    await w.find('[aria-label="历史记录"]').trigger('click')
    await flushPromises()
    // The first part is the encoded value name 温度, then come its number 1, the unit 0 and the
    // blank unit name.
    expect(router.currentRoute.value.fullPath).toBe('/historyData/%E6%B8%A9%E5%BA%A6/1/0/%20')
  })
})
