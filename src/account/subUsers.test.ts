// The sub-user list and the device assignment: the add form's rules and answers, deleting, and
// the ticked ids in the order they are sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Component } from 'vue'
import { confirmDialog } from '@/frame/dialog'
import { clearToast, loading, toast } from '@/frame/toast'
import { ok } from '@tests/support/testService'
import { mountAt, unmountScreen } from '@tests/support/screenHarness'
import MyUser from './MyUser.vue'
import UserDevList from './UserDevList.vue'
import { addFormError } from './useMyUser'
import { deviceIds, getEmpDevs } from './api'

/**
 * Tests the sub-user list and the device assignment against a scripted service, with the HTTP
 * client, toasts and confirm dialog mocked. Screen tests register the answers they need, mount
 * with `open`, click through the DOM and compare what `sent` returns with the exact requests
 * expected. The default user list and the stored account id are set before each test and the
 * screen is removed after it. The form rules and the reading of device ids are also checked
 * without a screen.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/testService')).makeService({}))
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

/**
 * The second row has a text where `EmpId` must be a number, so decoding drops it and the list
 * shows one row. The 5 of the first row comes back in the delete request and in the device path.
 */
const USERS = [
  { EmpId: 5, EmpCode: '13800000003', Name: '值班员', Mobile: '13800000003', Nickname: '', Role: '子用户' },
  { EmpId: 'x', EmpCode: 'broken' },
]

let router: Router
async function open(screen: Component, path: string) {
  const m = await mountAt(screen, path)
  router = m.router
  return m.w
}
/**
 * Empties the log as it reads, so tests call it once after mounting to leave only the requests of
 * the action under test.
 */
const sent = () => service.take().map((r) => [r.name, r.params])

beforeEach(() => {
  vi.clearAllMocks()
  service.reset()
  service.on('GetMyUser', () => ok(USERS))
  localStorage.clear()
  // Kept as text: the list request sends "3" as it is, while adding a user converts it to the
  // number 3 for `parentFid`.
  localStorage.setItem('empId', '3')
})
afterEach(unmountScreen)

describe('add form rules', () => {
  // The mobile is judged first, then the password, then the confirmation. The prefixes 149 and 189
  // pass because 4 and 8 are allowed second digits, while 6 and 9 are not. The row with a comma
  // has eleven characters but not eleven digits, and "1390000001" is one digit short.
  it.each([
    ['13900000001', 'abc123', 'abc123', null],
    ['14900000001', 'abc123', 'abc123', null],
    ['18900000001', 'abc123', 'abc123', null],
    ['16900000001', 'abc123', 'abc123', 'register.btntelerr'],
    ['19900000001', 'abc123', 'abc123', 'register.btntelerr'],
    ['1,900000001', 'abc123', 'abc123', 'register.btntelerr'],
    ['1390000001', 'abc123', 'abc123', 'register.btntelerr'],
    ['', 'abc123', 'abc123', 'register.btntelerr'],
    ['13900000001', 'abc12', 'abc12', 'register.btnpwderr'],
    ['13900000001', 'abc123', '', 'register.btnpwderr'],
    ['13900000001', 'abc123', 'abc124', 'register.btnpwderr'],
  ])('mobile %s, password %s, confirmation %s: %s', (mobile, pwd, confirm, key) => {
    expect(addFormError(mobile, pwd, confirm)).toBe(key)
  })
})

