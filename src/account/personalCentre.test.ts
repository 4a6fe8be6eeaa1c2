// The personal centre, the account and password screens and the WeChat binding: which requests
// go with which parameters, and what each answer shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Component } from 'vue'
import { confirmDialog } from '@/frame/dialog'
import { toast } from '@/frame/toast'
import { settings } from '@/frame/settings'
import { checkForUpdate } from '@/frame/update'
import { getCredential } from '@/frame/stores/credentials'
import { ok } from '@tests/support/testService'
import { mountAt, unmountScreen } from '@tests/support/screenHarness'
import MySet from './MySet.vue'
import UserInfo from './UserInfo.vue'
import PwdScreen from './PwdScreen.vue'
import MySetWeixin from './MySetWeixin.vue'
import MyUser from './MyUser.vue'
import { pwdFormError } from './usePwd'
import { bindingStatus } from './useWeixin'
import { EMPTY_ACCOUNT } from './api'
import { accountRecord } from '@tests/support/accountReplies'

/**
 * Drives the account screens against a scripted service, with the HTTP client, toasts, dialogs,
 * update check and saved credentials replaced by mocks. A test usually opens a screen with `open`,
 * acts on its DOM, lets pending promises settle, and then reads the requests with `sent` and looks
 * at the toasts, the route or localStorage. The service, the mocks and localStorage are shared by
 * the tests, so the hook before each one sets them up again and the hook after it takes the screen
 * down. The tables for `pwdFormError` and `bindingStatus` call those functions directly and mount
 * nothing.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/testService')).makeService({}))
// Vitest lifts `vi.mock` calls above the imports, so a factory can use `service` only because
// `vi.hoisted` lifts that too. The helpers are imported inside the callbacks for the same reason:
// the static imports have not run yet.
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))
vi.mock('@/frame/update', () => ({ checkForUpdate: vi.fn(async () => undefined) }))
vi.mock('@/frame/stores/credentials', () => ({ getCredential: vi.fn(() => '') }))

/**
 * Set by each `open`, so it belongs to the screen mounted last.
 */
let router: Router
async function open(screen: Component, path: string) {
  const m = await mountAt(screen, path)
  router = m.router
  return m.w
}
/**
 * Taking the requests also empties the log, so a second call shows just what went out since the
 * first. A bare `sent()` throws away the requests made while mounting.
 */
const sent = () => service.take().map((r) => [r.name, r.params])
const company = settings as { company: string }

beforeEach(() => {
  vi.clearAllMocks()
  service.reset()
  service.on('GetUserInfo', () => ok(accountRecord))
  localStorage.clear()
  localStorage.setItem('empId', '3')
  vi.mocked(confirmDialog).mockResolvedValue(true)
  company.company = 'orvane'
})
afterEach(unmountScreen)

