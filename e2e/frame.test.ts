// The frame as a user meets it: the language follows the browser, unknown paths show the
// not-found screen, and the guard sends a visitor without an account to the login screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, open, requestsSince, setUpPhones, shot, sim, simUrl } from './support/browser'

const phones = setUpPhones()

/** Pulls the visible list down by `dy` px with touch events and holds it there. */
async function pullDown(page: Page, dy: number): Promise<void> {
  await page.evaluate((distance) => {
    const track = [...document.querySelectorAll<HTMLElement>('.van-pull-refresh__track')].find((el) => el.offsetParent)
    if (!track) throw new Error('no pull-to-refresh on screen')
    const box = track.getBoundingClientRect()
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: box.left + 40, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, { touches: [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }),
      )
    const start = box.top + 40
    fire('touchstart', start)
    for (let y = start; y <= start + distance; y += 10) fire('touchmove', y)
  }, dy)
}

describe.each([
  ['en-US', 'en', 'Pull to refresh...'],
  ['zh-CN', 'zh-CN', '下拉即可刷新...'],
] as const)('in %s', (lang, htmlLang, pullText) => {
  it('shows the not-found screen with its title and glyph for an unknown path', async () => {
    const { page } = await phones.phone(lang)
    await open(page, '/no/such/screen')
    await page.getByText('未知页面').waitFor()
    expect(await page.locator('html').getAttribute('lang')).toBe(htmlLang)
    const glyph = page.locator('.not-found__glyph')
    expect(await glyph.textContent()).toBe('\ue6c7')
    // The glyph comes from the app's icon font, not a fallback font.
    const family = await glyph.evaluate((el) => getComputedStyle(el).fontFamily)
    expect(family).toContain('app-icon')
    await shot(page, `not-found-${lang}`)
  })

  it("switches the kit's own texts with the app's", async () => {
    const { page } = await phones.loggedIn(lang)
    await page.locator('.van-pull-refresh__track').first().waitFor()
    await pullDown(page, 30)
    const head = page.locator('.van-pull-refresh__head', { hasText: pullText })
    await head.waitFor()
    expect(await head.textContent()).toBe(pullText)
  })

  it('sends a visitor without an account to the login screen', async () => {
    const { page } = await phones.phone(lang)
    await open(page, '/home')
    await page.waitForURL(/#\/login$/)
    expect(await page.title()).toBe('Orvane物联')
  })
})

describe('app icon', () => {
  it('is served as the favicon, the touch icon and the manifest icons, and loading the app asks for nothing that is missing', async () => {
    const { page } = await phones.phone('zh-CN')
    const failed: string[] = []
    page.on('response', (res) => {
      if (res.status() >= 400 && res.url().startsWith(appUrl)) failed.push(`${res.status()} ${res.url()}`)
    })
    await open(page, '/login')
    await page.locator('.login__button').waitFor()
    // Linked after the first paint; the manifest once the page has loaded.
    await page.waitForFunction(() =>
      ['link[rel="icon"][href="favicon.ico"]', 'link[rel="manifest"]'].every((q) => document.querySelector(q)),
    )
    const icons = await page.evaluate(async () => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')]
      const hrefs = [...links.map((l) => l.href), new URL('/favicon.ico', location.href).href]
      return Promise.all(
        hrefs.map(async (href) => {
          const res = await fetch(href)
          const bytes = new Uint8Array(await res.arrayBuffer())
          return { href, status: res.status, head: [...bytes.slice(0, 4)] }
        }),
      )
    })
    expect(icons.map((i) => i.href.replace(/^.*\//, '')).sort()).toEqual(
      ['apple-touch-icon.png', 'favicon.ico', 'favicon.ico'].sort(),
    )
    for (const i of icons) {
      expect(i.status, i.href).toBe(200)
      // An ICO header (0 0 1 0) or a PNG signature, not the app's page served in their place.
      expect(i.href.endsWith('.ico') ? i.head : i.head.slice(1, 4), i.href).toEqual(
        i.href.endsWith('.ico') ? [0, 0, 1, 0] : [0x50, 0x4e, 0x47],
      )
    }
    // Still installable: the manifest and each of its icons.
    const manifestIcons = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href
      const { icons } = (await (await fetch(href)).json()) as { icons: { src: string }[] }
      return Promise.all(icons.map(async (i) => (await fetch(new URL(i.src, href))).status))
    })
    expect(manifestIcons).toEqual([200, 200, 200])
    expect(failed).toEqual([])
  })
})