describe('sub-user list', () => {
  it('loads under an overlay that the answer closes, and lists the rows that decode', async () => {
    const w = await open(MyUser, '/myuser')
    expect(loading).toHaveBeenCalledWith('初始化数据中 ...', true)
    expect(clearToast).toHaveBeenCalled()
    expect(sent()).toEqual([['GetMyUser', { empId: '3' }]])
    expect(w.findAll('.my-user__row').map((r) => r.text())).toEqual(['13800000003值班员'])
  })

  // Fills the add dialog by position: login name, name, mobile, password, confirmation. It returns
  // the inputs so the caller can see whether submitting emptied them.
  async function add(w: Awaited<ReturnType<typeof open>>, mobile = '13900000001') {
    await w.find('.my-user__plus').trigger('click')
    await flushPromises()
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.my-user__add input')]
    for (const [i, v] of [' night ', '夜班', mobile, 'secret6', 'secret6'].entries()) {
      inputs[i]!.value = v
      inputs[i]!.dispatchEvent(new Event('input'))
    }
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.my-user__add .van-dialog__confirm')!.click()
    await flushPromises()
    return inputs
  }

  // Only an answer above 1 counts as created, so 1 gets the general failure text, while 0 and -4
  // have texts of their own.
  it.each([
    [0, '用户名已经存在', false],
    [-4, '没有权限！', false],
    [1, '创建失败', false],
    [2, '创建成功', true],
  ])('AddEmp answered %i shows %s', async (answer, tip, created) => {
    service.on('AddEmp', () => ok(answer))
    const w = await open(MyUser, '/myuser')
    sent()
    const inputs = await add(w)
    const names = sent()
    // The login name goes out with its spaces, since the form leaves judging it to the service.
    expect(names[0]).toEqual([
      'AddEmp',
      { empCode: ' night ', Pwd: 'secret6', empName: '夜班', Mobile: '13900000001', parentFid: 3, IsAuthDev: 1 },
    ])
    // A created user is followed by a reload of the list; a refused one leaves the list alone and
    // the typed values in place for another try.
    expect(names.slice(1).map(([n]) => n)).toEqual(created ? ['GetMyUser'] : [])
    expect(toast).toHaveBeenCalledWith(tip)
    expect(inputs.map((i) => i.value)).toEqual(
      created ? ['', '', '', '', ''] : [' night ', '夜班', '13900000001', 'secret6', 'secret6'],
    )
  })

  it('shows the mobile rule live and sends nothing for a number with 16', async () => {
    const w = await open(MyUser, '/myuser')
    sent()
    await add(w, '16900000001')
    expect(sent()).toEqual([])
    // Submitting and live checking use different texts: `addFormError` supplies this toast, and
    // the field shows the message computed while typing.
    expect(toast).toHaveBeenCalledWith('手机号码输入有误')
    expect(document.querySelector('.my-user__add .van-field__error-message')?.textContent).toBe('手机号格式错误')
  })

  it.each([
    [1, '删除成功', true],
    [0, '账号存下级用户，不允许删除', false],
    [9, '删除失败', false],
  ])('deleting answered %i shows %s', async (answer, tip, reload) => {
    service.on('DelEmp', () => ok(answer))
    const w = await open(MyUser, '/myuser')
    sent()
    await w.find('.my-user__info').trigger('click')
    await flushPromises()
    expect(document.querySelector('.my-user__lines')?.textContent).toContain('值班员')
    document.querySelector<HTMLButtonElement>('.my-user__dialog .van-dialog__confirm')!.click()
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('确定删除？')
    // Keeps the parameters of `DelEmp` and reduces other requests to their name, so one list shows
    // both the id deleted and whether a reload followed.
    expect(sent().map(([n, p]) => (n === 'DelEmp' ? [n, p] : n))).toEqual(
      reload ? [['DelEmp', { empId: 5 }], 'GetMyUser'] : [['DelEmp', { empId: 5 }]],
    )
    expect(toast).toHaveBeenCalledWith(tip)
  })

  it('opens the device assignment of a row', async () => {
    const w = await open(MyUser, '/myuser')
    await w.find('.my-user__devs').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/userDevList/5/13800000003')
  })
})