describe('personal centre', () => {
  it.each([
    ['orvane', 3, true, false],
    ['partner', 0, false, true],
  ])('in the %s build shows %i tiles, About %s, the version entry %s', async (c, tiles, about, ver) => {
    company.company = c
    // Stored before the mount, because `useMySet` reads `curVer` once during setup; a later change
    // would not reach the screen.
    localStorage.setItem('curVer', '2.2.50')
    const w = await open(MySet, '/mySet/3')
    expect(w.findAll('.my-set__tile')).toHaveLength(tiles)
    const text = w.text()
    expect(text.includes('关于')).toBe(about)
    expect(text.includes('版本更新')).toBe(ver)
    expect(w.find('.my-set__role').text()).toBe('企业用户')
    expect(w.find('.my-set__code').text()).toBe('13800000001')
    expect(sent()).toEqual([['GetUserInfo', { empId: '3' }]])
    if (ver) {
      expect(text).toContain('2.2.50')
      await w
        .findAll('.van-cell')
        .find((c) => c.text().includes('版本更新'))!
        .trigger('click')
      expect(checkForUpdate).toHaveBeenCalledWith('当前已是最新版本')
      // The version entry runs the update check in place and does not navigate.
      expect(router.currentRoute.value.path).toBe('/mySet/3')
    }
  })

  it('replaces itself with an entry, but pushes the WeChat binding and the help tiles', async () => {
    const w = await open(MySet, '/mySet/3')
    const depth = history.length
    await w.findAll('.van-cell')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/myuser')
    expect(history.length).toBe(depth)
    // The first screen has already gone to `/myuser`, so the centre is mounted anew, and `open`
    // points `router` at the new mount.
    const again = await open(MySet, '/mySet/3')
    await again.findAll('.my-set__tile')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/help/kzq')
  })

  it('without an account id opens the login screen and asks nothing', async () => {
    // The path has no id either, so `useMySet` ends up with an empty one, replaces the route with
    // `/login` and never calls `load`.
    localStorage.removeItem('empId')
    await open(MySet, '/mySet/')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(sent()).toEqual([])
  })

  it.each([
    [1, '解绑成功，以后不会收到微信报警通知', 2],
    [3, '解绑失败！', 1],
    [7, null, 1],
  ])('unbinding answered %i shows %s, reading the record %i times', async (answer, tip, reads) => {
    service.on('DelWeixin', () => ok(answer))
    const w = await open(MySet, '/mySet/3')
    await w.findAll('.my-set__wx-button')[1]!.trigger('click')
    await flushPromises()
    const names = sent()
    expect(names).toContainEqual(['DelWeixin', { empId: '3', openId: accountRecord.OpenId }])
    expect(names.filter(([n]) => n === 'GetUserInfo')).toHaveLength(reads)
    if (tip) expect(toast).toHaveBeenCalledWith(tip)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('asks before unbinding and logging out; a log out removes only the account id', async () => {
    // With the answer no, `unbind` and `logOut` both return before doing anything: the log holds
    // just the read on opening, and the account id is still there.
    vi.mocked(confirmDialog).mockResolvedValue(false)
    const w = await open(MySet, '/mySet/3')
    localStorage.setItem('adminInfo', '{"empCode":"13800000001"}')
    await w.findAll('.my-set__wx-button')[1]!.trigger('click')
    await w.find('.my-set__exit .van-button').trigger('click')
    await flushPromises()
    expect(sent().map(([n]) => n)).toEqual(['GetUserInfo'])
    expect(localStorage.getItem('empId')).toBe('3')

    vi.mocked(confirmDialog).mockResolvedValue(true)
    await w.find('.my-set__exit .van-button').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('empId')).toBeNull()
    // The saved login name outlives the log out, so the login screen can fill it in again.
    expect(localStorage.getItem('adminInfo')).not.toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('account screen', () => {
  it.each([
    ['/userInfo', UserInfo],
    ['/myuser', MyUser],
  ] as const)(
    '%s goes back to the personal centre of the stored account, not through the history',
    async (path, screen) => {
      const w = await open(screen, path)
      // Neither path contains an id, so the 3 in the target comes from the stored account.
      await w.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe('/mySet/3')
    },
  )

  it('opens no parent dialog for an account under the system', async () => {
    service.on('GetUserInfo', () => ok({ ...accountRecord, ParentEmpCode: 'SYS' }))
    const w = await open(UserInfo, '/userInfo')
    const parent = w.find('.user-info__parent')
    expect(parent.find('.van-cell__right-icon').exists()).toBe(false)
    await parent.trigger('click')
    expect(document.querySelector('.user-info__dialog')).toBeNull()
  })

  it('reopens the dialog titled with the error for an unknown parent, and shows a parent set with "1"', async () => {
    // Knows a single parent code. "nobody" gets -1, which reopens the dialog and must keep
    // `UpdEmpParent` from being sent; the known code gets id 1, which is then sent as `parentId`.
    service.on('GetEmpId', (p) => ok(p.empCode === '13800000010' ? 1 : -1))
    service.on('UpdEmpParent', () => ok('1'))
    const w = await open(UserInfo, '/userInfo')
    await w.find('.user-info__parent').trigger('click')
    await flushPromises()
    // Looked up again on each call, so after the dialog reopens it is the input on show that is
    // read or filled.
    const input = () => document.querySelector<HTMLInputElement>('.user-info__dialog input')!
    input().value = 'nobody'
    // Setting `value` from a script fires no event; without this one the bound model would keep
    // the old text.
    input().dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.user-info__dialog .van-dialog__confirm')!.click()
    await flushPromises()
    expect(document.querySelector('.user-info__dialog .van-dialog__header')!.textContent).toBe(
      '上级管理员不存在，请核对',
    )
    expect(input().value).toBe('nobody')
    expect(sent().map(([n]) => n)).toEqual(['GetUserInfo', 'GetEmpId'])

    input().value = '13800000010'
    input().dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.user-info__dialog .van-dialog__confirm')!.click()
    await flushPromises()
    expect(sent()).toEqual([
      ['GetEmpId', { empCode: '13800000010' }],
      ['UpdEmpParent', { empId: '3', parentId: 1 }],
    ])
    // The new parent appears without another `GetUserInfo`, as the two requests above are the
    // complete list.
    expect(w.find('.user-info__parent .van-cell__value').text()).toBe('13800000010')
  })

  it.each([
    [1, '删除成功'],
    [0, '账号存下级用户，不允许删除'],
    [5, '删除失败'],
  ])('log-off answered %i shows %s and stays, keeping the account id', async (answer, tip) => {
    service.on('DelEmp', () => ok(answer))
    const w = await open(UserInfo, '/userInfo')
    await w.find('.user-info__logoff').trigger('click')
    await flushPromises()
    // The log also holds the `GetUserInfo` from opening the screen, so this looks for the one
    // request instead of comparing the whole list.
    expect(sent()).toContainEqual(['DelEmp', { empId: '3' }])
    expect(toast).toHaveBeenCalledWith(tip)
    expect(router.currentRoute.value.path).toBe('/userInfo')
    expect(localStorage.getItem('empId')).toBe('3')
  })
})

describe('password change', () => {
  // Each row stops at the first failing check. An empty saved password refuses whatever non-blank
  // old one is typed (row 4). "saved " passes the old check because it is trimmed first, so row 5
  // gets as far as the blank new password. In the last row " n1" and "n1 " are equal once trimmed,
  // and the form passes.
  it.each([
    [['', 'n', 'n'], 'saved', 'pwd.trimold'],
    [['  ', 'n', 'n'], 'saved', 'pwd.trimold'],
    [['other', 'n', 'n'], 'saved', 'pwd.olderror'],
    [['saved', 'n', 'n'], '', 'pwd.olderror'],
    [['saved ', ' ', 'n'], 'saved', 'pwd.trimnew'],
    [['saved', 'n', ' '], 'saved', 'pwd.trimconfirm'],
    [['saved', 'n1', 'n2'], 'saved', 'pwd.newconfirm'],
    [['saved ', ' n1', 'n1 '], 'saved', null],
  ] as const)('%o against the saved %s stops with %s', ([o, n, c], saved, key) => {
    expect(pwdFormError(o, n, c, saved)).toBe(key)
  })

  it.each([
    [1, '密码修改成功，'],
    [2, '旧密码错误'],
  ])('sends the passwords as typed; answer %i shows %s', async (answer, tip) => {
    vi.mocked(getCredential).mockReturnValue('demo123')
    service.on('UpdPwd', () => ok(answer))
    const w = await open(PwdScreen, '/pwd')
    const inputs = w.findAll('input')
    // The trailing space is dropped for the comparison with the saved "demo123", so the check
    // passes, yet the request carries the text with its space.
    await inputs[0]!.setValue('demo123 ')
    await inputs[1]!.setValue('new-one')
    await inputs[2]!.setValue('new-one')
    await w.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([['UpdPwd', { empId: '3', pwdOld: 'demo123 ', pwdNew: 'new-one' }]])
    expect(toast).toHaveBeenCalledWith(tip)
    expect(inputs[0]!.element.value).toBe('demo123 ')
  })

  it('sends nothing when the last login did not save the password', async () => {
    // The "demo123" set by the test before survives `clearAllMocks`, so the empty answer has to be
    // set here.
    vi.mocked(getCredential).mockReturnValue('')
    const w = await open(PwdScreen, '/pwd')
    const inputs = w.findAll('input')
    for (const i of inputs) await i.setValue('demo123')
    await w.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
    // The service's answer 2 shows this same text, so it is the empty request log that proves the
    // refusal was local.
    expect(toast).toHaveBeenCalledWith('旧密码错误')
  })
})

describe('WeChat binding', () => {
  // A bound account is named by its nickname, or by its `OpenId` when the nickname is empty; with
  // no `OpenId` the line says nothing is bound.
  it.each([
    [{ OpenId: '', Nickname: '' }, '您没有绑定微信,需要微信报警按下面步骤完成绑定：'],
    [{ OpenId: 'oX', Nickname: '小王' }, '您已经绑定微信小王,需要修改请按下面步骤：'],
    [{ OpenId: 'oX', Nickname: '' }, '您已经绑定微信oX,需要修改请按下面步骤：'],
  ])('status line for %o', (r, line) => {
    expect(bindingStatus({ ...EMPTY_ACCOUNT, ...r })).toBe(line)
  })

  // Returns only after pending promises have settled, so the caller can check toasts and requests
  // straight away.
  async function bindWith(w: Awaited<ReturnType<typeof open>>, typed: string) {
    await w.find('.wx-bind__input input').setValue(typed)
    await w.find('.wx-bind__button').trigger('click')
    await flushPromises()
  }

  it('refuses a blank and the bound OpenId, sends a new one as typed with the server name, and re-reads on 1', async () => {
    let answer = 2
    service.on('AddWeixin', () => ok(answer))
    const w = await open(MySetWeixin, '/mySetWeixin/3')
    sent()
    await bindWith(w, '   ')
    await bindWith(w, ` ${accountRecord.OpenId}`)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual([
      '注意：Openid不能为空！',
      '已经绑定过该微信，不需要重复绑定！',
    ])
    expect(sent()).toEqual([])

    await bindWith(w, ' oNew00000000000000000000001 ')
    expect(sent()).toEqual([
      ['AddWeixin', { empId: '3', openId: ' oNew00000000000000000000001 ', serverIp: '127.0.0.1' }],
    ])
    expect(toast).toHaveBeenLastCalledWith('Openid错误！')
    answer = 1
    service.on('GetUserInfo', () => ok({ ...accountRecord, OpenId: 'oNew00000000000000000000001', Nickname: '' }))
    await bindWith(w, 'oNew00000000000000000000001')
    expect(sent().map(([n]) => n)).toEqual(['AddWeixin', 'GetUserInfo'])
    expect(w.find('.wx-bind__status').text()).toContain('oNew00000000000000000000001')
    expect(w.find<HTMLInputElement>('.wx-bind__input input').element.value).toBe('oNew00000000000000000000001')
  })
})
