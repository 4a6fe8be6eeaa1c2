// The browser side without vitest, so the benchmarks use the same chromium and phone.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'

export type Lang = 'zh-CN' | 'en-US'

export interface LaunchOptions {
  /** A y4m video that chromium films instead of a camera; a page still needs the camera granted. */
  fakeCamera?: string
}

export function launch(o: LaunchOptions = {}): Promise<Browser> {
  const camera = o.fakeCamera
    ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${o.fakeCamera}`]
    : []
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...camera,
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
}

/**
 * A fresh phone: own storage, the given language, 390 x 844 portrait unless told otherwise; `more`
 * adds context settings (a time zone).
 */
export async function phone(
  browser: Browser,
  lang: Lang,
  size = { width: 390, height: 844 },
  more: BrowserContextOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    ...more,
    locale: lang,
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  return { context, page }
}