describe('device assignment', () => {
  // Gives the devices 3, 7 and 12, in that order, as the rows of the screen.
  const DEVS = [3, 7, 12].map((DevId) => ({ DevId, DevName: `设备${DevId}`, GwSn: `GW${DevId}` }))

  // The ids may come as comma-separated text, as an array mixing numbers and texts, or as a single
  // number. Empty text and null tick nothing, and a part that is no number is dropped: "5, 7,x"
  // gives 5 and 7.
  it.each([
    ['3,12', [3, 12]],
    [
      [12, '3'],
      [12, 3],
    ],
    [12, [12]],
    ['', []],
    [null, []],
    ['5, 7,x', [5, 7]],
  ])('GetEmpDevs %o ticks %o', async (raw, ids) => {
    service.on('GetEmpDevs', () => ok(raw))
    expect(deviceIds((await getEmpDevs('5')).data ?? '')).toEqual(ids)
  })

  it('ticks what the service gave, keeps unowned ids, and saves those first and new ticks after', async () => {
    service.on('GetMyDevList', () => ok(DEVS))
    // Device 12 has a row and starts ticked. Device 99 is not among the account's own devices, so
    // it has no row, but saving must not lose it.
    service.on('GetEmpDevs', () => ok('12,99'))
    service.on('UpdEmpDevs', () => ok(true))
    const w = await open(UserDevList, '/userDevList/5/abc')
    expect(w.find('.van-nav-bar__title').text()).toBe('abc的设备')
    expect(sent()).toEqual([
      ['GetMyDevList', { empId: '3' }],
      ['GetEmpDevs', { empId: '5' }],
    ])
    const rows = w.findAll('.user-devs__row')
    const ticks = () => rows.map((r) => r.find('.van-checkbox').attributes('aria-checked'))
    expect(ticks()).toEqual(['false', 'false', 'true'])
    // The second row is ticked before the first, so 7 is sent ahead of 3: new ids follow the order
    // of ticking, after the 12 and 99 already assigned.
    await rows[1]!.trigger('click')
    await rows[0]!.trigger('click')
    await w.find('.user-devs__save').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([['UpdEmpDevs', { empId: '5', Devs: '12,99,7,3' }]])
    expect(toast).toHaveBeenCalledWith('保存成功！')
  })

  it('saves nothing ticked as the empty text, and reports a falsy answer as failed', async () => {
    service.on('GetMyDevList', () => ok(DEVS))
    service.on('GetEmpDevs', () => ok('7'))
    // The request itself succeeds here; it is the 0 in its data that makes the screen report a
    // failure.
    service.on('UpdEmpDevs', () => ok(0))
    const w = await open(UserDevList, '/userDevList/5/abc')
    sent()
    // Unticks the only assigned device, which leaves no id to join and so an empty `Devs`.
    await w.findAll('.user-devs__row')[1]!.trigger('click')
    await w.find('.user-devs__save').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([['UpdEmpDevs', { empId: '5', Devs: '' }]])
    expect(toast).toHaveBeenCalledWith('保存失败！')
  })
})

describe('icon buttons from the keyboard', () => {
  const DEVS = [{ DevId: 3, DevName: '设备3', GwSn: 'GW3' }]
  const shown = (selector: string) => () => document.querySelector(selector) !== null
  it.each([
    ['the add icon', MyUser, '/myuser', '.my-user__plus', 0, shown('.my-user__add input')],
    ["a row's info icon", MyUser, '/myuser', '.my-user__info', 0, shown('.my-user__lines')],
    [
      "a row's device icon",
      MyUser,
      '/myuser',
      '.my-user__devs',
      1,
      () => router.currentRoute.value.name === 'userDevList',
    ],
    ['the save icon', UserDevList, '/userDevList/5/abc', '.user-devs__save', 0, () => sent().length === 1],
  ])('%s acts on Space once, as on a tap', async (_what, screen, path, icon, pushes, acted) => {
    service.on('GetMyDevList', () => ok(DEVS))
    service.on('GetEmpDevs', () => ok('3'))
    service.on('UpdEmpDevs', () => ok(true))
    const w = await open(screen, path)
    sent()
    const push = vi.spyOn(router, 'push')
    const target = w.find(icon)
    expect([target.attributes('role'), target.attributes('tabindex')]).toEqual(['button', '0'])
    await target.trigger('keydown', { key: ' ' })
    await flushPromises()
    expect(acted()).toBe(true)
    expect(push).toHaveBeenCalledTimes(pushes)
  })
})
