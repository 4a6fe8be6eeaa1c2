// The single-gauge screen: its requests, the ring by the first row, the set point's buttons,
// the quick menus and the UI choice back to the detailed screens.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failToast, failToastIf, successToast } from '@/frame/toast'
import { t } from '@/frame/i18n'
import DeviceGauge from './DeviceGauge.vue'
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
 * The mock factories below are hoisted above the imports, so the service they share must exist
 * before any import has run. vi.hoisted with a dynamic import does that; a service taken from a
 * static import would not be initialised yet when the factories use it.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/screenMocks')).screenService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

/**
 * The segments are the unit number, the unit name and the key of the screen choice. Unit 0 goes
 * out as FidClass 0, and %20 is a blank, so the title is the bare device name.
 */
const PATH = '/device6/0/%20/Ui'
const open = (list = [device(301, '6,1,11')], path = PATH, index = 0) => mountScreen(DeviceGauge, list, path, index)
/**
 * Reading the requests also empties the record, so each call returns only what was sent since the
 * last take, sentAs or names. A test that wants the requests of one click must therefore empty the
 * record just before it.
 */
const sentAs = () => service.take().map((r) => [r.name, r.params])
const row = (Value: string, Remark: string, Description = '库温') => ({
  Description,
  Value,
  Unit: '℃',
  FidPar: 1,
  Remark,
})
/**
 * Remark holds a range here too, but the ring must take its range from row 1. The value 5 is what
 * the set point text shows and what minus and plus count from.
 */
const setPoint = (Value = '5') => ({ Description: '设定温度', Value, Unit: '℃', FidPar: 2, Remark: '0-20' })

useScreenTestLifecycle(service)

describe('requests', () => {
  // The lists are compared in order, so moving a request fails the test. The tick asks for
  // GetGjsbPar before GetZtslGjcs2 and the pull the other way round. GetAppCsPar belongs to the
  // opening alone.
  it('starts up, ticks and refreshes with the gauge rows of GroupCount 1', async () => {
    const { w } = await open()
    const d = { DevId: 301, FidClass: 0 }
    const local = { ...d, local: 'zhCHS' }
    expect(sentAs()).toEqual([
      ['getOnOff', d],
      ['GetZtslGjcs2', { ...d, GroupCount: 1, local: 'zhCHS' }],
      ['GetGjsbPar', local],
      ['GetAppCsPar', local],
      ['GetDevCurWarm', local],
      ['GetDevInfo', { DevId: 301 }],
      ['GetVideoUrl', d],
    ])
    // The picture is loaded by its address and not through the mocked client, so it is checked on
    // the src attribute. The query spells Fidclass with a small c, unlike the request parameter
    // FidClass.
    expect(w.find('.device-media__img').attributes('src')).toMatch(/ReadImg\?DevId=301&Fidclass=0$/)
    await tick()
    expect(service.names()).toEqual(['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslGjcs2', 'GetDevCurWarm'])
    await pull(w)
    expect(service.names()).toEqual([
      'getOnOff',
      'GetDevState',
      'GetZtslGjcs2',
      'GetGjsbPar',
      'GetDevCurWarm',
      'GetVideoUrl',
    ])
  })

  it('carries a unit from the route and titles it with the device name', async () => {
    const { w } = await open([device(301, '3')], '/device6/2/%E5%86%B7%E6%9F%9C/Ui')
    // GetDevInfo is let through because it carries only the DevId. The other requests must all
    // carry the 2 from the path, since one left at 0 would read the device as a whole.
    expect(service.take().every((r) => r.name === 'GetDevInfo' || r.params.FidClass === 2)).toBe(true)
    expect(title(w)).toBe('冷柜-设备301')
  })
})

describe('gauge', () => {
  // The fill is (value - min) / (max - min) in percent. "-30-10" splits at "-" into three parts,
  // so the range stays -20 to 40 and 10 gives 30 / 60 = 50. "0-80" splits into two, so 40 gives 40
  // / 80 = 50. The value -25 lies under -20 and is held at 0 instead of going negative.
  it.each([
    ['a negative minimum keeps -20 to 40', [row('10', '-30-10'), setPoint()], 50],
    ['two parts give the range', [row('40', '0-80'), setPoint()], 50],
    ['a value below the range shows empty', [row('-25', '-20-40'), setPoint()], 0],
    ['row 2 never sets the range', [row('10', '5~9'), setPoint('5')], 50],
  ])('%s', async (_case, rows, fill) => {
    service.on('GetZtslGjcs2', () => ok(rows))
    const { w } = await open()
    expect(fills(w)).toEqual([fill])
    // The text shows the reading as it came, even where the fill is held at its limit: -25 is
    // still written out beside an empty ring.
    expect(w.find('.ring-gauge__text').text()).toBe(`${rows[0].Value}℃`)
    expect(w.find('.gauge-panel__set').text()).toBe('设定温度:5℃')
  })

  it('follows new values only while the device is online', async () => {
    service.on('GetZtslGjcs2', () => ok([row('10', '0-40'), setPoint()]))
    const { w } = await open()
    // 10 on the range 0 to 40 is 25 percent; the later reading 30 would be 75.
    expect(fills(w)).toEqual([25])
    service.on('GetDevState', () => ok('0'))
    service.on('GetZtslGjcs2', () => ok([row('30', '0-40'), setPoint()]))
    // With two ticks the result does not depend on whether the rows of a tick are handled before
    // or after the device state of that same tick.
    await tick()
    await tick()
    // The value text follows, the fill waits.
    expect(w.find('.ring-gauge__text').text()).toBe('30℃')
    expect(fills(w)).toEqual([25])
    // State "2" counts as online like the opening state, so the reading 30 that was held back now
    // reaches the ring.
    service.on('GetDevState', () => ok('2'))
    await tick()
    await tick()
    expect(fills(w)).toEqual([75])
  })

  it('with one row shows neither gauge nor set point, and minus and plus send nothing', async () => {
    // The set point is row 2. With one row there is nothing to show and no value for minus and
    // plus to count from.
    service.on('GetZtslGjcs2', () => ok([row('10', '0-40')]))
    const { w } = await open()
    expect(w.find('.ring-gauge').exists()).toBe(false)
    expect(w.find('.gauge-panel__set').exists()).toBe(false)
    // Empties the record of the opening requests, so that the empty list below speaks of the
    // clicks alone.
    service.take()
    for (const b of w.findAll('.step-button')) await b.trigger('click')
    await flushPromises()
    expect(service.take()).toEqual([])
  })
})

