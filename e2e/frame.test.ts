// The frame as a user meets it: the language follows the browser, unknown paths show the
// not-found screen, and the guard sends a visitor without an account to the login screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, open, phone, shot } from './support/browser'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

describe.each([
  ['en-US', 'en'],
  ['zh-CN', 'zh-CN'],
] as const)('in %s', (lang, htmlLang) => {
  it('shows the not-found screen with its title and glyph for an unknown path', async () => {
    const { page, context } = await phone(browser, lang)
    await open(page, '/no/such/screen')
    await page.getByText('未知页面').waitFor()
    expect(await page.locator('html').getAttribute('lang')).toBe(htmlLang)
    const glyph = page.locator('.not-found__glyph')
    expect(await glyph.textContent()).toBe('\ue6c7')
    // The glyph comes from the app's icon font, not a fallback font.
    const family = await glyph.evaluate((el) => getComputedStyle(el).fontFamily)
    expect(family).toContain('app-icon')
    await shot(page, `not-found-${lang}`)
    await context.close()
  })

  it('sends a visitor without an account to the login screen', async () => {
    const { page, context } = await phone(browser, lang)
    await open(page, '/home')
    await page.waitForURL(/#\/login$/)
    expect(await page.title()).toBe('Orvane物联')
    await context.close()
  })
})
