// "The screen is still" as a wait for its parts instead of a pause: its answers and pictures are
// in, its transitions have ended and the result is drawn. For checks that read the whole screen
// (accessibility, contrast, the look of every element).
import type { Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { painted, transitionsDone } from './app'

const inFlight = new WeakMap<Page, Set<Request>>()

/** Counts the page's requests from now on; call it before the page's first navigation. */
export function trackRequests(page: Page): void {
  if (inFlight.has(page)) return
  const out = new Set<Request>()
  inFlight.set(page, out)
  page.on('request', (r) => out.add(r))
  page.on('requestfinished', (r) => out.delete(r))
  page.on('requestfailed', (r) => out.delete(r))
}

/**
 * Resolves once the fonts are in, no request is out over two drawn frames (a screen that asks
 * again after an answer is caught out there), transitions have ended and the page has drawn.
 */
export async function settled(page: Page): Promise<void> {
  const out = inFlight.get(page)
  if (!out) throw new Error('trackRequests(page) first')
  await page.evaluate(() => document.fonts.ready)
  for (let still = 0; still < 2;) {
    await expect.poll(() => out.size, { timeout: 20000 }).toBe(0)
    await painted(page)
    still = out.size === 0 ? still + 1 : 0
  }
  await transitionsDone(page.locator('body'))
  await painted(page)
}
