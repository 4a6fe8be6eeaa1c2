// What every journey needs: phone-sized chromium pages that close after each test, the app and
// simulator addresses, screenshots kept as artefacts, and the simulator's control endpoints.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { DEMO, loginAt, type Account } from './app'
import { launch, phone, type Lang, type Phone } from './chromium'

export type { Lang }
export const appUrl = inject('appUrl')
export const simUrl = inject('simUrl')
export const webUrl = inject('webUrl')

export const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'screens')

type Size = { width: number; height: number }

/** What a phone gets before its first page: context settings (a time zone) and a step (its clock). */
export interface PhoneSetUp {
  context?: BrowserContextOptions
  prepare?(context: BrowserContext): Promise<void>
}

/**
 * One chromium for the file's journeys. Its phones close after each test, so one left open by a
 * failed test does not go on polling the shared simulator.
 */
export function setUpPhones(setUp?: () => Promise<PhoneSetUp>) {
  let browser: Browser
  const open: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launch()
  })
  afterEach(async () => {
    for (const c of open.splice(0)) await c.close()
  })
  afterAll(async () => {
    await browser.close()
  })

  async function newPhone(lang: Lang, size?: Size): Promise<Phone> {
    const s = (await setUp?.()) ?? {}
    const p = await phone(browser, lang, size, s.context)
    open.push(p.context)
    await s.prepare?.(p.context)
    return p
  }
  /** A phone past the login, with the device list ready. */
  async function loggedIn(lang: Lang, account = DEMO, size?: Size): Promise<Phone> {
    const p = await newPhone(lang, size)
    await login(p.page, account)
    return p
  }
  return { phone: newPhone, loggedIn }
}

/** Opens an app path (the part after "#"). */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(`${appUrl}#${path}`)
}

export function login(page: Page, account: Account = DEMO): Promise<void> {
  return loginAt(page, appUrl, account)
}

/** A screenshot artefact, with transitions run to their end and endless animations at their start. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true })
  const file = join(SHOTS, `${name}.png`)
  await page.screenshot({ path: file, animations: 'disabled' })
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
