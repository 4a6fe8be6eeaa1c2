// Every control that writes sends one write per user action: taps that come while the write
// (and its question) is under way are ignored, and the next action after the answer writes again.
// Each control is tapped as a user would, two and three times 150 ms apart, under a service
// that answers the write after 1.5 s.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Envelope } from '@/frame/http/envelope'
import type { ScanResult } from '@/frame/runtime'
import { ok } from '@tests/support/testService'
import { device, mountAt, mountScreen, unmountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { quick } from '@tests/support/screenReplies'
import PwdScreen from '@/account/PwdScreen.vue'
import UserInfo from '@/account/UserInfo.vue'
import MyUser from '@/account/MyUser.vue'
import UserDevList from '@/account/UserDevList.vue'
import MySet from '@/account/MySet.vue'
import MySetWeixin from '@/account/MySetWeixin.vue'
import DevSet from '@/devices/settings/DevSet.vue'
import DeviceDetail from '@/devices/screens/DeviceDetail.vue'
import DeviceQuick from '@/devices/screens/DeviceQuick.vue'
import DeviceIo from '@/devices/screens/DeviceIo.vue'
import DeviceSensors from '@/devices/screens/DeviceSensors.vue'
import DeviceMultiUnit from '@/devices/screens/DeviceMultiUnit.vue'
import MyDevList from '@/provisioning/MyDevList.vue'
import QrCode from '@/provisioning/QrCode.vue'

/**
 * Opens real screens against a fake service and repeats one user action while its write is still
 * unanswered. Each row of CONTROLS says how to open the screen, how to act on it and which write
 * to expect; the test at the end counts the entries of that name in service.sent. The service is
 * built inside vi.hoisted because the vi.mock factories below are moved above the imports and need
 * it, which is also why its helpers come from dynamic imports. Two pieces of state are shared by
 * the rows: the captured scanner callback and the counter behind typed values.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  const { unitService } = await import('@tests/support/unitReplies')
  const { replies } = await import('@tests/support/screenReplies')
  const units = unitService()
  const { accountRecord: record } = await import('@tests/support/accountReplies')
  const own = [
    { DevId: 1001, DevName: '1号冷库', GwSn: 'OV2305000001' },
    { DevId: 1002, DevName: '恒温恒湿机 A', GwSn: 'OV2305000002' },
  ]
  // EmpId and EmpCode are the two values in the path of the 'sub-user devices save' row, so they
  // change together.
  const user = { EmpId: 5, EmpCode: '13800000003', Name: '值班员', Mobile: '13800000003', Nickname: '', Role: '子用户' }
  const service = makeService({
    ...replies,
    GetUserInfo: () => ok(record),
    GetEmpId: () => ok(9),
    GetMyUser: () => ok([user]),
    GetMyDevList: () => ok(own),
    GetEmpDevs: () => ok('1001'),
    GetSetcsPar: () => ok([]),
    GetAppCsPar: () => ok([]),
  })
  // the unit screens' reads on top of the single-device ones
  for (const name of ['GetDevHomePar', 'GetYckzPar', 'getDevParDisplay', 'getDevClassDisplay']) {
    service.on(name, (p) => units.answer('get', name, p))
  }
  // Object.assign changes this same object, so the former reset is saved first. Inside the new
  // method reset() means this constant, because a shorthand method does not bind its own name;
  // calling service.reset() there would recurse without end. The unit handlers are then registered
  // again, as the loop above runs only once.
  const reset = service.reset
  return Object.assign(service, {
    reset() {
      reset()
      for (const name of ['GetDevHomePar', 'GetYckzPar', 'getDevParDisplay', 'getDevClassDisplay']) {
        service.on(name, (p) => units.answer('get', name, p))
      }
      units.take()
    },
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
// A question asked through confirmDialog is answered yes at once, so an action needs no extra
// press for it.
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))
vi.mock('@/frame/update', () => ({ checkForUpdate: vi.fn(async () => undefined) }))
// The same text is typed as the old password in the 'password OK' row.
vi.mock('@/frame/stores/credentials', () => ({ getCredential: vi.fn(() => 'old-pass') }))
/**
 * Holds the callback of the latest scanner start, so a test can deliver a code by hand. It is null
 * before a start and after a code has been read.
 */
const scanner = vi.hoisted(() => ({ onCode: null as ((c: ScanResult) => void) | null }))
vi.mock('@/frame/runtime', () => ({
  runtime: () => ({
    native: false,
    alert: async () => undefined,
    createScanner: () => ({
      start: async (onCode: (c: ScanResult) => void) => void (scanner.onCode = onCode),
      cancel: async () => undefined,
      close: async () => undefined,
    }),
  }),
}))

useScreenTestLifecycle(service)

const ANSWER_AFTER = 1500
const TAP_GAP = 150

const at = async (screen: Component, path: string) => (await mountAt(screen, path)).w
const onDevice = async (screen: Component, DevId: number, Ui: string, path: string) =>
  (await mountScreen(screen, [device(DevId, Ui)], path)).w

const settle = () => flushPromises()
/**
 * Throws when there is no match at index i, so a missing control fails the test instead of
 * counting as an ignored tap. The trigger of Vue Test Utils does nothing on a disabled element, so
 * a control that disables itself during the write passes too.
 */
const click = async (w: VueWrapper, selector: string, i = 0) => {
  await w.findAll(selector)[i]!.trigger('click')
  await settle()
}
/** Clicks in the page (the kit's dialogs live outside the screen's element). */
const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await settle()
}
/**
 * Fills the matching inputs in page order. Assigning value alone raises no event, so the input
 * event is sent by hand for v-model to pick it up. More values than inputs throws.
 */
