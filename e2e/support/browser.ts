// What every journey needs: a phone-sized chromium page, the app and simulator addresses,
// screenshots kept as artefacts, and the simulator's control endpoints.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { inject } from 'vitest'

export const appUrl = inject('appUrl')
export const simUrl = inject('simUrl')
export const webUrl = inject('webUrl')

export const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'screens')

export type Lang = 'zh-CN' | 'en-US'

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
}

/** A fresh phone: own storage, the given language, 390 x 844 portrait unless told otherwise. */
export async function phone(browser: Browser, lang: Lang, size = { width: 390, height: 844 }): Promise<Phone> {
  const context = await browser.newContext({
    locale: lang,
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  return { context, page }
}

/** Opens an app path (the part after "#"). */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(`${appUrl}#${path}`)
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true })
  const file = join(SHOTS, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/** Calls a control endpoint of the simulator. */
export async function sim(
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<unknown> {
  const res = await fetch(`${simUrl}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return text ? (JSON.parse(text) as unknown) : null
}

export interface SimRequest {
  time: number
  method: string
  name: string
  params: Record<string, unknown>
  emptyAuth: boolean
}

export async function requestsSince(since: number): Promise<SimRequest[]> {
  return (await sim(`requests?since=${since}`)) as SimRequest[]
}
