/*
 * Mounts the real login screen in a router kept in memory and drives it through its fields and
 * button, while the login request, the toasts, the credential store and the platform name are
 * replaced by fakes. The fakes write to a shared `vault` and `log`, which are emptied before each
 * test, so a test can check both what was saved and in what order. Saved logins, the platform and
 * the language must be set before mounting, because the screen takes them up as it appears.
 * Answers of the login check can be set later, up to the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import LoginScreen from './LoginScreen.vue'
import { chkUser } from './api'
import { clearToast, loading, toast } from '@/frame/toast'
import { getCredential, setCredential } from '@/frame/stores/credentials'
import { persistent } from '@/frame/stores/keys'
import { restOfMessages, useLanguage } from '@/frame/i18n'
import type { Envelope } from '@/frame/http/envelope'
import type { ChkUserAnswer } from '../contract'

vi.mock('./api', () => ({ chkUser: vi.fn() }))
vi.mock('@/frame/toast', () => ({ toast: vi.fn(), loading: vi.fn(), clearToast: vi.fn() }))
vi.mock('@/frame/stores/credentials', () => ({ getCredential: vi.fn(), setCredential: vi.fn() }))
/**
 * vitest moves the mocks above the imports, so an ordinary constant might not exist yet when a
 * factory needs it. `vi.hoisted` moves this object up with them, and tests change its name to
 * switch the platform.
 */
const os = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@/frame/runtime', () => ({ runtime: () => ({ osName: async () => os.name }) }))

const vault = new Map<string, string>()
/** Every write and the request, in the order they happened. */
let log: string[] = []

/**
 * The envelope's code is 1 even when the login is refused; the verdict is in Result. Above zero it
 * is the account id, while 0, -1 and -2 are refusals. The tokens are filled in either way, so a
 * screen that stored them without looking at Result would be caught.
 */
function answer(Result: number): Envelope<ChkUserAnswer> {
  return { code: 1, data: { Result, Token: 'tok-a', RfToken: 'tok-r' }, message: 'ok' }
}
function failed(message: string): Envelope<ChkUserAnswer> {
  return { code: 0, data: null, message }
}

/**
 * Kept outside `mountLogin` so a test can spy on the router of the screen it has just mounted.
 */
let router: Router
async function mountLogin() {
  const Blank = defineComponent({ template: '<div />' })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: LoginScreen },
      { path: '/register', name: 'register', component: Blank },
      { path: '/home', name: 'home', component: Blank },
    ],
  })
  await router.push('/login')
  // The screen is attached to the document because an element outside it cannot take the focus.
  const w = mount(LoginScreen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return w
}

type Wrapper = Awaited<ReturnType<typeof mountLogin>>
/**
 * The name is the first field and the password the second; `type` depends on this order.
 */