const type = async (selector: string, values: string[]) => {
  const inputs = [...document.querySelectorAll<HTMLInputElement>(selector)]
  values.forEach((v, i) => {
    inputs[i]!.value = v
    inputs[i]!.dispatchEvent(new Event('input'))
  })
  await settle()
}

// The settings screen's rows: a value row (opens the value dialog) and a switch row.
const SETTINGS = [
  {
    ClassName: '基本参数',
    Par: [
      {
        FidPar: 21,
        Description: '设定温度',
        Remark: '',
        Value: '25',
        Unit: '℃',
        IsWrite: 'Y',
        IsSwitch: '0',
        IsWarm: 'N',
      },
      { FidPar: 22, Description: '除霜', Remark: '', Value: '0', Unit: '', IsWrite: 'Y', IsSwitch: '1', IsWarm: 'N' },
    ],
  },
]
/**
 * Shared by two rows and never set back, so no value is typed twice. In table order with two taps,
 * 'settings value' types 30, 31 and 32, and 'own device rename' goes on with 33; the row in
 * SETTINGS starts at 25, so even the first value is a change.
 */
let typed = 30

/**
 * One row of the table. open runs once per test, act several times on the same wrapper, so act
 * must leave the screen ready to be acted on again. write is both the call whose answer is delayed
 * and the name that is counted; answer is the payload passed to ok.
 */
interface Control {
  control: string
  write: string
  answer: unknown
  open(): Promise<VueWrapper>
  /** One user action that ends in the write (opening its dialog when it has one). */
  act(w: VueWrapper): Promise<void>
}

