// What the journeys and the benchmarks do on the app's screens: log in, wait for the list, search,
// open a device, read the stored list, watch toasts and move a finger. Nothing here needs vitest.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

export interface Account {
  empCode: string
  pwd: string
}

export const DEMO: Account = { empCode: '13800000001', pwd: 'demo123' }

/** Where a device row of the demo account leads when its screen is the detailed one. */
export const DETAILED = /#\/device\/0\/%20\/0\/Ui$/

export const nameInput = (page: Page) => page.locator('.login__field input').nth(0)
export const pwdInput = (page: Page) => page.locator('.login__field input').nth(1)

export async function fillLogin(page: Page, name: string, pwd: string): Promise<void> {
  await nameInput(page).fill(name)
  await pwdInput(page).fill(pwd)
}

/** Logs in from the login screen of the app at `appUrl` and waits until the list takes touches. */
export async function loginAt(page: Page, appUrl: string, account = DEMO, timeout?: number): Promise<void> {
  await page.goto(`${appUrl}#/login`)
  await fillLogin(page, account.empCode, account.pwd)
  await page.locator('.login__button').click()
  await page.waitForURL(/#\/home$/)
  await listReady(page, '.device-row', timeout)
}

export const activePane = (page: Page) => page.locator('.list-shell__pane--shown')

/** Rows are there and the start-up overlay, which takes every touch, is gone. */
export async function listReady(page: Page, rows = '.device-row', timeout?: number): Promise<void> {
  await activePane(page).locator(rows).first().waitFor({ timeout })
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout })
}

export const searchBox = (page: Page) => page.locator('.list-shell__box input')

/** Submits a search from the list's box, as the keyboard's enter key does. */
export async function searchFor(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text)
  await searchBox(page).press('Enter')
  await painted(page)
}

/**
 * Resolves once the page has drawn two more frames, so that what a key, a tap, a scroll or a new
 * size changed is rendered and laid out. Not on a paused page clock: its frames wait for the clock.
 */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * Resolves once the element's transitions and finite animations, its children's too, have ended:
 * Vue's enter and leave classes are gone (a transition can start a frame after them), then the
 * animations still running.
 */
export async function transitionsDone(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) =>
        [el, ...el.querySelectorAll('*')].some((e) =>
          /-(enter|leave)-(active|from|to)\b/.test(e.getAttribute('class') ?? ''),
        ),
      ),
    )
    .toBe(false)
  await locator.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/**
 * Waits for the next `n` answers to the service call `name` to be loaded, then for the page to
 * draw them: "after the next reloads" without guessing their time.
 */
export async function answered(page: Page, name: string, n = 1, timeout = 20000): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    let seen = 0
    const done = (error?: Error) => {
      clearTimeout(timer)
      page.off('requestfinished', onFinished)
      if (error) reject(error)
      else resolve()
    }
    const onFinished = (request: { url(): string }) => {
      if (new URL(request.url()).pathname.endsWith(`/${name}`) && ++seen >= n) done()
    }
    const timer = setTimeout(() => done(new Error(`${seen} of ${n} answers to ${name}`)), timeout)
    page.on('requestfinished', onFinished)
  })
  await painted(page)
}

/**
 * Reloads once the service worker controls the page: a reload while the first worker is still
 * installing is followed by a second one when it takes over, in the middle of the next steps.
 */
export async function reloadControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 60000,
  })
  await page.reload()
}

/** Taps the device's row and waits for its screen to show it. */
export async function openDevice(page: Page, name: string, screen = DETAILED): Promise<void> {
  await page.locator('.device-row', { hasText: name }).first().click()
  await page.waitForURL(screen)
  await page.locator('.device-bar .van-nav-bar__title', { hasText: name }).waitFor()
}

/**
 * A per-run key as the page leaves it in sessionStorage when it is hidden: the store holds it in
 * memory and mirrors it there on the way out.
 */
export function mirroredKey(page: Page, key: 'devlist' | 'devindex'): Promise<string | null> {
  return page.evaluate((k) => {
    window.dispatchEvent(new PageTransitionEvent('pagehide'))
    return sessionStorage.getItem(k)
  }, key)
}

/** The device list context the list keeps in the per-run store. */
export async function storedList<T>(page: Page): Promise<T[]> {
  return JSON.parse((await mirroredKey(page, 'devlist')) ?? '[]') as T[]
}

/** The text of the toast that is showing once it reads `text`. */
export async function toastText(page: Page, text: string): Promise<string> {
  const el = page.locator('.van-toast:visible .van-toast__text', { hasText: text })
  await el.waitFor({ timeout: 15000 })
  return (await el.textContent()) ?? ''
}

/** Every toast text from now on, so a toast that the next answers clear is not missed. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** A finger moving in a line across the screen, as the kit's touch handlers see it. */
export async function touchDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  { steps = 10, stepMs = 16 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) })
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    if (stepMs) await page.waitForTimeout(stepMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
