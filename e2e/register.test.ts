// Registration as a user meets it: a new number, one that exists, a parent that does not,
// the live field messages, and the back arrow that swaps in the login screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillLogin, toastText } from './support/app'
import { open, setUpPhones, shot } from './support/browser'

/**
 * Expected wording per language, compared in full, so a changed comma or letter in the app's text
 * fails the test. Both languages need the same keys, since `tx` is read without knowing which one
 * is active.
 */
const TEXTS = {
  'en-US': {
    created: 'Registered successfully,please log in',
    exists: 'The user registered, please log in',
    noParent: 'The parent administrator does not exist, please check',
    badMobile: 'Mobile number format error',
    short: 'Password less than 6 digits',
    differ: 'The two passwords are different',
    title: 'New user registration',
  },
  'zh-CN': {
    created: '注册成功，请登录',
    exists: '用户名已注册，请直接登录',
    noParent: '上级管理员不存在，请核对',
    badMobile: '手机号格式错误',
    short: '密码不可小于6位',
    differ: '密码和确认密码不一致',
    title: '新用户注册',
  },
} as const

const phones = setUpPhones()

interface Form {
  mobile: string
  name?: string
  pwd: string
  confirm: string
  parent?: string
}

/**
 * Overwrites all five inputs by position, so `values` must follow their order on the screen. An
 * omitted `name` or `parent` is written as '', which clears what an earlier call left there.
 */
async function fill(page: Page, form: Form): Promise<void> {
  const inputs = page.locator('.register input')
  const values = [form.mobile, form.name ?? '', form.pwd, form.confirm, form.parent ?? '']
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
}

const registerButton = (page: Page) => page.locator('.register__action .van-button')

// A number registers only once, so each language brings its own pair, and the two tests within a
// language do not share one either.
describe.each([
  ['en-US', '13912345670', '13912345680'],
  ['zh-CN', '13912345671', '13912345681'],
] as const)('registration in %s', (lang, newNumber, childNumber) => {
  const tx = TEXTS[lang]

  it('registers a new number, refuses it the second time, and the new account logs in', async () => {
    const { page } = await phones.phone(lang)
    await open(page, '/login')
    await page.locator('.login__register').click()
    await page.waitForURL(/#\/register$/)
    expect(await page.locator('.van-nav-bar__title').textContent()).toBe(tx.title)
    await shot(page, `register-${lang}`)

    // One fill breaks three rules without a submit: ten digits in the mobile, three characters in
    // the password, and 'abc' against 'abd'. The messages are expected in field order, and the
    // empty name and parent add none.
    await fill(page, { mobile: '1291234567', pwd: 'abc', confirm: 'abd' })
    const errors = await page.locator('.van-field__error-message').allTextContents()
    expect(errors).toEqual([tx.badMobile, tx.short, tx.differ])
    await shot(page, `register-errors-${lang}`)

    await fill(page, { mobile: newNumber, name: ' 新公司 ', pwd: 'abc123', confirm: 'abc123' })
    expect(await page.locator('.van-field__error-message').count()).toBe(0)
    await registerButton(page).click()
    // `toastText` finds the toast by a partial match; the comparison then holds it to the whole
    // text.
    expect(await toastText(page, tx.created)).toBe(tx.created)
    expect(page.url()).toMatch(/#\/register$/)
    expect(await registerButton(page).isEnabled()).toBe(true)

    // The form still holds the number just registered, so a second press alone submits a
    // duplicate.
    await registerButton(page).click()
    expect(await toastText(page, tx.exists)).toBe(tx.exists)
    expect(await registerButton(page).isEnabled()).toBe(true)

    // The back arrow swaps the screens: the history does not grow.
    const before = await page.evaluate(() => history.length)
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/login$/)
    expect(await page.evaluate(() => history.length)).toBe(before)
    await fillLogin(page, newNumber, 'abc123')
    await page.locator('.login__button').click()
    // Either home screen counts as logged in.
    await page.waitForURL(/#\/home(Card)?$/)
  })

  it('stops on a parent that does not exist and registers under one that does', async () => {
    const { page } = await phones.phone(lang)
    await open(page, '/register')
    await fill(page, { mobile: childNumber, pwd: 'abc123', confirm: 'abc123', parent: '13999999999' })
    await registerButton(page).click()
    expect(await toastText(page, tx.noParent)).toBe(tx.noParent)
    // The same child number goes in again, so this passes only if the refused attempt did not
    // register it. The parent here must already exist in the service's data.
    await fill(page, { mobile: childNumber, pwd: 'abc123', confirm: 'abc123', parent: '13800000020' })
    await registerButton(page).click()
    expect(await toastText(page, tx.created)).toBe(tx.created)
  })
})