const CONTROLS: Control[] = [
  {
    control: 'password OK',
    write: 'UpdPwd',
    answer: 1,
    open: async () => {
      const w = await at(PwdScreen, '/pwd')
      // The fields are filled once here, so that act is nothing but the tap on the button.
      for (const [i, v] of ['old-pass', 'new-pass', 'new-pass'].entries()) await w.findAll('input')[i]!.setValue(v)
      return w
    },
    act: (w) => click(w, '.van-nav-bar__right'),
  },
  {
    control: 'account parent',
    write: 'UpdEmpParent',
    answer: 1,
    open: () => at(UserInfo, '/userInfo'),
    act: async (w) => {
      await click(w, '.user-info__parent')
      await type('.user-info__dialog input', ['13800000021'])
      await press('.user-info__dialog .van-dialog__confirm')
    },
  },
  {
    control: 'account log-off',
    write: 'DelEmp',
    answer: 0,
    open: () => at(UserInfo, '/userInfo'),
    act: (w) => click(w, '.user-info__logoff'),
  },
  {
    control: 'sub-user add',
    write: 'AddEmp',
    answer: 0,
    open: () => at(MyUser, '/myuser'),
    act: async (w) => {
      await click(w, '.my-user__plus')
      await type('.my-user__add input', ['night', '夜班', '13900000001', 'secret6', 'secret6'])
      await press('.my-user__add .van-dialog__confirm')
    },
  },
  {
    control: 'sub-user delete',
    write: 'DelEmp',
    answer: 0,
    open: () => at(MyUser, '/myuser'),
    act: async (w) => {
      await click(w, '.my-user__info')
      await press('.my-user__dialog .van-dialog__confirm')
    },
  },
  {
    control: 'sub-user devices save',
    write: 'UpdEmpDevs',
    answer: true,
    open: () => at(UserDevList, '/userDevList/5/13800000003'),
    act: (w) => click(w, '.user-devs__save'),
  },
  {
    control: 'WeChat binding',
    write: 'AddWeixin',
    answer: 2,
    open: async () => {
      const w = await at(MySetWeixin, '/mySetWeixin/3')
      await w.find('.wx-bind__input input').setValue('oNew00000000000000000000002')
      return w
    },
    act: (w) => click(w, '.wx-bind__button'),
  },
  {
    control: 'WeChat unbinding',
    write: 'DelWeixin',
    answer: 3,
    open: () => at(MySet, '/mySet'),
    act: (w) => click(w, '.my-set__wx-button', 1),
  },
  {
    control: 'settings value',
    write: 'WriteDevByParId',
    answer: '1',
    open: async () => {
      // Set before mounting, so that the screen's first read already finds the two rows in place
      // of the default empty list.
      service.on('GetSetcsPar', () => ok(SETTINGS))
      return onDevice(DevSet, 301, '1', '/devSet/0/%20')
    },
    act: async (w) => {
      await click(w, '.setting-row', 0)
      // each action types another value: an unchanged one is not sent at all
      await w.find('.value-stepper__input').setValue(String(typed++))
      await click(w.findAllComponents({ name: 'van-dialog' })[0]!, '.van-dialog__confirm')
    },
  },
  {
    control: 'settings switch',
    write: 'WriteDevByParId',
    answer: '2',
    open: async () => {
      service.on('GetSetcsPar', () => ok(SETTINGS))
      return onDevice(DevSet, 301, '1', '/devSet/0/%20')
    },
    act: async (w) => {
      // The event is emitted on the switch component itself, with no click. The value is true each
      // time because the row is stored as '0'.
      w.findAll('.setting-row')[1]!.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
      await settle()
    },
  },
  {
    control: 'device rename (settings)',
    write: 'UpdDevName',
    answer: '1',
    open: () => onDevice(DevSet, 301, '1', '/devSet/0/%20'),
    act: async (w) => {
      await click(w, '.dev-set__edit')
      await click(w.findAllComponents({ name: 'van-dialog' })[1]!, '.van-dialog__confirm')
    },
  },
  {
    control: 'unit rename (settings)',
    write: 'UpdDevClassDisplay',
    answer: '1',
    // The taps are those of the device rename above; the Ui value and the path differ, and with
    // them the expected write.
    open: () => onDevice(DevSet, 301, '3', '/devSet/2/2%E5%8F%B7%E6%9C%BA'),
    act: async (w) => {
      await click(w, '.dev-set__edit')
      await click(w.findAllComponents({ name: 'van-dialog' })[1]!, '.van-dialog__confirm')
    },
  },
  {
    control: 'device switch',
    write: 'SetOnOff',
    answer: 1,
    open: () => onDevice(DeviceDetail, 101, '1', '/device/0/%20/0/Ui'),
    act: (w) => click(w, '.switch-control__button'),
  },
  {
    control: 'unit switch',
    write: 'SetOnOff',
    answer: 2,
    open: () => onDevice(DeviceMultiUnit, 501, '3', '/devices3'),
    act: (w) => click(w, '.unit-card .switch-control__button'),
  },
  {
    control: 'UI choice',
    write: 'UpdEmpDevUi',
    answer: null,
    // the route does not change in the test, so each action stays on the screen
    open: () => onDevice(DeviceDetail, 101, '1,1,6', '/device/0/%20/0/Ui'),
    // The choice is emitted before the confirmation, so that it is known when confirm is handled.
    // '6' is one of the values in the device's Ui text '1,1,6'.
    act: async (w) => {
      const popup = w.findComponent({ name: 'InfoPopup' })
      popup.vm.$emit('update:ui', '6')
      popup.vm.$emit('confirm')
      await settle()
    },
  },
  {
    control: 'quick parameter choice',
    write: 'WriteDevByParId',
    answer: '1',
    open: async () => {
      service.on('GetAppCsPar', () => ok([quick(1)]))
      return onDevice(DeviceQuick, 201, '11', '/device1/0/%20/0/Ui')
    },
    act: async (w) => {
      await click(w, '.quick-params__button')
      await press('.van-popover__action')
    },
  },
  {
    control: 'IO output switch',
    write: 'WriteDevByParId',
    answer: '1',
    open: () => onDevice(DeviceIo, 601, '5', '/device5/0/%20/Ui'),
    act: (w) => click(w, '.io__output-switch'),
  },
  {
    control: 'IO all outputs',
    write: 'SetYckzPar',
    answer: 1,
    open: () => onDevice(DeviceIo, 601, '5', '/device5/0/%20/Ui'),
    act: (w) => click(w, '.io__control', 0),
  },
  {
    control: 'IO names',
    write: 'UpdDevParDisplayLst',
    answer: '1',
    open: () => onDevice(DeviceIo, 601, '5', '/device5/0/%20/Ui'),
    act: async (w) => {
      await click(w, '.io__control', 2)
      await press('.name-dialog .van-dialog__confirm')
    },
  },
  {
    control: 'sensor names',
    write: 'UpdDevClassDisplayLst',
    answer: '1',
    open: () => onDevice(DeviceSensors, 801, '8', '/device8'),
    act: async (w) => {
      await click(w, '.control-icons__button', 4)
      await press('.name-dialog .van-dialog__confirm')
    },
  },
  {
    control: 'own device rename',
    write: 'UpdDevName',
    answer: '1',
    open: () => at(MyDevList, '/MyDevList'),
    act: async (w) => {
      await click(w, '.my-dev-list__edit')
      // each action types another name: an unchanged one is not sent at all
      await w.find('.my-dev-list__name input').setValue(`冷库 ${typed++}`)
      await click(w, '.my-dev-list__dialog .van-dialog__confirm')
    },
  },
  {
    control: 'own device delete',
    write: 'DelDev',
    answer: 2,
    open: () => at(MyDevList, '/MyDevList'),
    act: (w) => click(w, '.my-dev-list__delete'),
  },
  {
    control: 'binding a scanned code',
    write: 'AddDev',
    answer: 1028,
    open: () => at(QrCode, '/qrcode'),
    // a visit reads one code: each action is a new visit of the scan screen reading the same code
    act: async () => {
      // The first action uses the callback from open. Later ones find null and mount the screen
      // anew, so the count stays at one only if the guard against a second write outlives the
      // screen.
      if (!scanner.onCode) {
        unmountScreen()
        await at(QrCode, '/qrcode')
      }
      // If the new visit had not started its scanner by now, this would still be null and the call
      // below would throw.
      const read = scanner.onCode!
      scanner.onCode = null
      read({ text: 'OV-GW-0001', format: 'QR_CODE' })
      await settle()
    },
  },
]