describe('commands', () => {
  // Button 0 is minus and button 1 is plus. Each moves the set point 5 by one, to 4 or 6, and
  // Value goes out as a number although the rows carry text.
  it.each([
    [0, 4],
    [1, 6],
  ])('step button %i writes the set point %i, and the answer shows as a write', async (i, Value) => {
    const { w } = await open()
    service.take()
    await w.findAll('.step-button')[i].trigger('click')
    await flushPromises()
    expect(sentAs()).toEqual([['WriteDevByParId', { ParId: 2, Value, empId: '7', DevId: 301 }]])
    expect(successToast).toHaveBeenCalledWith(t('parSet.arr2'))
    // The shown value waits for the next read.
    expect(w.find('.gauge-panel__set').text()).toBe('设定温度:5℃')
  })

  it('writes a quick-menu choice and reports a refused write', async () => {
    // The request itself succeeds here; it is the answer "0" that means refused and leads to the
    // failure text parSet.arr1.
    service.on('WriteDevByParId', () => ok('0'))
    const { w } = await open()
    await w.findAll('.quick-params__button')[1].trigger('click')
    await flushPromises()
    service.take()
    // The popover is rendered outside the mounted component, so its entries are looked up in the
    // document and clicked there.
    document.querySelectorAll<HTMLElement>('.van-popover__action')[1].click()
    await flushPromises()
    // A quick-menu choice sends its value as text, '2', while the step buttons send a number.
    expect(sentAs()).toEqual([['WriteDevByParId', { ParId: 42, Value: '2', empId: '7', DevId: 301 }]])
    expect(failToast).toHaveBeenCalledWith(t('parSet.arr1'))
  })

  it('opens the settings from the gear, and has no history icons', async () => {
    const { w, router } = await open()
    // The gear is the single button in this row; a second one would mean that history icons have
    // appeared.
    expect(w.findAll('.control-icons__button')).toHaveLength(1)
    await w.find('.control-icons__button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/devSet/0/%20')
  })

  it('sends the switch after the confirm', async () => {
    const { w } = await open()
    service.take()
    // The mocked confirm answers true at once, so the click runs on to the request, which names
    // the wanted state and not the present one.
    await w.find('.switch-control__button').trigger('click')
    await flushPromises()
    expect(sentAs()).toEqual([['SetOnOff', { empId: '7', DevId: 301, OnOff: 'Off', FidClass: 0 }]])
  })
})

describe('swipe and UI choice', () => {
  it('moves only while the shown device is of kind 6', async () => {
    // The middle device is of another kind. The first swipe may land on it because the check looks
    // at the device being left, 301. The second is refused because 302 is now the shown one.
    const list = [device(301, '6'), device(302, '1'), device(303, '6')]
    const { w } = await open(list)
    await swipe(w, -120)
    expect(title(w)).toBe('设备302')
    await swipe(w, -120)
    expect(title(w)).toBe('设备302')
    // The index of the device reached is kept in the session, and the refused swipe leaves it at
    // 1.
    expect(sessionStorage.getItem('devindex')).toBe('1')
  })

  it.each([
    ['1', '/device/0/%20/1/Ui'],
    ['11', '/device1/0/%20/1/Ui'],
  ])('kind %s stores the choice and replaces the screen by %s', async (kind, path) => {
    const { w, router } = await open([device(301, '6,1,11')])
    service.take()
    await chooseUi(w, kind)
    // Ui names the field to store, taken from the end of the path, and Value is the chosen kind.
    expect(sentAs()).toEqual([['UpdEmpDevUi', { empId: '7', DevId: 301, Ui: 'Ui', Value: kind }]])
    // Only the first entry changes and the choices after it stay: "6,1,11" becomes "1,1,11" for
    // kind 1 and "11,1,11" for kind 11.
    expect(JSON.parse(sessionStorage.getItem('devlist')!)[0].Ui).toBe(`${kind},1,11`)
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('stays for its own kind, and on a refused store', async () => {
    const { w, router } = await open([device(301, '6,6,1')])
    service.take()
    await chooseUi(w, '6')
    // Choosing the kind already on screen must not cost a request, so the record stays empty.
    expect(service.take()).toEqual([])
    // Set only now, so the first choice above is judged without it. A refused store must leave the
    // route as it was, because moving first would show a screen the service has not stored.
    service.on('UpdEmpDevUi', () => failed('权限不足'))
    await chooseUi(w, '1')
    expect(failToastIf).toHaveBeenCalledWith('权限不足')
    expect(router.currentRoute.value.name).toBe('device6')
  })
})
