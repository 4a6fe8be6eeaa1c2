// The colour theme: the system's choice by default, a choice of light or dark in the personal centre
// that wins over it and survives a reload; and a walk over the main screens in dark in which every
// visible text stands out from what lies behind it.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openDevice, painted, reloadControlled, searchFor } from './support/app'
import { settled, trackRequests } from './support/settled'
import { open, setUpPhones, shot, sim, type Lang } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'
const HEAT_PUMP = { name: '热泵热水机', url: /#\/device6\/0\/%20\/Ui$/ }
const MULTI = { name: '多联机系统 1#', url: /#\/devices3$/ }
const IO = { name: '配电房 IO 控制器', url: /#\/device5\/0\/%20\/Ui$/ }

// Texts on the state colours, which are the same in every theme (list badges, unit and output title
// bars): the screens set them inline.
const FIXED = '[style*="background:"]'
// Colours that are the same in both themes: the accent of the title bars and buttons, the alarm reds.
// Texts in them must reach 3:1, the floor for large text, as they do in light.
const KEPT = ['rgb(16, 128, 216)', 'rgb(205, 92, 92)', 'rgb(238, 10, 36)']

const phones = setUpPhones()
beforeAll(async () => {
  await sim('reset', {})
})

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))

// The personal centre's own colours in light, as they were before there was a dark theme (the accent
// since made a shade deeper for contrast).
const LIGHT: [selector: string, property: 'color' | 'backgroundColor' | 'borderTopColor', value: string][] = [
  ['body', 'backgroundColor', 'rgb(245, 246, 248)'],
  ['.my-set', 'backgroundColor', 'rgb(245, 246, 248)'],
  ['.my-set__tile span', 'color', 'rgb(50, 50, 51)'],
  ['.entry-cell__icon', 'color', 'rgb(13, 110, 189)'],
  ['.my-set__wx-button', 'color', 'rgb(13, 110, 189)'],
  ['.bottom-bar', 'backgroundColor', 'rgb(255, 255, 255)'],
  ['.bottom-bar', 'borderTopColor', 'rgb(235, 237, 240)'],
  ['.bottom-bar__entry', 'color', 'rgb(100, 101, 102)'],
]
const coloursOf = (page: Page) =>
  page.evaluate(
    (rows) => rows.map(([sel, prop]) => getComputedStyle(document.querySelector(sel)!)[prop]),
    LIGHT.map(([sel, prop]) => [sel, prop] as const),
  )

interface Poor {
  text: string
  ratio: number
  color: string
  background: string
}

/**
 * Visible texts whose contrast with their effective background is below 4.5 (3 for large text and
 * for texts on or in the kept colours).
 * The background is the stack of the ancestors' colours down to the first opaque one; a text over a
 * picture or gradient counts as checked against the first plain colour under it.
 */
function poorContrast(page: Page): Promise<Poor[]> {
  return page.evaluate(
    ([fixed, kept]) => {
      const parse = (c: string): number[] => {
        const m = c.match(/rgba?\(([^)]+)\)/)
        if (!m) return [0, 0, 0, 0]
        const p = m[1]!
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number)
        return [p[0]!, p[1]!, p[2]!, p[3] ?? 1]
      }
      const over = (top: number[], under: number[]): number[] => {
        const a = top[3]!
        return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1)
      }
      const luminance = (c: number[]): number => {
        const [r, g, b] = c.slice(0, 3).map((v) => {
          const s = v / 255
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
      }
      const behind = (el: Element): number[] => {
        const layers: number[][] = []
        for (let e: Element | null = el; e; e = e.parentElement) {
          const c = parse(getComputedStyle(e).backgroundColor)
          if (c[3]! > 0) layers.push(c)
          if (c[3] === 1) break
        }
        let bg = parse(getComputedStyle(document.documentElement).backgroundColor)
        if (bg[3] === 0) bg = [255, 255, 255, 1]
        for (const l of layers.reverse()) bg = over(l, bg)
        return bg
      }
      const out: Poor[] = []
      const all = document.querySelectorAll('body *')
      for (const el of all) {
        if (el.closest(fixed)) continue
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        const field = el instanceof HTMLInputElement && el.value !== '' && el.type !== 'hidden'
        if (!own && !field) continue
        const style = getComputedStyle(el)
        if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue
        if (el.closest('[aria-hidden="true"]')) continue
        const bg = behind(el)
        const fg = over(parse(style.color), bg)
        const [a, b] = [luminance(fg), luminance(bg)]
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
        const size = parseFloat(style.fontSize)
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
        const background = `rgb(${bg.slice(0, 3).join(', ')})`
        const keptColour = kept.includes(style.color) || kept.includes(background)
        if (ratio < (large || keptColour ? 3 : 4.5)) {
          const text = field ? (el as HTMLInputElement).value : el.textContent!.trim()
          out.push({
            text: text.slice(0, 40),
            ratio: Math.round(ratio * 100) / 100,
            color: style.color,
            background,
          })
        }
      }
      return out
    },
    [FIXED, KEPT] as const,
  )
}

/** Screenshot, then every visible text must be readable. */
async function check(page: Page, name: string): Promise<void> {
  trackRequests(page)
  await settled(page)
  await shot(page, name)
  expect.soft({ screen: name, poor: await poorContrast(page) }).toEqual({ screen: name, poor: [] })
}

