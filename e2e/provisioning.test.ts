// The own devices, binding by scan, the gateway WiFi steps and the information screens, as a
// user meets them.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { listReady, watchToasts } from './support/app'
import { login, open, setUpPhones, shot, sim, webUrl, type Lang } from './support/browser'
import { fakeScanner, scanCode, scanLog } from './support/scanner'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

/**
 * Kept whole rather than taken apart, because the tests need both of its ways in: a phone not yet
 * logged in, and one that already is.
 */
const phones = setUpPhones()
// The first test renames, removes and binds devices, so each test needs the starting list back; a
// serial bound in an earlier run would be refused as already bound.
beforeEach(async () => {
  await sim('reset', {})
})

const rows = (page: Page) => page.locator('.my-dev-list__row')
/**
 * hasText matches any part of the row's text, so "1号冷库" also finds "1号冷库 东". That is why callers
 * using the shorter name take the first match.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

/** Every system alert from now on; each is dismissed as a user would. */
/** Waits for the picture to be shown, loaded and decoded. */
async function loaded(img: Locator): Promise<void> {
  // Being visible does not mean an image has its pixels. decode() resolves when it can be painted
  // and rejects for a broken one, which fails the test instead of giving an empty screenshot.
  await img.waitFor()
  await img.evaluate((el) => (el as HTMLImageElement).decode())
}

/**
 * Returns the live array, which goes on filling, so tests poll it and compare the whole sequence.
 * With a listener attached Playwright no longer closes dialogs by itself: without accept() the
 * page would hang on the first alert.
 */
function alerts(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.accept()
  })
  return seen
}

/**
 * The parameters of each call to one service from a time in milliseconds on, in the order the
 * simulator lists them. Comparing the whole array therefore also checks how many calls were made.
 */
async function requestsOf(name: string, since: number): Promise<unknown[]> {
  const all = (await sim(`requests?since=${since}`)) as { name: string; params: unknown }[]
  return all.filter((r) => r.name === name).map((r) => r.params)
}