const inputs = (w: Wrapper) => w.findAll('input.van-field__control')
async function type(w: Wrapper, name: string, pwd: string) {
  await inputs(w)[0]!.setValue(name)
  await inputs(w)[1]!.setValue(pwd)
}
async function tapLogin(w: Wrapper) {
  await w.find('.login__button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vault.clear()
  log = []
  os.name = 'android'
  vi.mocked(getCredential).mockImplementation((k) => vault.get(k) ?? '')
  vi.mocked(setCredential).mockImplementation(async (k, v) => {
    log.push(`${k}=${v}`)
    vault.set(k, v)
  })
  // The replacement still writes to localStorage, so the tests can read back what the screen
  // stored, and it notes the write in the same log as the credentials and the request.
  vi.spyOn(persistent, 'set').mockImplementation((k, v) => {
    log.push(`${k}=${v}`)
    localStorage.setItem(k, v)
  })
  vi.mocked(chkUser).mockImplementation(async (name, pwd) => {
    log.push(`ChkUser ${name}/${pwd}`)
    return answer(0)
  })
  // Clearing forgets the calls of the test before but keeps the implementations set just above. A
  // password refusal is therefore the default answer until a test sets another.
  vi.mocked(chkUser).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(loading).mockClear()
  vi.mocked(clearToast).mockClear()
})
// Removes the attached screen and ends fake timers even when a test fails halfway, so neither
// reaches the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('login screen', () => {
  // The saved name ends in a space and must come back with it, since the screen does not trim what
  // it fills in.
  it('fills the saved login and password, with both options ticked', async () => {
    localStorage.setItem('adminInfo', JSON.stringify({ empCode: 'demo ' }))
    vault.set('savedPwd', 'secret')
    const w = await mountLogin()
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['demo ', 'secret'])
    expect(w.findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(2)
    expect(w.find('input[type="password"]').exists()).toBe(true)
  })

  // The password is filled only together with a readable login, and broken JSON counts as no login
  // instead of stopping the screen.
  it.each([
    ['no saved login', null],
    ['a saved login that is not JSON', '{oops'],
  ])('starts empty with %s, even when a password is stored', async (_, saved) => {
    if (saved !== null) localStorage.setItem('adminInfo', saved)
    vault.set('savedPwd', 'secret')
    const w = await mountLogin()
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  // Blanks alone count as empty, though a name with blanks around it is sent as typed. The empty
  // log shows that the check comes before both saving and sending.
  it.each([
    ['   ', 'pw', '注意：用户名不能为空！'],
    ['', 'pw', '注意：用户名不能为空！'],
    ['user', '  ', '注意：密码不能为空！'],
  ])('name %j and password %j: %s, nothing sent or saved', async (name, pwd, tip) => {
    const w = await mountLogin()
    await type(w, name, pwd)
    await tapLogin(w)
    expect(toast).toHaveBeenCalledWith(tip)
    expect(loading).not.toHaveBeenCalled()
    expect(log).toEqual([])
  })

  it.each([
    [true, ' u1 ', ' p w '],
    [false, ' u1 ', ' p w '],
  ])(
    'with "Save pwd" %s saves login and password before the request, which goes as typed',
    async (savePwd, name, pwd) => {
      const w = await mountLogin()
      await type(w, name, pwd)
      // The first option is ticked from the start, so one click turns it off. An empty text then
      // overwrites any password saved earlier.
      if (!savePwd) await w.findAll('.van-checkbox')[0]!.trigger('click')
      await tapLogin(w)
      expect(log).toEqual([
        `adminInfo=${JSON.stringify({ empCode: name })}`,
        `savedPwd=${savePwd ? pwd : ''}`,
        `ChkUser ${name}/${pwd}`,
      ])
      expect(loading).toHaveBeenCalledWith('登录中...', false, 0)
      expect(toast).toHaveBeenLastCalledWith('密码不正确！')
    },
  )

  // Network Error and status 504 both become the text for an unreachable server. Other failures
  // show their own message unchanged, even an empty one.
  it.each([
    [answer(0), '密码不正确！'],
    [answer(-1), '用户不存在！'],
    [answer(-2), '用户已禁用！'],
    [failed('Network Error'), '服务器无法连接，请检查！'],
    [failed('Request failed with status code 504'), '服务器无法连接，请检查！'],
    [failed('Request failed with status code 500'), 'Request failed with status code 500'],
    [failed('timeout of 15000ms exceeded'), 'timeout of 15000ms exceeded'],
    [failed(''), ''],
  ])('answer %j replaces the loading toast with %j and stays', async (env, tip) => {
    vi.mocked(chkUser).mockResolvedValue(env)
    const w = await mountLogin()
    await type(w, 'u1', 'pw')
    // The spy can be set only after mounting, because `mountLogin` makes a new router each time.
    const replace = vi.spyOn(router, 'replace')
    await tapLogin(w)
    expect(loading).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledExactlyOnceWith(tip)
    expect(replace).not.toHaveBeenCalled()
    expect(localStorage.getItem('empId')).toBeNull()
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['u1', 'pw'])
  })

  // The credential key is Rftoken, spelled differently from the answer's RfToken field. Replacing
  // the route keeps the login out of the history, so going back does not return to it.
  it('on an account id stores it with both tokens and puts the list in place of the login', async () => {
    vi.mocked(chkUser).mockResolvedValue(answer(1))
    const w = await mountLogin()
    await type(w, 'u1', 'pw')
    const replace = vi.spyOn(router, 'replace')
    await tapLogin(w)
    expect(clearToast).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(localStorage.getItem('empId')).toBe('1')
    expect(vault.get('Token')).toBe('tok-a')
    expect(vault.get('Rftoken')).toBe('tok-r')
    expect(replace).toHaveBeenCalledWith('/home')
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('stays enabled while a login runs: a second tap sends a second check', async () => {
    let release: (env: Envelope<ChkUserAnswer>) => void = () => {}
    // Each call leaves its promise open and stores its resolver in `release`, overwriting the one
    // before. After two taps only the second check is released, and the first stays open.
    vi.mocked(chkUser).mockImplementation(() => new Promise((r) => (release = r)))
    const w = await mountLogin()
    await type(w, 'u1', 'pw')
    await tapLogin(w)
    expect(w.find('.login__button').attributes('disabled')).toBeUndefined()
    await tapLogin(w)
    expect(chkUser).toHaveBeenCalledTimes(2)
    release(answer(-1))
    await flushPromises()
  })

  it.each([
    ['a tap', 'click', {}],
    ['Enter', 'keydown', { key: 'Enter' }],
    ['Space', 'keydown', { key: ' ' }],
  ])('replaces itself with the registration screen from the divider, on %s, once', async (_how, event, init) => {
    const w = await mountLogin()
    const replace = vi.spyOn(router, 'replace')
    await w.find('.login__register').trigger(event, init)
    await flushPromises()
    // Comparing the whole list of calls also proves that one key press or tap does not navigate
    // twice.
    expect(replace.mock.calls).toEqual([['/register']])
  })

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s focuses the name field 300 ms after showing: %s', async (name, focused) => {
    // Fake timers must be in place before mounting, or the screen would start its delay on the
    // real clock. The checks at 290 and 310 ms enclose the 300 ms mark.
    vi.useFakeTimers()
    os.name = name
    const w = await mountLogin()
    const field = inputs(w)[0]!.element
    await vi.advanceTimersByTimeAsync(290)
    expect(document.activeElement).not.toBe(field)
    await vi.advanceTimersByTimeAsync(20)
    expect(document.activeElement === field).toBe(focused)
  })

  // The Chinese label is split into one span for each character, while the English word stays
  // whole.
  it.each([
    ['zhCHS', ['登', '录']],
    ['En', ['Login']],
  ] as const)('spreads the button words in %s', async (lang, words) => {
    await useLanguage(lang)
    await restOfMessages()
    const w = await mountLogin()
    expect(w.findAll('.login__words span').map((s) => s.text())).toEqual(words)
    expect(w.find('.login__register').text()).toBe(lang === 'En' ? 'Register' : '立即注册')
    // The language is shared by the tests of this file, and the others expect Chinese texts, so it
    // is set back.
    await useLanguage('zhCHS')
    await restOfMessages()
  })
})
