// The personal centre and the account screens as a user goes through them: WeChat unbinding and
// binding, the account screen with a refused log-off, a password change and a login with the new
// one, a sub-user with two devices who sees exactly those, its deletion, and the update check at
// start-up and from About.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, fillLogin, listReady, toastText } from './support/app'
import { login, open, setUpPhones, shot, sim, webUrl, type Lang } from './support/browser'

/**
 * Most of these are compared with the whole toast or alert text, so punctuation counts: the
 * Chinese pwdChanged, for example, ends in a full-width comma.
 */
const TEXTS = {
  'en-US': {
    users: 'My Users',
    account: 'Account and security',
    unbound: 'Unbundling，Will not receive Wechat Alarm!',
    noBinding: 'No Wechat Binding,Complete the binding step by step:',
    bound: 'Successful Binding of Wechat!',
    wrongOpenId: 'Error Openid!',
    logoffRefused: 'The account has a device and cannot be deleted. Please delete the device first',
    pwdChanged: 'Password is successfully changed',
    pwdWrong: 'Old password is error',
    added: 'Add success',
    saved: 'Save success！',
    deleted: 'Delete success',
    webOnly: 'Updates can only be installed in the phone app',
    about: 'About',
    latest: 'This is the latest version',
  },
  'zh-CN': {
    users: '我的用户',
    account: '账号与安全',
    unbound: '解绑成功，以后不会收到微信报警通知',
    noBinding: '您没有绑定微信,需要微信报警按下面步骤完成绑定：',
    bound: '微信绑定成功！',
    wrongOpenId: 'Openid错误！',
    logoffRefused: '账号存下级用户，不允许删除',
    pwdChanged: '密码修改成功，',
    pwdWrong: '旧密码错误',
    added: '创建成功',
    saved: '保存成功！',
    deleted: '删除成功',
    webOnly: '浏览器中不能安装更新，请在手机应用中更新',
    about: '关于',
    latest: '当前已是最新版本',
  },
} as const

const phones = setUpPhones()
afterEach(async () => {
  // The tests change the password, add users and set an update manifest. Without a reset after
  // each one, the second language would meet the changed password when it types DEMO.pwd as the
  // old one.
  await sim('reset', {})
})

/**
 * Needs a page that shows the main footer. Waiting for the account's code, and not just for the
 * address, means the account data has arrived before a test clicks on.
 */
