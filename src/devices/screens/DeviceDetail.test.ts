import { describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import DeviceDetail from './DeviceDetail.vue'
import { clearLoadingToast, clearToast, failToast, loading, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import { t } from '@/frame/i18n'
import type { DeviceSummary } from '@/contract'
import { failed, ok } from '@tests/support/testService'
import {
  chooseUi,
  device,
  mountScreen,
  pull,
  swipe,
  tick,
  title,
  unmountScreen,
  useScreenTestLifecycle,
} from '@tests/support/screenHarness'

/**
 * Built inside `vi.hoisted` because the `vi.mock` factories below run before the ordinary imports
 * are ready and one of them needs `service`. For the same reason `ok` is imported again in here
 * instead of using the one at the top.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({
    getOnOff: () => ok('On'),
    GetDevState: () => ok('1'),
    GetZtslPar: (p) => ok([{ Description: '温度', Value: '25.5', Unit: '℃', FidPar: 11, Remark: '', DevId: p.DevId }]),
    GetGjsbPar: () => ok([{ JpgFile: 'fan.gif', Value: '1', Description: '风机' }]),
    GetDevCurWarm: () => ok([{ ParName: '高温报警', WarmTime: '2025-03-01 10:00' }]),
    GetDevInfo: () => ok({ GwSn: 'GW-1', EmpCode: 'demo', CreateDate: '2024-01-02', Uart: '9600' }),
    GetVideoUrl: () => ok(''),
    SetOnOff: () => ok(1),
    UpdEmpDevUi: () => ok(1),
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
// failToastIf as the real one, so failToast shows whether a failed answer with a text reached the user.
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
// Agrees by default, so the switch tests get past the question; the cancel test overrides it for
// one call.
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

let router: Router
let w: VueWrapper

/**
 * The default path has unit 0 and a blank (`%20`) unit name, which means the device itself.
 * `index` is the position in `list` of the device to show.
 */
async function open(list: DeviceSummary[], index = 0, path = '/device/0/%20/0/Ui') {
  const m = await mountScreen(DeviceDetail, list, path, index)
  w = m.w
  router = m.router
  return w
}
/**
 * Takes the requests out of the record, so a second call sees only what was sent after the first.
 */
const sentAs = () => service.take().map((r) => [r.name, r.params])

useScreenTestLifecycle(service)

describe('requests', () => {
  it('starts up, ticks and refreshes with exactly the requests and parameters of the screen', async () => {
    await open([device(101, '1')])
    const d = { DevId: 101, FidClass: 0 }
    const local = { ...d, local: 'zhCHS' }
    // `toEqual` on arrays checks the order too: start-up, tick and pull each have their own
    // sequence. `GetDevState` is absent here and first asked at a tick.
    expect(sentAs()).toEqual([
      ['getOnOff', d],
      ['GetZtslPar', local],
      ['GetGjsbPar', local],
      ['GetDevCurWarm', local],
      ['GetDevInfo', { DevId: 101 }],
      ['GetVideoUrl', d],
    ])
    expect(loading).toHaveBeenCalledWith(t('message.initData'), true, 5000)
    // The image address spells `Fidclass` with a small c, unlike the `FidClass` of the requests.
    // The `$` makes sure nothing follows the unit.
    expect(w.find('.device-media__img').attributes('src')).toMatch(/\/ServiceOut\/ReadImg\?DevId=101&Fidclass=0$/)

    await tick()
    expect(sentAs()).toEqual([
      // once the first values are painted, in idle time: the recorded parameters, for the curve entry
      ['GetIsGetPar', local],
      ['getOnOff', d],
      ['GetDevState', d],
      ['GetGjsbPar', local],
      ['GetZtslPar', local],
      ['GetDevCurWarm', local],
    ])
    // heard once: the next ticks do not ask for them again
    await tick()
    expect(sentAs().map(([n]) => n)).not.toContain('GetIsGetPar')

    // A pull repeats the switch, state, list and video reads, but not `GetDevInfo`, which is asked
    // only at start-up.
    await pull(w)
    expect(sentAs().map(([n]) => n)).toEqual([
      'getOnOff',
      'GetDevState',
      'GetZtslPar',
      'GetGjsbPar',
      'GetDevCurWarm',
      'GetVideoUrl',
    ])
    // The indicator must be released once the answers are in, or it would keep spinning.
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
  })

  it('leaves no timer behind and sends nothing once left', async () => {
    await open([device(101, '1')])
    await tick()
    // Shows that a timer was really running; without this the zero after leaving would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    unmountScreen()
    expect(vi.getTimerCount()).toBe(0)
    // Drops what was sent before leaving, so the empty result below covers just the six seconds of
    // fake time after it.
    service.take()
    await vi.advanceTimersByTimeAsync(6000)
    expect(service.take()).toEqual([])
  })

  it('shows nothing for a failed periodic read, keeps the last values and asks again at the next tick', async () => {
    await open([device(101, '1')])
    expect(w.text()).toContain('25.5℃')
    service.on('GetZtslPar', () => failed('timeout of 10000ms exceeded'))
    await tick()
    expect(failToast).not.toHaveBeenCalled()
    expect(w.text()).toContain('25.5℃')
    // Drops the requests of the failed tick, so the single `GetZtslPar` counted below belongs to
    // the tick after the failure.
    service.take()
    service.on('GetZtslPar', () => ok([{ Description: '温度', Value: '27', Unit: '℃', FidPar: 11, Remark: '' }]))
    await tick()
    expect(service.take().filter((r) => r.name === 'GetZtslPar')).toHaveLength(1)
    expect(w.text()).toContain('27℃')
  })

  it('clears only a loading toast: once at the second list answer, and when the switch read fails', async () => {
    await open([device(101, '1')])
    // Its own start-up toast once every request is out; a loading toast still up at the second list answer.
    expect(clearToast).toHaveBeenCalledTimes(1)
    expect(clearLoadingToast).toHaveBeenCalledTimes(1)
    // Only this mock is reset. At the end `clearLoadingToast` therefore counts the failing tick
    // alone, while `clearToast` still holds its one call from start-up.
    vi.mocked(clearLoadingToast).mockClear()
    await tick()
    await tick()
    expect(clearLoadingToast).not.toHaveBeenCalled()
    service.on('getOnOff', () => failed('Network Error'))
    // The list reads fail in the same tick, yet the total stays at one call: a failed list read
    // adds none of its own.
    service.on('GetZtslPar', () => failed())
    service.on('GetGjsbPar', () => failed())
    service.on('GetDevCurWarm', () => failed())
    await tick()
    expect(clearLoadingToast).toHaveBeenCalledTimes(1)
    expect(clearToast).toHaveBeenCalledTimes(1)
    expect(failToast).not.toHaveBeenCalled()
  })
})

describe('unit and title', () => {
  // The unit in the path counts only when the first kind in `Ui` is another one than this
  // screen's. With `Ui` 3 and unit 2 the requests carry `FidClass` 2 and the title becomes
  // 冷库1-设备101; with `Ui` 1 the same path gives `FidClass` 0 and plain 设备101. A blank name leaves
  // the prefix out but keeps unit 2.
  it.each([
    ['a unit of another kind of device', '3', '/device/2/%E5%86%B7%E5%BA%931/0/Ui', 2, '冷库1-设备101'],
    ['a unit of a device of this kind: the device itself', '1', '/device/2/%E5%86%B7%E5%BA%931/0/Ui', 0, '设备101'],
    ['a unit without a name', '3', '/device/2/%20/0/Ui', 2, '设备101'],
    ['the device from the list', '3', '/device/0/%20/0/Ui', 0, '设备101'],
  ])('%s', async (_case, ui, path, FidClass, expected) => {
    await open([device(101, ui)], 0, path)
    // `GetDevInfo` is exempt because it carries only `DevId`. The comparison is strict, so the
    // unit from the path must be sent as a number.
    expect(service.take().every((r) => r.name === 'GetDevInfo' || r.params.FidClass === FidClass)).toBe(true)
    expect(title(w)).toBe(expected)
  })
})

describe('swipe', () => {
  // The first number of `Ui` is the kind shown: 101 and 102 are both kind 1, 103 is kind 6.
  const list = [device(101, '1'), device(102, '1,1,6'), device(103, '6')]

  it.each([
    ['right on the first device', 0, 120],
    ['left on the last device', 2, -120],
    ['too short a swipe', 1, -40],
  ])('%s changes nothing', async (_case, index, dx) => {
    await open(list, index)
    // Removes the start-up requests, so an empty record afterwards means the swipe itself sent
    // nothing.
    service.take()
    const before = title(w)
    await swipe(w, dx)
    expect(service.take()).toEqual([])
    expect(perRun.get('devindex')).toBe(String(index))
    expect(title(w)).toBe(before)
  })

  it('moves to the neighbour, asks for it without the toast and stores the index; onto another kind it stops', async () => {
    await open(list, 0)
    service.take()
    vi.mocked(loading).mockClear()
    await swipe(w, -120)
    expect(perRun.get('devindex')).toBe('1')
    expect(title(w)).toBe('设备102')
    expect(service.take().map((r) => [r.name, r.params.DevId])).toEqual([
      ['getOnOff', 102],
      ['GetZtslPar', 102],
      ['GetGjsbPar', 102],
      ['GetDevCurWarm', 102],
      ['GetDevInfo', 102],
      ['GetVideoUrl', 102],
    ])
    expect(loading).not.toHaveBeenCalled()
    // The next tick asks for the new device.
    await tick()
    expect(service.take().every((r) => r.params.DevId === 102)).toBe(true)

    await swipe(w, -120)
    expect(title(w)).toBe('设备103')
    // Device 103 is of another kind: shown here, but no further swipe from it.
    await swipe(w, 120)
    expect(perRun.get('devindex')).toBe('2')
    expect(title(w)).toBe('设备103')
  })
})

describe('switch', () => {
  // The checks are functions because the toast mocks may be looked at only after the click has
  // been answered.
  it.each([
    ['done', ok(1), () => expect(successToast).toHaveBeenCalledWith('关机 成功！')],
    ['no permission', ok(0), () => expect(toast).toHaveBeenCalledWith('没有权限！')],
    ['failed', ok(2), () => expect(toast).toHaveBeenCalledWith('关机 失败！')],
    ['not answered', failed('Network Error'), () => expect(failToast).toHaveBeenCalledWith('Network Error')],
  ])('asks first, sends SetOnOff and reports "%s"; the icon waits for the next read', async (_case, reply, check) => {
    await open([device(101, '1')])
    service.on('SetOnOff', () => reply)
    service.take()
    await w.find('.switch-control__button').trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('您确定需要关机操作吗？')
    expect(sentAs()).toEqual([['SetOnOff', { empId: '7', DevId: 101, OnOff: 'Off', FidClass: 0 }]])
    check()
    // The label names the action offered, not the state. Even after a successful switch-off it
    // still offers 关机, until a tick reads `Off` and turns it into 开机.
    expect(w.find('.switch-control__button').attributes('aria-label')).toBe('关机')
    // Start-up has already called `clearToast` once; without this reset the last assertion would
    // count that call.
    vi.mocked(clearToast).mockClear()
    service.on('getOnOff', () => ok('Off'))
    await tick()
    expect(w.find('.switch-control__button').attributes('aria-label')).toBe('开机')
    // The result toast keeps its time: no answer of the tick closes it.
    expect(clearToast).not.toHaveBeenCalled()
  })

  it('sends nothing when the dialog is cancelled; "Uns" offers both states and "No" none', async () => {
    service.on('getOnOff', () => ok('Uns'))
    await open([device(101, '1')])
    const buttons = w.findAll('.switch-control__button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['开机', '关机'])
    // Refuses once; later calls agree again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    service.take()
    await buttons[0].trigger('click')
    await flushPromises()
    expect(service.take()).toEqual([])

    service.on('getOnOff', () => ok('No'))
    await tick()
    expect(w.findAll('.switch-control__button')).toHaveLength(0)
    expect(w.text()).not.toContain('开关机')
  })
})

describe('sections', () => {
  it('says "None" for an offline device even with alarms, and a gateway notice before anything', async () => {
    service.on('GetDevState', () => ok('0'))
    await open([device(101, '1')])
    // The state is first read at a tick, so the offline row cannot be expected straight after
    // mounting.
    await tick()
    const rows = () => w.findAll('.alarm-area__row').map((r) => r.text())
    expect(rows()).toEqual(['无', '高温报警2025-03-01 10:00'])
    service.on('GetDevState', () => ok('4'))
    await tick()
    expect(rows()[0]).toBe('网关未联网')
  })

  // `getOnOff` still answers `On` here, so it is the empty value list that hides the switch.
  it('without state values has no state section, no switch, and the records entry does nothing', async () => {
    service.on('GetZtslPar', () => ok([]))
    await open([device(101, '1')])
    expect(w.find('.device-card--state').exists()).toBe(false)
    expect(w.find('.switch-control').exists()).toBe(false)
    await w.findAll('.detail-footer .bottom-bar__entry')[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('device')
  })

  it('opens the history screens by path until they exist, and the settings by name', async () => {
    // The slash in the description is deliberate: it must reach the path as `%2F`, or it would
    // split the parameter into two segments. Kind 3 keeps unit 2 from the path in use.
    service.on('GetZtslPar', () => ok([{ Description: '温度/湿度', Value: '1', Unit: '', FidPar: 11, Remark: '' }]))
    await open([device(101, '3')], 0, '/device/2/A%20B/0/Ui')
    const entries = w.findAll('.detail-footer .bottom-bar__entry')
    await entries[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/historyData/%E6%B8%A9%E5%BA%A6%2F%E6%B9%BF%E5%BA%A6/11/2/A%20B')
    await entries[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('devSet')
    expect(router.currentRoute.value.params).toEqual({ FidClass: '2', ClassName: 'A B' })
  })
})

describe('UI choice', () => {
  const list = () => [device(101, '1,1,6'), device(102, '1')]
  const popup = () => w.findComponent({ name: 'InfoPopup' })

  it('stores a simple kind, writes it into devlist and replaces the screen', async () => {
    await open(list())
    service.take()
    await chooseUi(w, '6')
    expect(sentAs()).toEqual([['UpdEmpDevUi', { empId: '7', DevId: 101, Ui: 'Ui', Value: '6' }]])
    // Only the first number changes, from `1,1,6` to `6,1,6`; the rest of the stored value stays.
    expect(JSON.parse(perRun.get('devlist')!)[0].Ui).toBe('6,1,6')
    expect(router.currentRoute.value.fullPath).toBe('/device6/0/%20/Ui')
  })

  it('sends nothing for the kind already shown, and stays on a failed store', async () => {
    await open(list())
    service.take()
    // Confirms without picking anything, so the chosen kind is still the one on screen.
    popup().vm.$emit('confirm')
    await flushPromises()
    expect(service.take()).toEqual([])

    service.on('UpdEmpDevUi', () => failed('权限不足'))
    await chooseUi(w, '6')
    expect(failToast).toHaveBeenCalledWith('权限不足')
    expect(router.currentRoute.value.name).toBe('device')
    // A refused store must leave the list as it was, or the list and the service would disagree
    // about the kind.
    expect(JSON.parse(perRun.get('devlist')!)[0].Ui).toBe('1,1,6')
  })

  it('offers no choice for a device with one kind', async () => {
    // Index 1 is device 102, whose `Ui` is the single number 1, so there is nothing to choose
    // between.
    await open(list(), 1)
    expect(popup().props('choice')).toBeNull()
  })
})