describe('the theme choice', () => {
  it('follows the system until light or dark is chosen, applies at once and keeps the choice over a reload', async () => {
    const { page } = await phones.loggedIn('zh-CN')
    const m = zhCHS.mySet
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      // the change event of the media query comes a moment later
      await expect.poll(() => isDark(page)).toBe(scheme === 'dark')
    }
    await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
    await page.waitForURL(/#\/mySet/)
    const cell = page.locator('.my-set__theme')
    expect(await cell.locator('.van-cell__value').innerText()).toBe(m.themeSystem)

    const choose = async (label: string) => {
      await cell.click()
      await page.locator('.van-action-sheet__item', { hasText: label }).click()
      await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    }
    // Dark over a light system, at once and after a reload.
    await choose(m.themeDark)
    expect(await isDark(page)).toBe(true)
    expect(await cell.locator('.van-cell__value').innerText()).toBe(m.themeDark)
    await reloadControlled(page)
    expect(await isDark(page)).toBe(true)
    await cell.waitFor()
    expect(await cell.locator('.van-cell__value').innerText()).toBe(m.themeDark)
    const dark = await coloursOf(page)
    LIGHT.forEach(([sel, prop, light], i) => expect(`${sel} ${prop} ${dark[i]}`).not.toBe(`${sel} ${prop} ${light}`))

    // Light over a dark system.
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.waitForFunction(() => matchMedia('(prefers-color-scheme: dark)').matches)
    await painted(page)
    expect(await isDark(page)).toBe(true)
    await choose(m.themeLight)
    expect(await isDark(page)).toBe(false)
    await reloadControlled(page)
    expect(await isDark(page)).toBe(false)
    await cell.waitFor()
    expect(await coloursOf(page)).toEqual(LIGHT.map((row) => row[2]))

    // Back to the system, which is followed again as it changes.
    await choose(m.themeSystem)
    expect(await isDark(page)).toBe(true)
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => isDark(page)).toBe(false)
  })

  it('is dark from the first paint when the system is dark', async () => {
    const { page } = await phones.phone('en-US')
    await page.emulateMedia({ colorScheme: 'dark' })
    // The class is there before any module script of the app has run.
    await page.addInitScript(() => {
      document.addEventListener(
        'readystatechange',
        () => {
          if (document.readyState === 'interactive')
            (window as unknown as { __early: boolean }).__early =
              document.documentElement.classList.contains('van-theme-dark')
        },
        { once: true },
      )
    })
    await open(page, '/login')
    await page.locator('.login__button').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __early: boolean }).__early)).toBe(true)
  })
})

describe.each(['zh-CN', 'en-US'] as const)('the main screens in dark in %s', (lang: Lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('keep every text readable', { timeout: 120000 }, async () => {
    const { page } = await phones.phone(lang)
    trackRequests(page)
    await page.emulateMedia({ colorScheme: 'dark' })
    await open(page, '/login')
    await page.locator('.login__button').waitFor()
    await check(page, `dark-login-${lang}`)

    await page.locator('.login__field input').nth(0).fill('13800000001')
    await page.locator('.login__field input').nth(1).fill('demo123')
    await page.locator('.login__button').click()
    await page.waitForURL(/#\/home$/)
    await page.locator('.list-shell__pane--shown .device-row').first().waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await check(page, `dark-home-${lang}`)

    await page.locator('.app-icon-card').click()
    await page.waitForURL(/#\/homeCard$/)
    await page.locator('.list-shell__pane--shown .device-card').first().waitFor()
    await check(page, `dark-homeCard-${lang}`)
    await page.locator('.app-icon-list1').click()
    await page.waitForURL(/#\/home$/)

    await searchFor(page, COLD_ROOM)
    await openDevice(page, COLD_ROOM)
    await page.locator('.state-list__value').first().waitFor()
    await check(page, `dark-device-${lang}`)

    await page.locator('.detail-footer .bottom-bar__entry').nth(3).click()
    await page.waitForURL(/#\/devSet\/0\/%20$/)
    await page.locator('.dev-set__group .van-collapse-item__title').first().click()
    await page.locator('.dev-set__group .van-collapse-item__content').first().waitFor()
    await check(page, `dark-devSet-${lang}`)
    await page.goBack()

    await page.locator('.detail-footer .bottom-bar__entry').nth(1).click()
    await page.waitForURL(/#\/historyCurve\//)
    await page.locator('.history-curve__item').first().waitFor()
    await page.locator('.history-curve__param').nth(1).click()
    await page.locator('.filter-time__range').nth(1).click()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await check(page, `dark-curve-${lang}`)
    await page.goBack()
    await page.goBack()
    await page.waitForURL(/#\/home$/)

    for (const device of [HEAT_PUMP, MULTI, IO]) {
      await searchFor(page, device.name)
      await openDevice(page, device.name, device.url)
      await check(page, `dark-${device.url.source.match(/device\d*s?\d?/)![0]}-${lang}`)
      await page.goBack()
      await page.waitForURL(/#\/home$/)
    }

    await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
    await page.waitForURL(/#\/warmInfo\//)
    await page.locator('.warm-info__present, .warm-info__tip').first().waitFor()
    await check(page, `dark-warmInfo-${lang}`)

    await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
    await page.waitForURL(/#\/mySet/)
    await page.locator('.my-set__theme').waitFor()
    expect(await page.locator('.my-set__theme .van-cell__title').innerText()).toBe(m.mySet.navTheme)
    await check(page, `dark-mySet-${lang}`)
    await page.locator('.my-set__theme').click()
    await page.locator('.van-action-sheet__item').first().waitFor()
    await check(page, `dark-mySet-theme-${lang}`)
  })
})