async function centre(page: Page): Promise<void> {
  await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
  await page.waitForURL(/#\/mySet\/3$/)
  await page.locator('.my-set__code', { hasText: DEMO.empCode }).waitFor()
}

/**
 * Limited to the visible button, as a closed dialog can stay in the page hidden. Two visible
 * dialogs would make the click fail, so an earlier one must be closed first.
 */
async function confirm(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm:visible').click()
}

describe.each(['en-US', 'zh-CN'] as const)('account in %s', (lang: Lang) => {
  const tx = TEXTS[lang]

  it('unbinds and binds WeChat, is refused a log-off, and changes the password', async () => {
    const { page } = await phones.loggedIn(lang)
    await centre(page)
    await shot(page, `my-set-${lang}`)

    // Unbinding comes first: the binding screen opened next is expected to say that there is no
    // binding yet.
    await page.locator('.my-set__wx-button').nth(1).click()
    await confirm(page)
    expect(await toastText(page, tx.unbound)).toBe(tx.unbound)

    await page.locator('.my-set__wx-button').nth(0).click()
    await page.waitForURL(/#\/mySetWeixin\/3$/)
    await page.locator('.wx-bind__status', { hasText: tx.noBinding }).waitFor()
    const field = page.locator('.wx-bind__input input')
    // A wrong value is tried first. The second fill replaces the whole text of the field, so
    // nothing of it remains in the accepted id.
    await field.fill('not-an-openid')
    await page.locator('.wx-bind__button').click()
    expect(await toastText(page, tx.wrongOpenId)).toBe(tx.wrongOpenId)
    const openId = 'oJourney0000000000000000042'
    await field.fill(openId)
    await page.locator('.wx-bind__button').click()
    expect(await toastText(page, tx.bound)).toBe(tx.bound)
    await page.locator('.wx-bind__status', { hasText: openId }).waitFor()
    await shot(page, `wx-bind-${lang}`)
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/mySet\/3$/)

    // the entry takes the centre's place; the back arrow comes back to it
    await page.locator('.van-cell', { hasText: tx.account }).click()
    await page.waitForURL(/#\/userInfo$/)
    await page.locator('.user-info__parent .van-cell__value', { hasText: '13800000020' }).waitFor()
    await shot(page, `user-info-${lang}`)
    await page.locator('.user-info__logoff').click()
    await confirm(page)
    expect(await toastText(page, tx.logoffRefused)).toBe(tx.logoffRefused)
    // The refusal must also leave the user where they were, still logged in on the account screen.
    expect(page.url()).toMatch(/#\/userInfo$/)

    // The cells are narrowed to those with an arrow before counting, so nth(1) is the second cell
    // that leads somewhere, whatever plain cells stand between.
    await page
      .locator('.van-cell')
      .filter({ has: page.locator('.van-cell__right-icon') })
      .nth(1)
      .click()
    await page.waitForURL(/#\/pwd$/)
    const [old, next, again] = [0, 1, 2].map((i) => page.locator('.pwd__form input').nth(i))
    // Only the old password is filled in. The refusal is expected to name it even though the two
    // fields for the new one are still empty.
    await old.fill('demo124')
    await page.locator('.van-nav-bar__right').click()
    expect(await toastText(page, tx.pwdWrong)).toBe(tx.pwdWrong)
    await old.fill(DEMO.pwd)
    await next.fill('fresh-pass')
    await again.fill('fresh-pass')
    await page.locator('.van-nav-bar__right').click()
    expect(await toastText(page, tx.pwdChanged)).toBe(tx.pwdChanged)
    await shot(page, `pwd-${lang}`)

    // The toast alone would not prove the change; a fresh login with the new password does.
    await open(page, '/login')
    await fillLogin(page, DEMO.empCode, 'fresh-pass')
    await page.locator('.login__button').click()
    await page.waitForURL(/#\/home$/)
    await listReady(page)
  })

  it('creates a sub-user who sees exactly the two devices assigned, then deletes it', async () => {
    const { page } = await phones.loggedIn(lang)
    await centre(page)
    await page.locator('.van-cell', { hasText: tx.users }).click()
    await page.waitForURL(/#\/myuser$/)
    await page.locator('.my-user__row').first().waitFor()

    const code = lang === 'en-US' ? 'night-en' : 'night-zh'
    await page.locator('.my-user__plus').click()
    const fields = page.locator('.my-user__add input')
    await fields.nth(0).fill(code)
    await fields.nth(1).fill('夜班')
    await fields.nth(2).fill('16900000001')
    // The number starting with 169 must bring up a field error before anything is submitted. The
    // next line puts in one that is accepted, and only then is the dialog confirmed.
    await page.locator('.my-user__add .van-field__error-message').first().waitFor()
    await fields.nth(2).fill('13900000001')
    await fields.nth(3).fill('secret6')
    await fields.nth(4).fill('secret6')
    await shot(page, `my-user-add-${lang}`)
    await confirm(page)
    expect(await toastText(page, tx.added)).toBe(tx.added)
    const row = page.locator('.my-user__row', { hasText: code })
    await row.waitFor()
    await shot(page, `my-user-${lang}`)

    await row.locator('.my-user__devs').click()
    await page.waitForURL(new RegExp(`#/userDevList/\\d+/${code}$`))
    // The title is expected in this form in both languages, so the English run looks for
    // night-en的设备.
    await page.locator('.van-nav-bar__title', { hasText: `${code}的设备` }).waitFor()
    await page.locator('.user-devs__row', { hasText: '冷冻柜控制器' }).click()
    await page.locator('.user-devs__row', { hasText: '会议室空调' }).click()
    await shot(page, `user-devs-${lang}`)
    await page.locator('.user-devs__save').click()
    expect(await toastText(page, tx.saved)).toBe(tx.saved)

    // The new user logs in on a second phone, so the first page keeps its own session and can go
    // on to delete the user afterwards.
    const sub = await phones.phone(lang)
    await login(sub.page, { empCode: code, pwd: 'secret6' })
    // allTextContents reads at once without waiting, so the list must already be filled when login
    // returns. Only the shown pane is read, which keeps rows of other tabs out of the count.
    const names = await sub.page.locator('.list-shell__pane--shown .device-row').allTextContents()
    // The count and the two names together prove exactly these two devices: a third row would
    // break the length, a wrong one the names.
    expect(names).toHaveLength(2)
    expect(names.join(' ')).toContain('冷冻柜控制器')
    expect(names.join(' ')).toContain('会议室空调')

    await page.locator('.van-nav-bar__left').click()
    await row.locator('.my-user__info').click()
    await page.locator('.my-user__dialog', { hasText: '13900000001' }).waitFor()
    await shot(page, `my-user-info-${lang}`)
    await page.locator('.my-user__dialog .van-dialog__confirm').click()
    // the user dialog closes at once; the question comes in its own dialog
    await page.locator('.my-user__dialog').waitFor({ state: 'hidden' })
    // With the user dialog hidden, the only visible confirm button is the one of the question.
    await confirm(page)
    expect(await toastText(page, tx.deleted)).toBe(tx.deleted)
    // Detached means the row has left the page, which is stricter than being hidden.
    await row.waitFor({ state: 'detached' })
  })

  it('checks for updates at start-up (once per version) and from About, with a newer and with the same version', async () => {
    // The manifest is set before the phone opens its first page, so the very first start already
    // finds 2.2.51, one above the 2.2.50 that About shows below.
    await sim('update', { version: '2.2.51', description: 'v2.2.51', wgtURL: `${webUrl}/app/packages/app.zip` })
    const p = await phones.phone(lang)
    // Collects the browser's own dialogs as type and message. The handler is in place before the
    // first page opens and accepts each dialog, since an unanswered alert would block the page.
    const dialogs: string[] = []
    p.page.on('dialog', (d) => {
      dialogs.push(`${d.type()} ${d.message()}`)
      void d.accept()
    })
    // the kit's dialog, titled "确认" for a manifest without a title, with the update's own buttons
    const offer = p.page.locator('.van-dialog:visible', { hasText: 'v2.2.51' })
    const offered = async () => {
      await offer.waitFor()
      expect(await offer.locator('.van-dialog__header').textContent()).toBe('确认')
      expect(await offer.locator('.van-button__text').allTextContents()).toEqual(['取消', '确认更新'])
    }
    await open(p.page, '/')
    await offered()
    await shot(p.page, `update-offer-${lang}`)
    await offer.locator('.van-dialog__confirm').click()
    // Polled because the alert comes some time after the click. The whole list is compared, so a
    // second alert seen by then would fail as well.
    await expect.poll(() => dialogs).toEqual([`alert ${tx.webOnly}`])
    await offer.waitFor({ state: 'hidden' })
    await login(p.page)

    // this browser has been offered 2.2.51: the next start says nothing once it has the manifest
    const checked = p.page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/app/update.json'))
    // The wait for the manifest request was set up before this reload; set up afterwards, it could
    // miss a quick request and hang.
    await p.page.reload()
    await listReady(p.page)
    await (await checked).response()
    // a moment for an offer that should not come
    await p.page.waitForTimeout(300)
    // count does not wait, so it only means something after the manifest has arrived and the short
    // pause has passed.
    expect(await offer.count()).toBe(0)

    await centre(p.page)
    await p.page.locator('.van-cell', { hasText: tx.about }).click()
    await p.page.locator('.about__version .van-cell__value', { hasText: '2.2.50' }).waitFor()
    await shot(p.page, `about-${lang}`)
    // the user's own check asks every time
    for (let i = 0; i < 2; i++) {
      // Two rounds show that neither the earlier offer at start-up nor a cancelled one silences
      // the check made from About.
      await p.page.locator('.about__version').click()
      await offered()
      await offer.locator('.van-dialog__cancel').click()
      await offer.waitFor({ state: 'hidden' })
    }

    // The manifest now names the version already running. It still carries a package address, yet
    // the answer must be that the app is up to date.
    await sim('update', { version: '2.2.50', Android: 2, apkURL: `${webUrl}/app/packages/app.apk` })
    // The array is emptied in place because the dialog handler keeps pushing to this same one; it
    // still holds the alert from the first offer.
    dialogs.length = 0
    await p.page.locator('.about__version').click()
    await expect.poll(() => dialogs).toEqual([`alert ${tx.latest}`])

    // the same version at start-up says nothing once it has the manifest
    dialogs.length = 0
    await open(p.page, '/home')
    const fetched = p.page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/app/update.json'))
    await p.page.reload()
    await listReady(p.page)
    await (await fetched).response()
    // a moment for a word that should not come
    await p.page.waitForTimeout(300)
    // The list was emptied before /home was opened, so this covers both that start and the reload.
    expect(dialogs).toEqual([])
  })
})
