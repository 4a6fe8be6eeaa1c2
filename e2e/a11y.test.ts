// Every screen as a user walks through it, in each language, checked by axe-core (no serious or
// critical violation) and for touch targets of at least 44 x 44 px. The findings of each screen
// go to test-results/a11y-<lang>.json.
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePane, fillLogin, listReady, openDevice, searchFor } from './support/app'
import { axeCheck, smallTargets, type Excused, type SmallTarget, type Violation } from './support/axe'
import { open, setUpPhones, shot, sim, SHOTS, type Lang } from './support/browser'
import { settled, trackRequests } from './support/settled'
import { En } from '../src/lang/En'
import { zhCHS } from '../src/lang/zhCHS'

/**
 * Both phones end up with a page in the wanted language; the first walk takes phone and logs in
 * through the form itself, the second takes loggedIn and starts searching the list at once.
 */
const { phone, loggedIn } = setUpPhones()
beforeAll(async () => {
  // The simulator is reset once for the whole file, not between tests, so the four walks (two
  // languages, two tests) share its state. A step that changes data here would be seen by the
  // walks after it.
  await sim('reset', {})
})

/**
 * What one screen gave. Violations and small targets fail the walk; excused entries are written to
 * the report only and never fail it.
 */
interface Finding {
  violations: Violation[]
  small: SmallTarget[]
  excused: Excused[]
}

