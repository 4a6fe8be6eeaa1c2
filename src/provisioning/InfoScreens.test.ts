/*
 * Checks the help, about and contact screens, first through the plain functions that turn a help
 * type into a title and an address, then mounted in a router with in-memory history. The helper
 * `app` walks through the given paths before mounting, so a test decides what lies behind the
 * screen when the user goes back. The screens are attached to the document and looked up there,
 * which is why an earlier one has to be unmounted before the next is opened in the same test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import HelpScreen from './HelpScreen.vue'
import AboutScreen from './AboutScreen.vue'
import ContactUs from './ContactUs.vue'
import { bindRouter } from '@/frame/navigation'
import { checkForUpdate } from '@/frame/update'
import { settings } from '@/frame/settings'
import { helpPageUrl, helpType } from './helpTypes'
import { t } from '@/frame/i18n'
import { zhCHS } from '@/lang/zhCHS'
import { Blank, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { testRoutes } from '@tests/support/testRoutes'
import { HOSTILE } from '@tests/support/hostileTexts'

vi.mock('@/frame/update', () => ({ checkForUpdate: vi.fn(async () => {}) }))

useScreenTestLifecycle({ reset() {} })

const SITE = 'http://127.0.0.1:1771'

describe('help types', () => {
  const gw = (page: string) => encodeURI(`/网关系列/${page}.html`)
  // An unknown type falls back to the general help title but gets an empty address. `toString` is
  // in the table because a plain object inherits that name: a bare lookup would find a function
  // there instead of nothing.
  it.each([
    ['help', zhCHS.mySet.navHelp, '/app/help.html'],
    ['kt', zhCHS.mySet.navkt, gw('品牌空调网关')],
    ['kzq', zhCHS.mySet.navkzq, gw('品牌控制器网关')],
    ['oem', zhCHS.mySet.navoem, gw('物联网云平台')],
    ['privacy', zhCHS.mySet.navPrivacy, '/app/szorvaneyszc.html'],
    ['agreement', zhCHS.mySet.navAgreement, '/app/SzOrvaneyhxy.html'],
    ['toString', zhCHS.mySet.navHelp, ''],
    ['other', zhCHS.mySet.navHelp, ''],
  ])('%s: its title and page', (type, title, path) => {
    const kind = helpType(type)
    expect(t(kind.title)).toBe(title)
    expect(helpPageUrl(kind, SITE)).toBe(path ? SITE + path : '')
  })

  it('opens no page for a type that is no known one, whatever it holds', () => {
    // Unknown types give an empty text, which the filter drops, so whatever remains would be an
    // address wrongly built.
    expect(HOSTILE.map((x) => helpPageUrl(helpType(x), SITE)).filter(Boolean)).toEqual([])
  })

  it('percent-encodes the Chinese folder names', () => {
    // The encoded path is written out here, whereas the table above builds its expectation with
    // encodeURI; this one holds without relying on that function.
    expect(helpPageUrl(helpType('kt'), SITE)).toBe(
      `${SITE}/%E7%BD%91%E5%85%B3%E7%B3%BB%E5%88%97/%E5%93%81%E7%89%8C%E7%A9%BA%E8%B0%83%E7%BD%91%E5%85%B3.html`,
    )
  })
})

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so a test that unmounts midway
  // leaves nothing to be unmounted a second time.
  for (const w of mounted.splice(0)) w.unmount()
})

/** The app's screen table with the information screens real, in one root view. */
async function app(...paths: string[]): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: testRoutes(Blank, { help: HelpScreen, about: AboutScreen, ContactUs }),
  })
  bindRouter(router)
  // The pushes are awaited one by one, so the history holds the paths in the given order and the
  // last one is on show at mounting.
  for (const p of paths) await router.push(p)
  mounted.push(
    mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body }),
  )
  await flushPromises()
  return router
}

async function tapBack(): Promise<void> {
  ;(document.querySelector('.van-nav-bar__left') as HTMLElement).click()
  await flushPromises()
}

const title = () => document.querySelector('.van-nav-bar__title')?.textContent

describe('help screen', () => {
  // Three types have a fixed target, and the other three return to the screen before. The history
  // starts at /warmInfo/7 in all cases, so landing on /about or /mySet/7 cannot come from a plain
  // step back.
  it.each([
    ['help', '/mySet/7'],
    ['privacy', '/about'],
    ['agreement', '/about'],
    ['kt', '/warmInfo/7'],
    ['oem', '/warmInfo/7'],
    ['nothing-known', '/warmInfo/7'],
  ])('of type %s goes back to %s', async (type, to) => {
    // Whatever screen opened it: a type that steps back returns there.
    const router = await app('/warmInfo/7', `/help/${type}`)
    await tapBack()
    expect(router.currentRoute.value.path).toBe(to)
  })

  it('shows the vendor page of its type in a frame, and none for an unknown type', async () => {
    await app('/help/kzq')
    expect(title()).toBe(zhCHS.mySet.navkzq)
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      settings.vendorSite + encodeURI('/网关系列/品牌控制器网关.html'),
    )
    // Without this the first frame would still be in the document, and the check for no frame
    // would find it.
    for (const w of mounted.splice(0)) w.unmount()
    await app('/help/nothing-known')
    expect(title()).toBe(zhCHS.mySet.navHelp)
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('about and contact', () => {
  const tap = async (selector: string) => {
    ;(document.querySelector(selector) as HTMLElement).click()
    await flushPromises()
  }

  it('shows the stored version, empty when none has been stored, and runs the update check from it', async () => {
    await app('/about')
    expect(document.querySelector('.about__version .van-cell__value')?.textContent).toBe('')
    for (const w of mounted.splice(0)) w.unmount()
    // Stored before the second mount, so the screen finds the version when it opens.
    localStorage.setItem('curVer', '2.2.50')
    const router = await app('/about')
    expect(document.querySelector('.about__version .van-cell__value')?.textContent).toBe('2.2.50')
    expect(document.querySelector('.about__owner')?.textContent).toBe(settings.ownerLine)
    await tap('.about__version')
    expect(checkForUpdate).toHaveBeenCalledWith(zhCHS.mySet.msgVer)
    expect(router.currentRoute.value.path).toBe('/about')
  })

  it('puts the privacy page in its own place, so that stepping back skips it', async () => {
    const router = await app('/mySet/7', '/about')
    await tap('.about__privacy')
    // The help page replaces /about in the history instead of being added after it: the entries
    // are then /mySet/7 and /help/privacy, and one step back lands on /mySet/7.
    expect(router.currentRoute.value.path).toBe('/help/privacy')
    router.back()
    await flushPromises()
    // `router.back()` returns nothing to wait for, so the path is polled until the step is done.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/mySet/7'))
  })

  it('shows the contact lines and goes back to the personal centre', async () => {
    const router = await app('/ContactUs')
    const lines = [...document.querySelectorAll('.contact__line')].map((e) => e.textContent)
    expect(lines).toEqual([`联系电话：${settings.contactPhone}`, '微信联系：请扫下方二维码', settings.ownerLine])
    expect(document.querySelector('.contact__qr')?.getAttribute('src')).toBe(`${settings.imageBase}orvane/wx.jpg`)
    await tapBack()
    // /ContactUs was the sole path opened, so /mySet/7 is a target the screen names itself and no
    // step in the history.
    expect(router.currentRoute.value.path).toBe('/mySet/7')
  })
})
