// The app-wide alarm watcher as a user meets it: an alarm raised in the simulator shows on the
// footer's count and in a banner on the device list and on a device screen, and the banner opens
// that device; with notifications on and the page hidden, a system notification comes within a
// minute, none for an alarm already seen, and its click opens the device. The page's clock is
// fast-forwarded instead of waiting the watcher's 30 s and a minute.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DETAILED, painted, toastText } from './support/app'
import { axeCheck, smallTargets } from './support/axe'
import { appUrl, login, setUpPhones, shot, sim, type Lang } from './support/browser'
import { HOSTILE, INJECTED } from '../tests/support/hostileTexts'
import { En } from '../src/lang/En'
import { zhCHS } from '../src/lang/zhCHS'

const COLD_ROOM = { id: 1001, name: '1号冷库' }
const FREEZER = { id: 1003, name: '冷冻柜控制器', url: /#\/device6\// }
const TIME = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/

const { phone } = setUpPhones()
// Alarms rise and clear only when a journey raises them.
beforeAll(async () => {
  await sim('reset', {})
  await sim('loop', { running: false })
})
afterAll(async () => {
  await sim('reset', {})
})

/** The next answer to the watcher's or the alarm screen's read, drawn. */
async function nextAnswer(page: Page, run: () => Promise<void>): Promise<void> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GetCurWarm'), { timeout: 20000 })
  await run()
  await answer
  await painted(page)
}

const badge = (page: Page) => page.locator('.zq-footer .bottom-bar__badge')
const said = (page: Page) => page.locator('.zq-footer .bottom-bar__said')
const banner = (page: Page) => page.locator('.alarm-banner')

/** Serious or critical findings of axe on the page as it is. */
async function axeFindings(page: Page): Promise<string[]> {
  return (await axeCheck(page)).violations.map((v) => `${v.rule}: ${v.nodes.join(' ')}`)
}

/** A phone whose clock the journey moves, past the login, after the watcher's first answer. */
async function watched(lang: Lang, prepare?: (c: BrowserContext) => Promise<void>): Promise<Page> {
  const { page, context } = await phone(lang)
  await prepare?.(context)
  await page.clock.install()
  const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GetCurWarm'), { timeout: 20000 })
  await login(page)
  await first
  await painted(page)
  return page
}

