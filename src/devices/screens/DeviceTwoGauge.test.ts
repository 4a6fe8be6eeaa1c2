// The two-gauge screen: requests with GroupCount 2, each ring's own range, the settable lines by
// row count, the load count by kind, the history icons and the UI choice.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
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
 * The mock factories run before the ordinary imports are ready, so the one service object that
 * they and the tests share is created in a hoisted block.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/screenMocks')).screenService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

const PATH = '/device7/0/%20/Ui'
const open = (list = [device(501, '7,1,11')], path = PATH) => mountScreen(DeviceTwoGauge, list, path)
const sentAs = () => service.take().map((r) => [r.name, r.params])
/**
 * Values are strings, as the service sends them. Remark holds the range text of a gauge, and
 * FidPar becomes the ParId of a write.
 */
const row = (Value: string, Unit: string, Remark = '', Description = 'r', FidPar = 1) => ({
  Description,
  Value,
  Unit,
  FidPar,
  Remark,
})
/**
 * Row numbers start at 1 and values at 10, so row 3 is 值3 with '12' and FidPar 3, and row 4 is 值4
 * with '13' and FidPar 4.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => row(String(10 + i), '℃', '', `值${i + 1}`, i + 1))

// The history table below ends with a null answer, yet the test after it expects the icons by
// default, so replies have to be reset between tests through this call.
useScreenTestLifecycle(service)

describe('requests', () => {
  it('starts up with the history check, ticks and refreshes with GroupCount 2', async () => {
    const { w } = await open()
    const d = { DevId: 501, FidClass: 0 }
    const local = { ...d, local: 'zhCHS' }
    expect(sentAs()).toEqual([
      ['getOnOff', d],
      ['GetZtslGjcs2', { ...d, GroupCount: 2, local: 'zhCHS' }],
      ['GetGjsbPar', local],
      ['GetAppCsPar', local],
      ['GetIsGetPar', local],
      ['GetDevCurWarm', local],
      ['GetDevInfo', { DevId: 501 }],
      ['GetVideoUrl', d],
    ])
    // The tick reads the equipment before the gauge rows, the reverse of the start-up and the
    // pull; the lists compare order as well as content.
    await tick()
    expect(service.names()).toEqual(['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslGjcs2', 'GetDevCurWarm'])
    await pull(w)
    expect(service.names()).toEqual([
      'getOnOff',
      'GetDevState',
      'GetZtslGjcs2',
      'GetGjsbPar',
      'GetAppCsPar',
      'GetIsGetPar',
      'GetDevCurWarm',
      'GetVideoUrl',
    ])
  })
})

describe('gauges', () => {
  // A fill is the value's share of its range in percent: 15 within 10,20 is 5 of 10, so 50, and
  // 20℃ within -30 to 70 is 50 of 100. Only a comma separates the two bounds here, so '16-30'
  // counts as no range and the unit decides.
  it.each([
    ['two parts at ","', [row('25', '℃', '0,50'), row('15', 'bar', '10,20')], [50, 50]],
    ['"%" without a range runs 0 to 100', [row('40', '%RH'), row('40', '%')], [40, 40]],
    ['"℃" without a range runs -30 to 70', [row('20', '℃'), row('20', '℃', '16-30')], [50, 50]],
    ['another unit keeps the initial 0 to 100', [row('30', 'bar'), row('5', 'Pa', 'x')], [30, 5]],
    ['row 2 keeps its own range, row 1 its own', [row('25', 'bar', '0,50'), row('25', 'bar')], [50, 25]],
    ['one row: one ring only', [row('25', '℃', '0,50')], [50]],
  ])('%s', async (_case, rows, expected) => {
    service.on('GetZtslGjcs2', () => ok(rows))
    const { w } = await open()
    expect(fills(w)).toEqual(expected)
    // The texts come from the first two rows at most, whatever the ranges, so a single row must
    // give a single text.
    expect(w.findAll('.ring-gauge__text').map((g) => g.text())).toEqual(rows.slice(0, 2).map((r) => r.Value + r.Unit))
  })

  it('freezes both fills while the device is not online, and a later range stays its own', async () => {
    service.on('GetZtslGjcs2', () => ok([row('25', 'bar', '0,50'), row('20', 'bar', '0,40')]))
    const { w } = await open()
    expect(fills(w)).toEqual([50, 50])
    service.on('GetDevState', () => ok('3'))
    // Followed at once, these rows would fill both rings to 100. State 3 has to hold them at 50.
    service.on('GetZtslGjcs2', () => ok([row('50', 'bar', '0,50'), row('40', 'bar', '0,40')]))
    await tick()
    // The second tick reads the rows with the state from the first already known, so the result
    // does not hang on the order of answers within one tick.
    await tick()
    expect(fills(w)).toEqual([50, 50])
    service.on('GetDevState', () => ok('1'))
    // These rows carry no range and a unit without a default, so each ring keeps its last one: 30
    // of 50 gives 60, and 30 of 40 gives 75.
    service.on('GetZtslGjcs2', () => ok([row('30', 'bar'), row('30', 'bar')]))
    await tick()
    await tick()
    expect(fills(w)).toEqual([60, 75])
  })
})

describe('settable values', () => {
  const lines = (w: Awaited<ReturnType<typeof open>>['w']) =>
    w.findAll('.set-lines__line').map((l) => ({
      text: l.find('.set-lines__text').text(),
      between: l.classes('set-lines__line--between'),
      buttons: l.findAll('.step-button').length,
    }))

  // Rows 1 and 2 feed the rings and rows 3 and 4 the lines. A lone third row gets the layout with
  // the text between the buttons, two get the plain one, and a fifth row appears nowhere.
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
    service.on('GetZtslGjcs2', () => ok(rowsOf(n)))
    const { w } = await open()
    expect(w.findAll('.ring-gauge')).toHaveLength(rings)
    expect(lines(w)).toEqual(expected)
  })

  it('with three rows the text sits between minus and plus, which write row 3', async () => {
    service.on('GetZtslGjcs2', () => ok(rowsOf(3)))
    const { w } = await open()
    const line = w.find('.set-lines__line')
    // The line has minus, text and plus as its children, so index 1 is the middle.
    expect(line.element.children[1].className).toBe('set-lines__text')
    service.take()
    const [minus, plus] = line.findAll('.step-button')
    await minus.trigger('click')
    // The plus click counts from 12 as well and writes 13, not 12, because the write before it
    // does not change the shown value.
    await plus.trigger('click')
    await flushPromises()
    expect(sentAs()).toEqual([
      ['WriteDevByParId', { ParId: 3, Value: 11, empId: '7', DevId: 501 }],
      ['WriteDevByParId', { ParId: 3, Value: 13, empId: '7', DevId: 501 }],
    ])
  })

  it('with four rows each line writes its own row', async () => {
    service.on('GetZtslGjcs2', () => ok(rowsOf(4)))
    const { w } = await open()
    service.take()
    // The second line belongs to row 4, whose value 13 becomes 14; a write to ParId 3 would mean
    // that the lines share a row.
    await w.findAll('.set-lines__line')[1].findAll('.step-button')[1].trigger('click')
    await flushPromises()
    expect(sentAs()).toEqual([['WriteDevByParId', { ParId: 4, Value: 14, empId: '7', DevId: 501 }]])
  })
})

describe('loads, icons and the history check', () => {
  // With 25 entries the reply exceeds both limits, 8 and 20, so the count on the screen is the
  // limit itself.
  const loads = Array.from({ length: 25 }, (_, i) => ({ JpgFile: 'fan.gif', Value: '1', Description: `负载${i}` }))

  it.each([
    ['7,1,11', 8],
    ['71', 20],
  ])('kind %s shows %i loads', async (Ui, count) => {
    service.on('GetGjsbPar', () => ok(loads))
    const { w } = await open([device(501, Ui)])
    expect(w.findAll('.equipment-grid__item')).toHaveLength(count)
  })

  const icons = (w: Awaited<ReturnType<typeof open>>['w']) =>
    w.findAll('.control-icons__button').map((b) => b.attributes('aria-label'))

  // Here the answer only has to be a list, even an empty one, whereas the screen with quick
  // settings wants at least one entry. Null and a failure both leave the icons off.
  it.each([
    ['an empty list', ok([]), true],
    ['a list', ok([{ FidPar: 1 }]), true],
    ['a failed request', failed('x'), false],
    ['no list', ok(null), false],
  ])('%s: curve and records icons %s', async (_case, reply, shown) => {
    service.on('GetIsGetPar', () => reply)
    const { w } = await open()
    const history = shown ? ['历史曲线', '历史记录'] : []
    expect(icons(w)).toEqual(['历史报警', ...history, '设备参数'])
  })

  it('keeps the icons once shown, and opens the records of the first value', async () => {
    const { w, router } = await open()
    // The start-up has turned the icons on with the default reply; the pull then repeats the check
    // and meets a failure, which must not take them away.
    service.on('GetIsGetPar', () => failed())
    await pull(w)
    expect(icons(w)).toContain('历史记录')
    await w.find('[aria-label="历史记录"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/historyData/%E6%B8%A9%E5%BA%A6/1/0/%20')
  })
})

describe('swipe and UI choice', () => {
  it('swipes on from kind 71 as from kind 7, and stops on another kind', async () => {
    const { w } = await open([device(501, '71'), device(502, '7,11,71'), device(503, '6'), device(504, '7')])
    // 502 counts as kind 7 by the first entry of its Ui, so the two swipes pass 501 and 502 and
    // end on 503. Its kind 6 then blocks the third.
    await swipe(w, -120)
    await swipe(w, -120)
    expect(title(w)).toBe('设备503')
    await swipe(w, -120)
    expect(title(w)).toBe('设备503')
  })

  it.each([
    ['1', '/device/0/%20/1/Ui'],
    ['11', '/device1/0/%20/1/Ui'],
  ])('kind %s replaces the screen by %s', async (kind, path) => {
    const { w, router } = await open([device(501, '71,1,11')])
    service.take()
    await chooseUi(w, kind)
    expect(sentAs()).toEqual([['UpdEmpDevUi', { empId: '7', DevId: 501, Ui: 'Ui', Value: kind }]])
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  // The device is shown as 7 and the choice is 71, so the two differ; even so nothing may be
  // stored, since this screen serves both.
  it('sends nothing for 7 or 71, its own kinds', async () => {
    const { w, router } = await open([device(501, '7,7,71')])
    service.take()
    await chooseUi(w, '71')
    expect(service.take()).toEqual([])
    expect(router.currentRoute.value.name).toBe('device7')
  })
})