describe('token expiry in the browser', () => {
  it('lets the page read tokenexpire cross-origin, and the app renews the token once for all its requests', async () => {
    const { page } = await phones.loggedIn('en-US')
    await page.locator('.van-pull-refresh__track').first().waitFor()

    await sim('expire-tokens', {})
    // A plain cross-origin fetch from the app's page sees the header, as the request layer must.
    const header = await page.evaluate(async (service) => {
      const login = await fetch(`${service}/ServiceOut/ChkUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: '' },
        body: JSON.stringify({ empCode: '13800000003', Pwd: 'demo123' }),
      })
      const { Token } = (await login.json()) as { Token: string }
      await fetch(`${service}/__sim/expire-tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
      const res = await fetch(`${service}/ServiceOut/GetHomePar?empId=5`, { headers: { Authorization: Token } })
      return res.headers.get('tokenexpire')
    }, simUrl)
    expect(header).toBe('1')

    // The list reloads on every showing: leave and come back with an expired token. In-app moves:
    // a page navigation could come back from the browser's back-forward cache without a showing.
    const since = Date.now()
    await page.evaluate(() => (location.hash = '#/no/such/screen'))
    await page.getByText('未知页面').waitFor()
    await page.evaluate(() => history.back())
    await page.locator('.van-pull-refresh__track').first().waitFor()
    await expect
      .poll(async () => (await requestsSince(since)).filter((r) => r.name === 'GetHomePar').length, { timeout: 10000 })
      .toBeGreaterThanOrEqual(2)
    const seen = await requestsSince(since)
    expect(seen.filter((r) => r.name === 'RefreshToken')).toHaveLength(1)
    expect(page.url()).toMatch(/#\/home$/)
  })
})

/** Notes when the first screen (its `selector`) is first in the page; called before the page loads. */
async function markShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((selector) => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(selector)) return
      performance.mark('screen-shown')
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, selector)
}

/**
 * The scripts and stylesheets the page asked for before its first screen was in the page and
 * painted that were neither in the page itself nor preloaded by it: each would have waited for the
 * one that imports it. What the screen loads once a service answer (`answer`, part of its address)
 * has arrived is its reaction to the answer, not a part of the screen, and on a busy machine can
 * come before the paint; so can what the app starts after the first paint.
 */
async function lateBeforePaint(
  page: Page,
  answer?: string,
): Promise<{ early: string[]; late: string[]; preloaded: string[] }> {
  return page.evaluate(async (answer) => {
    const html = await (await fetch(location.href.split('#')[0])).text()
    const inPage = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (m) => new URL(m[1], location.href).href,
    )
    const preloaded = [
      ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
    ].map((l) => l.href)
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const answered = answer ? resources.find((e) => e.name.includes(answer))?.responseEnd : undefined
    const paint = Math.min(
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      performance.getEntriesByName('screen-shown')[0]?.startTime ?? Infinity,
      answered ?? Infinity,
    )
    const early = resources
      .filter((e) => e.startTime < paint && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => e.name)
    const file = (href: string) => href.replace(/^.*\//, '')
    return {
      early: early.map(file),
      late: early.filter((name) => !inPage.includes(name) && !preloaded.includes(name)),
      preloaded: preloaded.map(file),
    }
  }, answer)
}

describe('first screen', () => {
  it.each([
    ['en-US', 'enPack-', 'En.rest-', ['zhCHS.']],
    ['zh-CN', 'zhCHS.first-', 'zhCHS.rest-', ['enPack-', 'En.rest-']],
  ] as const)(
    'in %s, a visitor without an account asks for the login screen and both parts of its table at once, and not for the other table',
    async (lang, table, rest, others) => {
      const { page } = await phones.phone(lang)
      await markShown(page, '.login')
      await open(page, '/login')
      await page.locator('.login__button').waitFor()
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      const { early, late, preloaded } = await lateBeforePaint(page)
      expect(late).toEqual([])
      for (const part of [table, rest]) {
        expect(early.filter((f) => f.startsWith(part))).toHaveLength(1)
        expect(preloaded.filter((f) => f.startsWith(part))).toHaveLength(1)
      }
      expect(preloaded.filter((f) => others.some((o) => f.startsWith(o)))).toEqual([])
    },
  )

  it.each([
    ['the card list', '2', '.device-card'],
    ['the device list', '1', '.device-row'],
  ])('with an account, %s asks for its parts at once', async (_name, layout, row) => {
    const { page } = await phones.loggedIn('zh-CN')
    await page.evaluate((l) => localStorage.setItem('list', l), layout)
    await markShown(page, row)
    await page.reload()
    await page.locator(row).first().waitFor()
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    // the list's own answer (GetHomePar, GetHomeParZtsl)
    const { early, late } = await lateBeforePaint(page, '/ServiceOut/GetHomePar')
    expect(late).toEqual([])
    expect(early.filter((f) => f.startsWith('zhCHS.first-'))).toHaveLength(1)
  })
})