describe.each(['zh-CN', 'en-US'] as const)('alarm watcher in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS
  const alarm = `E2E ${lang} 高温`
  const countText = (n: number) => m.alarmWatch.present.replace('{n}', String(n))

  it('shows a raised alarm on the count and in a banner, on the list and on a device screen; a tap opens it', async () => {
    await sim(`devices/${COLD_ROOM.id}`, { devState: '1' })
    await sim(`devices/${FREEZER.id}`, { devState: '1' })
    const page = await watched(lang)
    const before = (await badge(page).count()) ? Number(/\d+/.exec(await said(page).innerText())![0]) : 0

    await sim(`devices/${COLD_ROOM.id}`, { devState: '2', alarms: [alarm] })
    await nextAnswer(page, () => page.clock.fastForward(30_000))
    await banner(page).waitFor()
    // with the focus in it, its 6 s stand still while it is looked at
    await banner(page).locator('.alarm-banner__close').focus()
    expect(await banner(page).locator('.alarm-banner__title').innerText()).toBe(COLD_ROOM.name)
    expect(await banner(page).locator('.alarm-banner__text').innerText()).toBe(alarm)
    expect(await banner(page).locator('.alarm-banner__time').innerText()).toMatch(TIME)
    expect(await said(page).innerText()).toBe(countText(before + 1))
    expect(await badge(page).innerText()).toBe(String(before + 1))
    expect(await axeFindings(page)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
    await shot(page, `alarm-banner-list-${lang}`)
    await page.evaluate(() => document.documentElement.classList.add('van-theme-dark'))
    expect(await axeFindings(page)).toEqual([])
    await shot(page, `alarm-banner-list-dark-${lang}`)
    await page.evaluate(() => document.documentElement.classList.remove('van-theme-dark'))

    await banner(page).locator('.alarm-banner__body').click()
    await page.waitForURL(DETAILED)
    await page.locator('.device-bar .van-nav-bar__title', { hasText: COLD_ROOM.name }).waitFor()
    expect(await banner(page).count()).toBe(0)

    // on a device screen, another device's alarm
    await sim(`devices/${FREEZER.id}`, { devState: '2', alarms: [alarm] })
    await nextAnswer(page, () => page.clock.fastForward(30_000))
    await banner(page).locator('.alarm-banner__title', { hasText: FREEZER.name }).waitFor()
    await banner(page).locator('.alarm-banner__close').focus()
    await shot(page, `alarm-banner-device-${lang}`)
    await banner(page).locator('.alarm-banner__body').click()
    await page.waitForURL(FREEZER.url)
    await page.locator('.van-nav-bar__title', { hasText: FREEZER.name }).first().waitFor()

    // cleared: the count goes down and no banner comes
    await sim(`devices/${COLD_ROOM.id}`, { devState: '1' })
    await sim(`devices/${FREEZER.id}`, { devState: '1' })
    await nextAnswer(page, () => page.clock.fastForward(30_000))
    await page.goBack()
    await page.goBack()
    await page.waitForURL(/#\/home$/)
    await expect
      .poll(async () => ((await badge(page).count()) ? await said(page).innerText() : ''))
      .toBe(before ? countText(before) : '')
    expect(await banner(page).count()).toBe(0)
  }, 90_000)

  it('notifies a new alarm within a minute while hidden, none once seen, and the click opens the device', async () => {
    await sim(`devices/${COLD_ROOM.id}`, { devState: '1' })
    await sim(`devices/${FREEZER.id}`, { devState: '1' })
    const page = await watched(lang, async (context) => {
      // what the page created as notifications, and a page that can be told it is hidden
      await context.addInitScript(() => {
        const w = window as unknown as { __notes: unknown[]; __hidden: boolean }
        const Real = window.Notification
        w.__notes = []
        w.__hidden = false
        class Spy extends Real {
          constructor(title: string, options?: NotificationOptions) {
            super(title, options)
            w.__notes.push({ title, body: options?.body, tag: options?.tag, note: this })
          }
        }
        Object.defineProperty(Spy, 'permission', { get: () => Real.permission })
        Object.defineProperty(Spy, 'requestPermission', { value: () => Real.requestPermission() })
        window.Notification = Spy as unknown as typeof Notification
        Object.defineProperty(document, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible') })
        Object.defineProperty(document, 'hidden', { get: () => w.__hidden })
      })
    })
    const hide = (hidden: boolean) =>
      page.evaluate((h) => {
        ;(window as unknown as { __hidden: boolean }).__hidden = h
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    const notes = () =>
      page.evaluate(() =>
        (window as unknown as { __notes: { title: string; body: string; tag: string }[] }).__notes.map(
          ({ title, body, tag }) => ({ title, body, tag }),
        ),
      )
    const context = page.context()

    // refused first: said, and the switch stays off
    await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
    const toggle = page.locator('.notify-switch .van-switch')
    await toggle.click()
    await toastText(page, m.alarmWatch.denied)
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin })
    await toggle.click()
    await toastText(page, m.alarmWatch.notifyOn)
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    expect(await axeFindings(page)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
    await shot(page, `alarm-notify-switch-${lang}`)

    await page.locator('.zq-footer .bottom-bar__entry').nth(0).click()
    await page.waitForURL(/#\/home$/)
    await hide(true)
    await sim(`devices/${COLD_ROOM.id}`, { devState: '2', alarms: [alarm] })
    await nextAnswer(page, () => page.clock.fastForward(60_000))
    await expect.poll(notes).toHaveLength(1)
    const [note] = await notes()
    expect(note!.title).toBe(`${m.alarmWatch.banner}: ${COLD_ROOM.name}`)
    expect(note!.body).toMatch(new RegExp(`^${alarm}\\n${TIME.source}$`))
    expect(note!.tag.startsWith('alarm:')).toBe(true)

    // seen on the alarm screen, then hidden: no notification of it
    await hide(false)
    await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
    await sim(`devices/${FREEZER.id}`, { devState: '2', alarms: [alarm] })
    await page.locator('.warm-info__alarm', { hasText: FREEZER.name }).waitFor({ timeout: 15000 })
    await hide(true)
    await nextAnswer(page, () => page.clock.fastForward(60_000))
    await nextAnswer(page, () => page.clock.fastForward(60_000))
    expect(await notes()).toHaveLength(1)

    // the notification's click brings the app to its device
    await page.evaluate(() => {
      const n = (window as unknown as { __notes: { note: Notification }[] }).__notes[0]!.note
      n.onclick?.(new Event('click'))
    })
    await page.waitForURL(DETAILED)
    await page.locator('.device-bar .van-nav-bar__title', { hasText: COLD_ROOM.name }).waitFor()
  }, 90_000)
})

describe('hostile alarm texts', () => {
  it('show as text in the banner, and nothing runs', async () => {
    await sim(`devices/${COLD_ROOM.id}`, { devState: '1', DevName: HOSTILE[1] })
    const page = await watched('zh-CN')
    await sim(`devices/${COLD_ROOM.id}`, { devState: '2', alarms: [HOSTILE[0]] })
    await nextAnswer(page, () => page.clock.fastForward(30_000))
    await banner(page).waitFor()
    await banner(page).locator('.alarm-banner__close').focus()
    expect(await banner(page).locator('.alarm-banner__title').innerText()).toBe(HOSTILE[1])
    expect(await banner(page).locator('.alarm-banner__text').innerText()).toBe(HOSTILE[0])
    expect(
      await page.evaluate(
        (sel) => [
          (window as { __xss?: unknown }).__xss ?? null,
          document.querySelectorAll(`.alarm-banner ${sel}`).length,
        ],
        INJECTED.split(', ').join(', .alarm-banner '),
      ),
    ).toEqual([null, 0])
    await shot(page, 'alarm-banner-hostile')
    await sim(`devices/${COLD_ROOM.id}`, { devState: '1', DevName: COLD_ROOM.name })
  }, 60_000)
})