describe.each(['zh-CN', 'en-US'] as const)('provisioning in %s', (lang: Lang) => {
  const m = lang === 'en-US' ? En : zhCHS
  const serial = lang === 'en-US' ? 'OV2412000202' : 'OV2412000201'
  const newName = lang === 'en-US' ? 'Blast chiller 5' : '5号速冻库'

  it('renames and removes own devices, and binds a scanned device that the device list then shows', async () => {
    const { page } = await phones.phone(lang)
    await fakeScanner(page)
    await login(page)
    const said = alerts(page)
    await open(page, '/MyDevList')
    await row(page, '1号冷库').first().waitFor()
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe(m.MyDevList.title)
    await shot(page, `mydevlist-${lang}`)

    const toasts = await watchToasts(page)
    await row(page, '1号冷库').first().locator('.my-dev-list__edit').click()
    const dialog = page.locator('.my-dev-list__dialog')
    await dialog.locator('input').fill('1号冷库 东')
    await shot(page, `mydevlist-rename-${lang}`)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain(m.parSet.arr2)
    await row(page, '1号冷库 东').waitFor()
    // Lets the rename's toast go first, so that it does not end up in the screenshot of the delete
    // confirm.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })

    await row(page, '2号冷库（停用）').locator('.my-dev-list__delete').click()
    // Picked by its question, since the rename dialog is a van-dialog as well and the class alone
    // could match both.
    const confirm = page.locator('.van-dialog', { hasText: m.device.msgDel })
    expect(await confirm.locator('.van-dialog__message').innerText()).toBe(`[2号冷库（停用）] ${m.device.msgDel}`)
    await shot(page, `mydevlist-delete-${lang}`)
    await confirm.locator('.van-dialog__confirm').click()
    // Waits for the row to leave the page altogether; nothing is reloaded, so the list itself has
    // to drop it.
    await row(page, '2号冷库（停用）').waitFor({ state: 'detached' })

    // The plus opens the scanner; a code that came in over two lines binds a new device.
    await page.locator('.my-dev-list__add').click()
    await page.waitForURL(/#\/qrcode$/)
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe(m.mySet.navDev)
    // A code handed over before the scanner runs could be lost, so the test waits for the screen
    // to report that scanning is on.
    await page.locator('.qrcode__area[data-scanning="on"]').waitFor()
    await shot(page, `qrcode-${lang}`)
    const since = Date.now()
    await scanCode(page, `{"GwSn":"${serial}",\n"DevName":"${newName}"}`)
    // A second code straight after the first must have no effect: below there is one alert, one
    // AddDev with the first serial, and a single start, cancel and close of the scanner.
    await scanCode(page, '{"GwSn":"OV2412000299"}')
    await page.waitForURL(/#\/MyDevList$/)
    await expect.poll(() => said).toEqual([m.qrcode.tip2])
    expect(await scanLog(page)).toEqual(['start', 'cancel', 'close'])
    // The line break inside the scanned code is gone from DevJson, while the rest is passed on as
    // it was scanned.
    expect(await requestsOf('AddDev', since)).toEqual([
      { empId: '3', DevJson: `{"GwSn":"${serial}","DevName":"${newName}"}` },
    ])
    // The list may have loaded before the binding: a pull shows the new device.
    await page.reload()
    await row(page, newName).scrollIntoViewIfNeeded()
    await shot(page, `mydevlist-bound-${lang}`)

    // Scanning it again tells who bound it.
    await page.locator('.my-dev-list__add').click()
    await scanCode(page, `{"GwSn":"${serial}"}`)
    // The array still holds the alert of the first binding, so the full expected list is two
    // messages, the second ending in the name of the account that holds the device.
    await expect.poll(() => said).toEqual([m.qrcode.tip2, `${m.qrcode.tip1}演示用户`])

    await open(page, '/home')
    await listReady(page)
    // Searching brings the new device up wherever it stands in the list, and shows that the
    // binding reached the device list and not only the own-devices screen.
    await page.locator('.list-shell__box input').fill(newName)
    await page.locator('.list-shell__box input').press('Enter')
    await page.locator('.device-row', { hasText: newName }).first().waitFor()
    expect(await page.locator('.device-row', { hasText: '2号冷库（停用）' }).count()).toBe(0)
  })

  it('shows the WiFi help page while the gateway does not answer, and the gateway page once it does', async () => {
    // Set before the screen is opened, so that its first look at the gateway already fails and the
    // help page is shown.
    await sim('gateway', { online: false })
    const { page } = await phones.phone(lang)
    await open(page, '/WiFi')
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe(m.mySet.navWifi)
    const help = page.frameLocator('iframe[title="help"]')
    await help.locator('text=未打开网关WiFi配网页').waitFor()
    await shot(page, `wifi-help-${lang}`)

    await sim('gateway', { online: true })
    // The gateway now answers, and the tap makes the screen try it again. Waiting for a button
    // inside the frame proves that the gateway's page has loaded, not merely that the iframe was
    // put in.
    await page.locator('.wifi__probe').click()
    const gateway = page.frameLocator('iframe[title="gateway"]')
    await gateway.locator('button', { hasText: 'Save Setting' }).waitFor()
    expect(await page.locator('iframe[title="gateway"]').getAttribute('src')).toBe(`${webUrl}/gateway/`)
    await shot(page, `wifi-gateway-${lang}`)
  })

  it('leads from the personal centre to the help pages, about and contact, and back as each should', async () => {
    const { page } = await phones.loggedIn(lang)
    // Title and back arrow are looked up on whichever screen is open, so one pair serves the whole
    // walk. Each step waits for its route before the title is read, or the previous screen's title
    // could be taken.
    const title = page.locator('.van-nav-bar__title')
    const backArrow = page.locator('.van-nav-bar__left')
    const centre = /#\/mySet\/3$/
    await open(page, '/mySet/3')
    // A tile steps back to where it was opened.
    await page.locator('.my-set__tile').first().click()
    await page.waitForURL(/#\/help\/kt$/)
    expect(await title.innerText()).toBe(m.mySet.navkt)
    await page.frameLocator('iframe').locator('h1', { hasText: '品牌空调网关' }).waitFor()
    await shot(page, `help-kt-${lang}`)
    await backArrow.click()
    await page.waitForURL(centre)
    // The guide entry takes the centre's place and opens it again.
    await page.locator('.van-cell', { hasText: m.mySet.navHelp }).click()
    await page.waitForURL(/#\/help\/help$/)
    await page.frameLocator('iframe').locator('h1').waitFor()
    await backArrow.click()
    await page.waitForURL(centre)

    await page.locator('.van-cell', { hasText: m.mySet.navAbout }).click()
    await page.waitForURL(/#\/about$/)
    await page.locator('.about__banner').waitFor()
    // A literal version: it has to be changed here whenever the one shown on the about screen
    // changes.
    expect(await page.locator('.about__version .van-cell__value').innerText()).toBe('2.2.50')
    await loaded(page.locator('.about__banner'))
    await shot(page, `about-${lang}`)
    await page.locator('.about__privacy').click()
    await page.waitForURL(/#\/help\/privacy$/)
    expect(await title.innerText()).toBe(m.mySet.navPrivacy)
    await page.frameLocator('iframe').locator('h1').waitFor()
    await shot(page, `help-privacy-${lang}`)
    // The privacy page was opened from about, so leaving it takes two steps: first back to about,
    // then to the centre.
    await backArrow.click()
    await page.waitForURL(/#\/about$/)
    await backArrow.click()
    await page.waitForURL(centre)

    // Contact has no entry: it is reached by its path.
    await open(page, '/ContactUs')
    expect(await title.innerText()).toBe(m.mySet.navContactUs)
    await loaded(page.locator('.contact__qr'))
    await shot(page, `contact-${lang}`)
    // The centre was the screen before this one, and the back arrow must lead there even though
    // contact was opened by its path.
    await backArrow.click()
    await page.waitForURL(centre)
  })
})
