// The device list and the card list as a user meets them, against the simulator's demo account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, open, phone, shot, type Lang } from './support/browser'

const DEMO = { empCode: '13800000001', pwd: 'demo123' }

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

async function login(page: Page): Promise<void> {
  await open(page, '/login')
  await page.locator('.login__field input').nth(0).fill(DEMO.empCode)
  await page.locator('.login__field input').nth(1).fill(DEMO.pwd)
  await page.locator('.login__button').click()
  await page.waitForURL(/#\/home$/)
  await page.locator('.device-row').first().waitFor()
}

async function loggedIn(lang: Lang, size?: { width: number; height: number }) {
  const p = await phone(browser, lang, size)
  await login(p.page)
  return p
}

describe.each(['en-US', 'zh-CN'] as const)('device list in %s', (lang) => {
  it('looks right in both layouts, portrait and landscape', async () => {
    for (const [orientation, size] of [
      ['portrait', { width: 390, height: 844 }],
      ['landscape', { width: 844, height: 390 }],
    ] as const) {
      const { page, context } = await loggedIn(lang, size)
      await page.waitForTimeout(300)
      await shot(page, `home-${lang}-${orientation}`)
      await page.locator('.app-icon-card').click()
      await page.waitForURL(/#\/homeCard$/)
      await page.locator('.device-card').first().waitFor()
      await page.waitForTimeout(500)
      await shot(page, `homeCard-${lang}-${orientation}`)
      expect(await page.locator('.device-card').count()).toBeGreaterThan(0)
      await context.close()
    }
  })
})