const writes = (name: string) => service.sent.filter((r) => r.name === name).length

describe.each([2, 3])('%i taps 150 ms apart, answered after 1.5 s', (taps) => {
  it.each(CONTROLS)('$control sends one $write, and the next action after the answer sends again', async (c) => {
    // Registered before the screen opens. Each call gets its own promise and timer, so the 1.5 s
    // run from the moment that write is sent.
    service.on(c.write, () => new Promise<Envelope>((r) => setTimeout(() => r(ok(c.answer)), ANSWER_AFTER)))
    const w = await c.open()
    service.take()
    // With two taps they fall at 0 and 150 ms and the loop ends at 300; with three the last falls
    // at 300 and the loop ends at 450. Both ends lie well before the first answer at 1500.
    for (let i = 0; i < taps; i++) {
      await c.act(w)
      await vi.advanceTimersByTimeAsync(TAP_GAP)
    }
    expect(writes(c.write)).toBe(1)
    // Moves the clock to 1800 or 1950 ms, past the answer. The second count of one shows that an
    // ignored tap was not merely queued and sent later.
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER)
    await settle()
    expect(writes(c.write)).toBe(1)
    await c.act(w)
    expect(writes(c.write)).toBe(2)
    // Lets the second write be answered too, so that no reply is left pending when the test ends.
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER)
    await settle()
  })
})
