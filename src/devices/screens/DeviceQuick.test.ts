// The detailed screen with quick settings: its requests, the history check that only a list with
// entries turns on, the icon row, the quick menus, the swipe guard and the UI choice.
import { describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/frame/i18n'
import DeviceQuick from './DeviceQuick.vue'
import { failed, ok } from '@tests/support/testService'
import { quick } from '@tests/support/screenReplies'
import {
  chooseUi,
  device,
  mountScreen,
  pull,
  swipe,
  tick,
  title,
  useScreenTestLifecycle,
} from '@tests/support/screenHarness'

/**
 * vi.mock factories are lifted above the imports, so the service they close over has to exist
 * before them, which vi.hoisted provides. Its helper comes through a dynamic import because the
 * static imports of the module are not available at that point.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/screenMocks')).screenService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

const PATH = '/device1/0/%20/0/Ui'
const open = (list = [device(201, '11,11,6')], path = PATH) => mountScreen(DeviceQuick, list, path)
/**
 * Reading the log empties it, here as with names, so each expectation below lists only the
 * requests sent since the previous reading.
 */
const sentAs = () => service.take().map((r) => [r.name, r.params])
const icons = (w: VueWrapper) => w.findAll('.control-icons__button').map((b) => b.attributes('aria-label'))
const WITH_HISTORY = ['历史报警', '历史曲线', '历史记录', '设备参数']
const WITHOUT = ['历史报警', '设备参数']

useScreenTestLifecycle(service)

describe('requests', () => {
  it('starts up, ticks and refreshes with exactly the requests and parameters of the screen', async () => {
    const { w } = await open()
    const d = { DevId: 201, FidClass: 0 }
    const local = { ...d, local: 'zhCHS' }
    expect(sentAs()).toEqual([
      ['getOnOff', d],
      ['GetZtslPar', local],
      ['GetGjsbPar', local],
      ['GetAppCsPar', local],
      ['GetIsGetPar', local],
      ['GetDevCurWarm', local],
      ['GetDevInfo', { DevId: 201 }],
      ['GetVideoUrl', d],
    ])
    // A tick asks for GetDevState, which the start-up does not, and leaves out what seldom
    // changes: the quick menus, the history check, GetDevInfo and the video address.
    await tick()
    expect(service.names()).toEqual(['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslPar', 'GetDevCurWarm'])
    await pull(w)
    expect(service.names()).toEqual([
      'getOnOff',
      'GetDevState',
      'GetZtslPar',
      'GetGjsbPar',
      'GetAppCsPar',
      'GetIsGetPar',
      'GetDevCurWarm',
      'GetVideoUrl',
    ])
  })

  it('carries a unit from the route in every request that has the parameter', async () => {
    const { w } = await open([device(201, '3')], '/device1/3/%E6%9C%BA%E7%BB%843/0/Ui0')
    // GetDevInfo is exempt because it carries DevId alone; the other requests must take the 3 from
    // the second segment of the path.
    expect(service.take().every((r) => r.name === 'GetDevInfo' || r.params.FidClass === 3)).toBe(true)
    expect(title(w)).toBe('机组3-设备201')
  })
})

describe('history check', () => {
  it.each([
    ['an empty list', ok([]), WITHOUT],
    ['a failed request', failed('Network Error'), WITHOUT],
    ['a list with an entry', ok([{ FidPar: 1 }]), WITH_HISTORY],
  ])('%s', async (_case, reply, expected) => {
    // The history check belongs to the start-up requests, so its reply has to be in place before
    // the screen opens.
    service.on('GetIsGetPar', () => reply)
    const { w } = await open()
    expect(icons(w)).toEqual(expected)
  })

  it('once on, stays on through empty answers and a swipe', async () => {
    const { w } = await open([device(201, '11'), device(202, '11')])
    expect(icons(w)).toEqual(WITH_HISTORY)
    // The icons are already on from the start-up answer. The pull repeats the check and gets an
    // empty list, then the swipe changes the device; neither may reset the flag.
    service.on('GetIsGetPar', () => ok([]))
    await pull(w)
    await swipe(w, -120)
    expect(title(w)).toBe('设备202')
    expect(icons(w)).toEqual(WITH_HISTORY)
  })

  it.each([
    ['历史报警', '/historyWarn/0/%20'],
    ['历史曲线', '/historyCurve/0/%20'],
    ['历史记录', '/historyData/%E6%B8%A9%E5%BA%A6/11/0/%20'],
    ['设备参数', '/devSet/0/%20'],
  ])('%s opens %s', async (label, path) => {
    const { w, router } = await open()
    await w.find(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })
})

describe('sections and commands', () => {
  it('shows four quick menus of five and writes the choice', async () => {
    // Five menus are answered but only four are drawn, so index 3 is the last one shown, and its
    // write goes to ParId 44.
    service.on('GetAppCsPar', () => ok([1, 2, 3, 4, 5].map(quick)))
    const { w } = await open()
    expect(w.findAll('.quick-params__button')).toHaveLength(4)
    await w.findAll('.quick-params__button')[3].trigger('click')
    await flushPromises()
    service.take()
    // Vant teleports the popover to the body, outside the mounted wrapper, so its actions have to
    // be looked up in the whole document.
    document.querySelectorAll<HTMLElement>('.van-popover__action')[0].click()
    await flushPromises()
    expect(sentAs()).toEqual([['WriteDevByParId', { ParId: 44, Value: '1', empId: '7', DevId: 201 }]])
  })

  it('shows the state tag, all state rows, and the gateway notice without a title', async () => {
    service.on('GetDevState', () => ok('3'))
    service.on('GetDevCurWarm', () => ok([{ ParName: '高温', WarmTime: '10:00' }]))
    const { w } = await open()
    // The state is first asked for on a tick, so without this one neither the tag nor the notice
    // could follow the reply '3'.
    await tick()
    expect(w.find('.device-card--state .state-tag').attributes('data-state')).toBe('3')
    expect(w.findAll('.state-list__row').map((r) => r.text())).toEqual(['温度25.5℃'])
    expect(w.findAll('.alarm-area__row').map((r) => r.text())).toEqual([t('device.navWifi'), '高温10:00'])
    expect(w.find('.device-card--alarm .device-card__title').exists()).toBe(false)
  })

  it('has no switch icon for "No" and two for "Uns"', async () => {
    service.on('getOnOff', () => ok('Uns'))
    const { w } = await open()
    expect(w.findAll('.switch-control__button')).toHaveLength(2)
    service.on('getOnOff', () => ok('No'))
    // getOnOff is repeated on each tick, so the new reply removes the control without mounting the
    // screen again.
    await tick()
    expect(w.find('.control-switch').exists()).toBe(false)
  })
})

describe('swipe and UI choice', () => {
  it('moves only while the shown device is of kind 11', async () => {
    const { w } = await open([device(201, '11,11,7'), device(202, '6'), device(203, '11')])
    // The first swipe leaves 201, whose Ui begins with 11, for 202. That one begins with 6, so the
    // second swipe changes nothing and the stored zero-based index stays 1.
    await swipe(w, -120)
    await swipe(w, -120)
    expect(title(w)).toBe('设备202')
    expect(perRun.get('devindex')).toBe('1')
  })

  // Kinds 7 and 71 lead to the same route; what tells them apart afterwards is the stored Ui.
  it.each([
    ['6', '11,11,6', '/device6/0/%20/Ui'],
    ['7', '11,11,7', '/device7/0/%20/Ui'],
    ['71', '11,11,71', '/device7/0/%20/Ui'],
  ])('kind %s replaces the screen', async (kind, Ui, path) => {
    const { w, router } = await open([device(201, Ui)])
    service.take()
    await chooseUi(w, kind)
    expect(sentAs()).toEqual([['UpdEmpDevUi', { empId: '7', DevId: 201, Ui: 'Ui', Value: kind }]])
    // Only the first entry is replaced: for '11,11,6' slice(3) drops '11,' and leaves '11,6', so
    // choosing 6 must store '6,11,6'.
    expect(JSON.parse(perRun.get('devlist')!)[0].Ui).toBe(`${kind},${Ui.slice(3)}`)
    expect(router.currentRoute.value.fullPath).toBe(path)
  })
})
