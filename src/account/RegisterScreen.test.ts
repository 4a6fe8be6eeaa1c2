/*
 * Checks the mobile number rule on its own, then the registration screen with a mocked api and
 * toast. A form goes through fill and tap: a bad field stops it with a toast, a parent name is
 * first looked up through getEmpId, and the id found goes into addEmp. Mocks are reset before each
 * test and addEmp then answers 42, a created account, so a test sets only the answers it cares
 * about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import RegisterScreen from './RegisterScreen.vue'
import { isMobile } from './useRegister'
import { addEmp, getEmpId } from './api'
import { clearToast, failToastIf, toast } from '@/frame/toast'
import type { Envelope } from '@/frame/http/envelope'

vi.mock('./api', () => ({ addEmp: vi.fn(), getEmpId: vi.fn() }))
vi.mock('@/frame/toast', () => ({ toast: vi.fn(), clearToast: vi.fn(), failToastIf: vi.fn() }))

const got = (data: number): Envelope<number> => ({ code: 1, data, message: 'ok' })
const lost = (message: string): Envelope<number> => ({ code: 0, data: null, message })

let router: Router
async function mountRegister() {
  const Blank = defineComponent({ template: '<div />' })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Blank },
      { path: '/register', name: 'register', component: RegisterScreen },
    ],
  })
  await router.push('/register')
  return mount(RegisterScreen, { global: { plugins: [router] } })
}
type Wrapper = Awaited<ReturnType<typeof mountRegister>>

/**
 * Same order as the inputs on the page, since fill pairs them by index; a field added or moved on
 * the screen has to be moved here too.
 */
const FIELDS = ['mobile', 'name', 'pwd', 'confirm', 'parent'] as const
type Form = Partial<Record<(typeof FIELDS)[number], string>>
/**
 * Passes the checks as it stands, with a password of exactly the six characters required. The
 * blanks around the name show that it is sent untrimmed.
 */
const good: Form = { mobile: '13800000009', name: ' ACME ', pwd: 'abc123', confirm: 'abc123' }

async function fill(w: Wrapper, form: Form) {
  const inputs = w.findAll('input')
  // A key left out leaves its input alone, while an empty text is typed into it, so a second fill
  // changes only the fields it names.
  for (const [i, key] of FIELDS.entries()) if (form[key] !== undefined) await inputs[i]!.setValue(form[key])
}
async function tap(w: Wrapper) {
  await w.find('.register__action .van-button').trigger('click')
  await flushPromises()
}
const errors = (w: Wrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const button = (w: Wrapper) => w.find('.register__action .van-button')

beforeEach(() => {
  // mockReset also drops the answers set by the previous test. getEmpId is left with none, so
  // tests with a parent supply their own.
  for (const fn of [addEmp, getEmpId, toast, clearToast, failToastIf]) vi.mocked(fn).mockReset()
  vi.mocked(addEmp).mockResolvedValue(got(42))
})

describe('mobile number', () => {
  // The rule wants eleven plain digits starting with 1; 12800000001 fails on its second digit. The
  // entries with a blank or a comma are eleven characters long as well, so length alone would not
  // refuse them.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000 001', false],
    ['1380000,001', false],
    ['23800000001', false],
    ['１３８０００００００１', false],
  ])('%s valid: %s', (value, valid) => expect(isMobile(value)).toBe(valid))
})