/** The device screens, one of each kind, by the device that opens it. */
const DEVICES = [
  { screen: 'device', name: '1号冷库', url: /#\/device\/0\// },
  { screen: 'device1', name: '恒温恒湿机 A', url: /#\/device1\// },
  { screen: 'device6', name: '冷冻柜控制器', url: /#\/device6\// },
  { screen: 'device7', name: '温湿度控制器', url: /#\/device7\// },
  { screen: 'device-equipment', name: '洁净室空调机组 AHU-3', url: /#\/device/ },
  { screen: 'device9-codelib', name: '会议室空调', url: /#\/device9$/ },
  { screen: 'device9', name: '办公室空调', url: /#\/device9$/ },
  { screen: 'device5', name: '配电房 IO 控制器', url: /#\/device5\// },
  { screen: 'devices3', name: '多联机系统 1#', url: /#\/devices3$/ },
  { screen: 'devices2', name: '风冷模块机组', url: /#\/devices2$/ },
  { screen: 'device4', name: '冷库群控', url: /#\/device4$/ },
  { screen: 'device8', name: '仓库温湿度监测', url: /#\/device8$/ },
] as const

describe.each(['zh-CN', 'en-US'] as const)('accessibility in %s', (lang: Lang) => {
  const m = lang === 'en-US' ? En : zhCHS
  // Shared by both tests of a language and never cleared, so the report written by the second test
  // still holds the screens of the first.
  const found: Record<string, Finding> = {}
  // The screens the running test has checked. Each test starts it afresh; without that, a finding
  // from the first walk would fail the second one too.
  let mine: string[] = []

  // Checks whatever the page shows now, so the caller must first wait for an element of the
  // screen. The name is the key in found: a name used twice in a language would overwrite the
  // earlier finding. Nothing is asserted here, so one bad screen does not stop the walk.
  async function check(page: Page, screen: string): Promise<void> {
    trackRequests(page)
    await settled(page)
    const { violations, excused } = await axeCheck(page)
    const small = await smallTargets(page)
    found[screen] = { violations, small, excused }
    mine.push(screen)
    await shot(page, `a11y-${screen}-${lang}`)
  }

  /** Only the screens with something wrong, so a failure names them. */
  function problems() {
    // The report goes into the parent of SHOTS, and the recursive mkdir creates that parent as
    // well. Since this runs at the end of a walk, a step that throws earlier leaves no new report
    // for that test.
    mkdirSync(SHOTS, { recursive: true })
    writeFileSync(join(SHOTS, '..', `a11y-${lang}.json`), JSON.stringify(found, null, 1))
    // The file gets everything found so far, the return value only this test's faulty screens.
    // With login clean and one small target on home, the result is an object with the single key
    // home; with nothing wrong it is {}, which is what the tests expect.
    return Object.fromEntries(
      Object.entries(found)
        .filter(([s]) => mine.includes(s))
        .filter(([, f]) => f.violations.length || f.small.length)
        .map(([s, f]) => [s, { violations: f.violations, small: f.small }]),
    )
  }

  it('login, registration, the lists, alarms and the account screens', { timeout: 240000 }, async () => {
    mine = []
    const { page } = await phone(lang)
    trackRequests(page)
    await open(page, '/login')
    await page.locator('.login__button').waitFor()
    await check(page, 'login')
    await open(page, '/register')
    await page.locator('.van-nav-bar__title').waitFor()
    await check(page, 'register')
    await open(page, '/login')
    await fillLogin(page, '13800000001', 'demo123')
    await page.locator('.login__button').click()
    await page.waitForURL(/#\/home$/)
    await listReady(page)
    await check(page, 'home')
    await page.locator('.van-tab').nth(1).click()
    await activePane(page).locator('.device-row').first().waitFor()
    await check(page, 'home-tab2')
    // Back to the first tab before the card view is opened, so the walk goes on from the list it
    // logged in to.
    await page.locator('.van-tab').nth(0).click()
    await page.locator('.app-icon-card').click()
    await page.waitForURL(/#\/homeCard$/)
    await listReady(page, '.device-card')
    await check(page, 'homeCard')
    await page.locator('.app-icon-list1').click()
    await page.waitForURL(/#\/home$/)

    await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
    await page.waitForURL(/#\/warmInfo\/\d+$/)
    await page.locator('.warm-info__alarm').first().waitFor()
    await check(page, 'warmInfo')
    await page.locator('.van-tab').nth(1).click()
    // last month: it lies whole in the seeded past, this month has no rows in its first minutes
    await page.locator('.filter-time__range').nth(3).click()
    await page.locator('.warm-info__row').first().waitFor()
    await check(page, 'warmInfo-past')

    await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
    await page.waitForURL(/#\/mySet\/3$/)
    await page.locator('.my-set__code').waitFor()
    await check(page, 'mySet')
    // These screens are opened by address instead of by clicks. The third value is the element
    // that must be there before the check; notFound waits for body, which any page has, so there
    // the settling inside check does the real waiting.
    for (const [screen, path, ready] of [
      ['mySetWeixin', '/mySetWeixin/3', '.van-nav-bar__title'],
      ['userInfo', '/userInfo', '.van-cell'],
      ['pwd', '/pwd', 'input'],
      ['myuser', '/myuser', '.my-user__row'],
      ['MyDevList', '/MyDevList', '.van-nav-bar__title'],
      ['qrcode', '/qrcode', '.van-nav-bar__title'],
      ['WiFi', '/WiFi', '.van-nav-bar__title'],
      ['help-kt', '/help/kt', '.van-nav-bar__title'],
      ['help-help', '/help/help', '.van-nav-bar__title'],
      ['help-privacy', '/help/privacy', '.van-nav-bar__title'],
      ['about', '/about', '.van-nav-bar__title'],
      ['ContactUs', '/ContactUs', '.van-nav-bar__title'],
      ['notFound', '/no/such/screen', 'body'],
    ] as const) {
      await open(page, path)
      await page.locator(ready).first().waitFor()
      await check(page, screen)
    }
    // The loop ended on an unknown address, so the walk returns to the user list. The device list
    // of a user has an id in its address and is therefore reached through a row.
    await open(page, '/myuser')
    await page.locator('.my-user__row .my-user__devs').first().click()
    await page.waitForURL(/#\/userDevList\//)
    await page.locator('.user-devs__row').first().waitFor()
    await check(page, 'userDevList')

    // One assertion for the whole walk: a failure lists all faulty screens together instead of
    // stopping at the first.
    expect(problems()).toEqual({})
  })

  it('every kind of device screen, its dialogs, settings and history', { timeout: 240000 }, async () => {
    mine = []
    const { page } = await loggedIn(lang)
    trackRequests(page)
    // Each round must start and end on the home list, because the next one searches there for its
    // device. The name picks the device, since the address alone cannot: device9-codelib and
    // device9 share one address pattern.
    for (const d of DEVICES) {
      await searchFor(page, d.name)
      await openDevice(page, d.name, d.url)
      await check(page, d.screen)
      if (d.screen === 'device') {
        await page.locator('.device-bar .van-nav-bar__right').click()
        await page.locator('.info-popup').waitFor()
        await check(page, 'device-info')
        await page.locator('.info-popup .van-dialog__cancel, .info-popup .van-dialog__confirm').first().click()
        // The footer entries are clicked next, so the popup has to be gone first.
        await page.locator('.info-popup').waitFor({ state: 'hidden' })
        // The number is the position of the entry in the device's footer. Each round goes back to
        // the device screen, where that footer is.
        for (const [i, screen, url] of [
          [0, 'historyWarn', /#\/historyWarn\//],
          [1, 'historyCurve', /#\/historyCurve\//],
          [2, 'historyData', /#\/historyData\//],
          [3, 'devSet', /#\/devSet\//],
        ] as const) {
          await page.locator('.detail-footer .bottom-bar__entry').nth(i).click()
          await page.waitForURL(url)
          await check(page, screen)
          if (screen === 'historyData') {
            // the filter's date picker, open over the screen
            await page.locator('.filter-time__date[data-end="start"]').click()
            await page.locator('.van-popup--bottom:visible .van-picker__confirm').waitFor()
            await check(page, 'historyData-picker')
            // Cancel closes the picker without choosing a date, and the page is still on
            // historyData for the goBack below.
            await page.locator('.van-popup--bottom:visible .van-picker__cancel').click()
            await page.locator('.van-popup--bottom').first().waitFor({ state: 'hidden' })
          }
          if (screen === 'devSet') {
            // The first group is opened and checked under a name of its own, so its content is
            // covered as well as the folded screen.
            await page.locator('.dev-set__group .van-collapse-item__title').first().click()
            await check(page, 'devSet-open')
          }
          await page.goBack()
          await page.waitForURL(d.url)
        }
      }
      if (d.screen === 'device9-codelib') {
        const names = await page
          .locator('.control-icons__button[data-type]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))
        // The comparison is exact: three buttons, in this order, with the labels of the language
        // under test.
        expect(names).toEqual([m.a11y.codeMode, m.a11y.codeWind, m.a11y.codeSweep])
      }
      // A gauge says its value and unit as the ring shows them.
      for (const ring of await page.locator('.ring-gauge__ring').all()) {
        const shown = (await ring.locator('.ring-gauge__text').innerText()).trim()
        // An empty text has to be ruled out first, because every string contains the empty one and
        // the label check below would then pass for a gauge that shows nothing. A screen without
        // gauges skips the loop.
        expect(shown).not.toBe('')
        expect(await ring.getAttribute('role')).toBe('img')
        expect(await ring.getAttribute('aria-label')).toContain(shown)
      }
      if (d.screen === 'device1') {
        await page.locator('.quick-params__button').first().click()
        await page.locator('.van-popover__action').first().waitFor()
        await check(page, 'quick-settings')
        await page.keyboard.press('Escape')
      }
      // One step back must reach the home list, which holds because the side trips above have each
      // returned to the device screen.
      await page.goBack()
      await page.waitForURL(/#\/home$/)
      await listReady(page)
    }
    expect(problems()).toEqual({})
  })
})
