// The installable app without a network: once the service worker controls the page, a reload while
// offline still opens the login screen, and, logged in, the device list as it was last read, each
// under the offline bar; the bar goes when the network returns. The worker's caches hold the
// app's own files only: no service answer is ever kept or served from them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { listReady, loginAt, nameInput } from './support/app'
import { appUrl, open, setUpPhones, shot, simUrl } from './support/browser'

const TEXTS = {
  'zh-CN': { none: '离线：连网后才能登录和读取数据', kept: '离线：显示的是上次的数据' },
  'en-US': { none: 'Offline: connect to sign in and load data', kept: 'Offline: showing the data of your last visit' },
} as const

const phones = setUpPhones()

const bar = (page: Page) => page.locator('.offline-bar')

/** The worker is installed, has precached the shell and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30000,
  })
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(req.url)
    }
    return out
  })
}

/** The device list has been kept for an offline start (written in idle time after the answer). */
async function listKept(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async () => {
      // Opening a database that is not there would make an empty one under the app's feet.
      if (!(await indexedDB.databases()).some((d) => d.name === 'orvane-offline')) return false
      return new Promise<boolean>((resolve) => {
        const req = indexedDB.open('orvane-offline')
        req.onerror = () => resolve(false)
        req.onsuccess = () => {
          const db = req.result
          const get = db.transaction('lists').objectStore('lists').get('last')
          get.onsuccess = () => (db.close(), resolve(Boolean(get.result)))
          get.onerror = () => (db.close(), resolve(false))
        }
      })
    })
  await expect.poll(kept, { timeout: 15000, interval: 500 }).toBe(true)
}

const rowNames = (page: Page) => page.locator('.list-shell__pane--shown .device-row__name').allTextContents()

describe.each(['zh-CN', 'en-US'] as const)('offline start in %s', (lang) => {
  const tx = TEXTS[lang]

  it('opens login and the last device list offline under the bar, which goes back online; no service answer is cached', async () => {
    const { page, context } = await phones.phone(lang)
    // Any service answer that came out of the worker rather than the network.
    const fromWorker: string[] = []
    page.on('response', (r) => {
      if (r.url().startsWith(simUrl) && r.fromServiceWorker()) fromWorker.push(r.url())
    })
    await open(page, '/login')
    await nameInput(page).waitFor()
    await controlled(page)
    expect(await bar(page).count()).toBe(0)

    // The login screen, offline.
    await context.setOffline(true)
    await page.reload()
    await nameInput(page).waitFor()
    await expect.poll(() => bar(page).textContent()).toBe(tx.none)
    await shot(page, `offline-login-${lang}`)
    await context.setOffline(false)
    await bar(page).waitFor({ state: 'detached' })

    // Logged in, the list as it was last read.
    await loginAt(page, appUrl)
    const names = await rowNames(page)
    expect(names.length).toBeGreaterThan(3)
    await listKept(page)
    await context.setOffline(true)
    await page.reload()
    await listReady(page)
    expect(await rowNames(page)).toEqual(names)
    await expect.poll(() => bar(page).textContent()).toBe(tx.kept)
    await shot(page, `offline-list-${lang}`)

    // Back online: the bar goes and the list is read again.
    const reread = page.waitForResponse((r) => r.url().startsWith(`${simUrl}/ServiceOut/GetHomePar`))
    await context.setOffline(false)
    expect((await reread).status()).toBe(200)
    await bar(page).waitFor({ state: 'detached' })

    const cached = await cachedUrls(page)
    expect(cached.length).toBeGreaterThan(50)
    expect(cached.filter((u) => !u.startsWith(appUrl) || /ServiceOut|\/app\//.test(u))).toEqual([])
    expect(cached.some((u) => /\/assets\/RegisterScreen-[^/]+\.js$/.test(u))).toBe(true)
    expect(fromWorker).toEqual([])
  })
})