describe('registration screen', () => {
  it('shows the field messages live while their conditions hold', async () => {
    const w = await mountRegister()
    expect(errors(w)).toEqual([])
    await fill(w, { mobile: '12', pwd: 'abcde', confirm: 'abcdf' })
    expect(errors(w)).toEqual(['手机号格式错误', '密码不可小于6位', '密码和确认密码不一致'])
    await fill(w, { mobile: '13912345678', pwd: 'abcdef', confirm: 'abcdef' })
    expect(errors(w)).toEqual([])
    expect(w.find('.register__remark').text()).toBe('【*】为必填项目')
  })

  // The mobile is checked before the password, so a form with both wrong names only the mobile. An
  // empty password that equals its confirmation is still refused.
  it.each<[string, Form, string]>([
    ['empty mobile', { ...good, mobile: '' }, '手机号码输入有误'],
    ['invalid mobile before a bad password', { ...good, mobile: '1380000000', pwd: '' }, '手机号码输入有误'],
    ['empty password', { ...good, pwd: '', confirm: '' }, '密码输入有误'],
    ['5-character password', { ...good, pwd: 'abcde', confirm: 'abcde' }, '密码输入有误'],
    ['empty confirmation', { ...good, confirm: '' }, '密码输入有误'],
    ['differing confirmation', { ...good, confirm: 'abc124' }, '密码输入有误'],
  ])('%s: toast %s, nothing sent', async (_, form, tip) => {
    const w = await mountRegister()
    await fill(w, form)
    await tap(w)
    expect(toast).toHaveBeenCalledExactlyOnceWith(tip)
    expect(getEmpId).not.toHaveBeenCalled()
    expect(addEmp).not.toHaveBeenCalled()
  })

  // Without a parent the id is 2 and no lookup is made. The name ' boss' is looked up with its
  // leading blank, and the mobile number serves as both empCode and Mobile.
  it.each<[string, string | undefined, Envelope<number> | null, number]>([
    ['no parent', undefined, null, 2],
    ['a parent with id 15', ' boss', got(15), 15],
  ])('with %s sends AddEmp with parentFid %i and the values as typed', async (_, parent, answer, parentFid) => {
    if (answer) vi.mocked(getEmpId).mockResolvedValue(answer)
    const w = await mountRegister()
    await fill(w, { ...good, parent })
    await tap(w)
    if (parent) expect(getEmpId).toHaveBeenCalledExactlyOnceWith(parent)
    else expect(getEmpId).not.toHaveBeenCalled()
    expect(addEmp).toHaveBeenCalledExactlyOnceWith({
      empCode: '13800000009',
      Pwd: 'abc123',
      empName: ' ACME ',
      Mobile: '13800000009',
      parentFid,
    })
  })

  // Both cases end in the same toast, but clearToast is called only when the request itself
  // failed; an answer of -1 arrives in a successful envelope.
  it.each<[string, Envelope<number>, boolean]>([
    ['answers -1', got(-1), false],
    ['fails', lost('Network Error'), true],
  ])('a parent whose GetEmpId %s stops with 上级管理员不存在', async (_, answer, cleared) => {
    vi.mocked(getEmpId).mockResolvedValue(answer)
    const w = await mountRegister()
    await fill(w, { ...good, parent: 'nobody' })
    await tap(w)
    expect(vi.mocked(clearToast).mock.calls.length > 0).toBe(cleared)
    expect(toast).toHaveBeenCalledExactlyOnceWith('上级管理员不存在，请核对')
    expect(addEmp).not.toHaveBeenCalled()
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  // 0 means already registered and anything above 1 counts as created, so 1 falls in with the
  // negative answers as failed.
  it.each([
    [0, '用户名已注册，请直接登录'],
    [2, '注册成功，请登录'],
    [57, '注册成功，请登录'],
    [1, '注册失败'],
    [-3, '注册失败'],
  ])('AddEmp answer %i: toast %s, button enabled again', async (code, tip) => {
    vi.mocked(addEmp).mockResolvedValue(got(code))
    const w = await mountRegister()
    await fill(w, good)
    await tap(w)
    expect(toast).toHaveBeenCalledExactlyOnceWith(tip)
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(router.currentRoute.value.name).toBe('register')
  })

  it('is busy with a spinner while AddEmp runs, and stays busy after a failed envelope', async () => {
    let release: (env: Envelope<number>) => void = () => {}
    vi.mocked(addEmp).mockImplementation(() => new Promise((r) => (release = r)))
    const w = await mountRegister()
    await fill(w, good)
    await tap(w)
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(button(w).find('.van-loading').exists()).toBe(true)
    expect(button(w).text()).toBe('注册...')
    // A failed envelope goes to failToastIf rather than toast, and the button is not enabled
    // again, unlike after an answered AddEmp.
    release(lost('Request failed with status code 500'))
    await flushPromises()
    expect(failToastIf).toHaveBeenCalledWith('Request failed with status code 500')
    expect(toast).not.toHaveBeenCalled()
    expect(button(w).attributes('disabled')).toBeDefined()
    expect((w.findAll('input')[0]!.element as HTMLInputElement).value).toBe('13800000009')
  })

  it('puts the login screen in place of itself from the back arrow', async () => {
    const w = await mountRegister()
    const replace = vi.spyOn(router, 'replace')
    await w.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/login')
    expect(router.currentRoute.value.name).toBe('login')
  })
})
