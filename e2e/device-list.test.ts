// The device list and the card list as a user meets them, against the simulator's demo account:
// tabs and counts, search, the remembered tab, both layouts, the card switch, scroll memory,
// service texts shown as text, and the card list's reload that runs only while it is shown.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  DEMO,
  activePane,
  listReady,
  mirroredKey,
  painted,
  searchBox,
  searchFor,
  storedList,
  touchDrag,
} from './support/app'
import { login, requestsSince, setUpPhones, shot, sim } from './support/browser'

/** Account id "1", whose All and On Line counts carry 10000 more. */
const HEAD_OFFICE = { empCode: '13800000010', pwd: 'demo123' }
/**
 * If this name were inserted as HTML, the image would fail to load and its onerror would open an
 * alert, which the markup test counts.
 */
const MARKUP_NAME = 'Lab <img src=x onerror=alert(1)>'

/**
 * The tabs stand in screen order, and the tests pick them by that index: 0 all, 1 online, 2 alarm,
 * 3 offline. The full-width exclamation mark in the English text is part of what is compared.
 */
const TEXTS = {
  'en-US': { tabs: ['All', 'On Line', 'Alarm', 'Off Line'], confirmOff: 'Remote Off or not?', offOk: 'Off Ok！' },
  'zh-CN': { tabs: ['所有', '在线', '报警', '离线'], confirmOff: '您确定需要关机操作吗？', offOk: '关机 成功！' },
} as const

const { phone, loggedIn } = setUpPhones()

/**
 * Reads the shown tab's pane alone. allTextContents does not wait for rows, so callers have to let
 * the list settle first or they may get an empty or old set.
 */
const rowNames = (page: Page) => activePane(page).locator('.device-row__name').allTextContents()
const tabTitles = (page: Page) => page.locator('.van-tab').allTextContents()

/**
 * Gives the index of the selected tab, counted from 0, or -1 when none carries the active class.
 */
async function activeTab(page: Page): Promise<number> {
  const classes = await page.locator('.van-tab').evaluateAll((els) => els.map((e) => e.className))
  return classes.findIndex((c) => c.includes('van-tab--active'))
}

/** Taps a tab and waits until its pane is the one shown. */
async function pickTab(page: Page, i: number): Promise<void> {
  await page.locator('.van-tab').nth(i).click()
  await page.locator(`.list-shell__pane:nth-child(${i + 1}).list-shell__pane--shown`).waitFor()
}

/** Scrolls the shown list and waits until it has drawn the rows there. */
async function scrollPane(page: Page, top: number): Promise<void> {
  await activePane(page)
    .locator('.virtual-rows')
    .evaluate((el, y) => el.scrollTo(0, y), top)
  await painted(page)
}
const paneOffset = (page: Page) =>
  activePane(page)
    .locator('.virtual-rows')
    .evaluate((el) => el.scrollTop)

/** Resolves once every request the page has sent so far is reported: one sent after them is. */
async function requestsReported(page: Page): Promise<void> {
  const marker = page.waitForRequest((r) => r.url().includes('reported=1'))
  await page.evaluate(() => void fetch('./?reported=1').catch(() => undefined))
  await marker
}

describe.each(['en-US', 'zh-CN'] as const)('device list in %s', (lang) => {
  const texts = TEXTS[lang]

  it('shows the four tabs with the counts of the devices in each state', async () => {
    const { page } = await loggedIn(lang)
    // The list context follows the shown list once it has been still for a moment.
    await page.waitForFunction(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide'))
      return sessionStorage.getItem('devlist') !== null
    })
    const all = await storedList<{ devState: string; DevName: string }>(page)
    const count = (states: string[]) => all.filter((d) => states.includes(d.devState)).length
    expect(all.length).toBeGreaterThan(20)
    expect(await tabTitles(page)).toEqual([
      `${texts.tabs[0]}(${all.length})`,
      `${texts.tabs[1]}(${count(['1', '2'])})`,
      `${texts.tabs[2]}(${count(['2'])})`,
      `${texts.tabs[3]}(${count(['0', '3', '4'])})`,
    ])
    // The badges are the same Chinese words in both languages.
    await pickTab(page, 3)
    await expect
      .poll(async () => (await activePane(page).locator('.device-row__badge').allTextContents()).map((b) => b.trim()))
      .toEqual(
        all
          .filter((d) => ['0', '3', '4'].includes(d.devState))
          .map((d) => ({ 0: '离线', 3: '在网', 4: '断网' })[d.devState]),
      )
  })

  it('adds 10000 to All and On Line for account "1"', async () => {
    const { page } = await loggedIn(lang, HEAD_OFFICE)
    const titles = await tabTitles(page)
    const n = (i: number) => Number(/\((\d+)\)/.exec(titles[i]!)![1])
    expect(n(0)).toBeGreaterThan(10000)
    expect(n(1)).toBeGreaterThan(10000)
    expect(n(2)).toBeLessThan(10000)
    expect(await activePane(page).locator('.device-row').count()).toBe(n(0) - 10000)

    // Each title shows whole, at the usual width and on a narrow phone.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 })
      await page.waitForFunction((w) => window.innerWidth === w, width)
      await painted(page)
      // The laid-out text against the tab and the text's own clip: ellipsis or clamping leaves it outside.
      const cut = await page.locator('.van-tab').evaluateAll((tabs) =>
        tabs
          .filter((tab) => {
            const text = tab.querySelector('.van-tab__text')!
            const range = document.createRange()
            range.selectNodeContents(text)
            const [box, clip] = [tab.getBoundingClientRect(), text.getBoundingClientRect()]
            if (box.right > window.innerWidth + 0.5) return true
            return [...range.getClientRects()].some(
              (r) =>
                r.left < Math.max(box.left, clip.left) - 0.5 ||
                r.right > Math.min(box.right, clip.right) + 0.5 ||
                // Glyph boxes stand a little above and below a tight line height.
                r.top < Math.max(box.top, clip.top) - 3 ||
                r.bottom > Math.min(box.bottom, clip.bottom) + 3,
            )
          })
          .map((tab) => tab.textContent),
      )
      await shot(page, `home-five-digit-tabs-${lang}-${width}`)
      expect(cut, `${width} px`).toEqual([])
    }
  })

  it('searches by name and by gateway serial in any letter case, and leaving the box shows all again', async () => {
    const { page } = await loggedIn(lang)
    const everything = (await rowNames(page)).length
    await searchBox(page).fill('冷库')
    expect((await rowNames(page)).length).toBe(everything)
    await searchBox(page).press('Enter')
    await expect.poll(async () => (await rowNames(page)).length).toBeLessThan(everything)
    const cold = await rowNames(page)
    expect(cold.length).toBeGreaterThan(2)
    expect(cold.every((n) => n.includes('冷库'))).toBe(true)
    await searchFor(page, 'ov2305000018')
    expect(await rowNames(page)).toEqual(['地下室冷柜'])
    await searchFor(page, 'NORTHERN distribution')
    expect((await rowNames(page))[0]).toMatch(/^Northern Distribution Centre/)
    // The kit takes the focus from the box on submit (the keyboard closes); coming back and
    // leaving again drops the search.
    await searchBox(page).focus()
    await searchBox(page).blur()
    await expect.poll(async () => (await rowNames(page)).length).toBe(everything)
    expect(await searchBox(page).inputValue()).toBe('NORTHERN distribution')
  })

  it('selects a tapped tab again at the next start, and not a swiped one', async () => {
    const { page } = await loggedIn(lang)
    await pickTab(page, 2)
    await page.waitForFunction(() => localStorage.getItem('activeIdx') === '2')
    await page.reload()
    await listReady(page)
    expect(await activeTab(page)).toBe(2)
    await touchDrag(page, [330, 400], [40, 410])
    await expect.poll(() => activeTab(page)).toBe(3)
    expect((await rowNames(page)).length).toBeGreaterThan(0)
    await page.reload()
    await listReady(page)
    expect(await activeTab(page)).toBe(2)
    await page.evaluate(() => localStorage.removeItem('activeIdx'))
  })

  it('switches between the layouts, and the choice holds at the next start', async () => {
    const { page } = await loggedIn(lang)
    // Replaced, not pushed: back does not return to the other layout.
    for (const [icon, screen, item] of [
      ['.app-icon-card', /#\/homeCard$/, '.device-card'],
      ['.app-icon-list1', /#\/home$/, '.device-row'],
    ] as const) {
      // The order of the two rounds matters: the list shows the card icon and the card screen
      // shows the list icon, so each round starts where the one before ended.
      await page.locator(icon).click()
      await page.waitForURL(screen)
      await activePane(page).locator(item).first().waitFor()
      await page.reload()
      await activePane(page).locator(item).first().waitFor()
      expect(page.url()).toMatch(screen)
    }
  })

  it('switches a device off from its card after the confirmation', async () => {
    await sim('devices/1001', { DevOnOff: 'On' })
    const { page } = await loggedIn(lang)
    await page.locator('.app-icon-card').click()
    const first = activePane(page).locator('.device-card', { hasText: '1号冷库' })
    await first.waitFor()
    const since = Date.now()
    await first.locator('.device-card__switch').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(texts.confirmOff)
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    // Nothing is sent after a cancel: a moment for a write that should not come.
    await page.waitForTimeout(300)
    expect((await requestsSince(since)).some((r) => r.name === 'SetOnOff')).toBe(false)
    await first.locator('.device-card__switch').click()
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: texts.offOk }).waitFor()
    const sent = (await requestsSince(since)).filter((r) => r.name === 'SetOnOff')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.params).toMatchObject({ DevId: 1001, OnOff: 'Off', FidClass: 0 })
    // The list is asked again 3000 ms later and the switch follows it.
    await page.waitForFunction(
      () => {
        window.dispatchEvent(new PageTransitionEvent('pagehide'))
        const list = JSON.parse(sessionStorage.getItem('devlist') ?? '[]') as { DevId: number; DevOnOff: string }[]
        return list.find((d) => d.DevId === 1001)?.DevOnOff === 'Off'
      },
      undefined,
      { timeout: 15000 },
    )
    const reloads = (await requestsSince(since)).filter((r) => r.name === 'GetHomeParZtsl')
    expect(reloads.length).toBeGreaterThan(0)
    await sim('devices/1001', { DevOnOff: 'On' })
  })

  it('comes back from a device screen to the same scroll offset, in each layout', async () => {
    const { page } = await loggedIn(lang)
    /** Taps a device in view and comes back; gives the offset the list had when it was left. */
    async function openAndReturn(item: string, screen: RegExp): Promise<number> {
      const target = activePane(page).locator(item, { hasText: '2号冷库（停用）' })
      await target.scrollIntoViewIfNeeded()
      await painted(page)
      const left = await paneOffset(page)
      await target.click()
      await page.waitForURL((url) => !url.hash.startsWith('#/home'))
      await page.goBack()
      await page.waitForURL(screen)
      return left
    }
    await scrollPane(page, 500)
    const listOffset = await openAndReturn('.device-row', /#\/home$/)
    expect(listOffset).toBeGreaterThan(100)
    await expect.poll(() => paneOffset(page)).toBe(listOffset)
    await page.locator('.app-icon-card').click()
    await listReady(page, '.device-card')
    await scrollPane(page, 700)
    const cardOffset = await openAndReturn('.device-card', /#\/homeCard$/)
    expect(cardOffset).toBeGreaterThan(100)
    expect(cardOffset).not.toBe(listOffset)
    await expect.poll(() => paneOffset(page)).toBe(cardOffset)
    // Each layout keeps its own offset.
    await page.locator('.app-icon-list1').click()
    await listReady(page)
    await expect.poll(() => paneOffset(page)).toBe(listOffset)
  })

  it('shows a device name holding markup as that text, and runs none of it', async () => {
    const { page } = await phone(lang)
    let dialogs = 0
    // Registered before the login, so an alert raised by the very first drawing of the list counts
    // too. With a listener in place Playwright leaves closing the dialog to it, and an open one
    // would block the page.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await login(page)
    await searchFor(page, 'lab <img')
    expect(await rowNames(page)).toEqual([MARKUP_NAME])
    // Text alone creates no elements, so an img inside a row would mean the name had been parsed
    // as HTML.
    expect(await page.locator('.device-row img').count()).toBe(0)
    await page.locator('.app-icon-card').click()
    await activePane(page).locator('.device-card').first().waitFor()
    await searchFor(page, 'lab <img')
    expect(await activePane(page).locator('.device-card__name').allTextContents()).toEqual([MARKUP_NAME])
    // A moment for a handler in the name to run, if it could.
    await page.waitForTimeout(300)
    expect(dialogs).toBe(0)
  })

  it('reloads when pulled down at the top of the list, and ends the indicator', async () => {
    const { page } = await loggedIn(lang)
    const since = Date.now()
    const reloads = async () => (await requestsSince(since)).filter((r) => r.name === 'GetHomePar')
    await touchDrag(page, [200, 200], [200, 520])
    await expect.poll(reloads).toHaveLength(1)
    await expect.poll(() => page.locator('.van-pull-refresh__head').first().textContent()).toBe('')
    // One pull, one reload.
    expect(await reloads()).toHaveLength(1)
    // Scrolled down, the same gesture scrolls the list instead.
    await scrollPane(page, 300)
    const later = Date.now()
    await touchDrag(page, [200, 200], [200, 400])
    // A moment for a reload that should not come.
    await page.waitForTimeout(500)
    expect((await requestsSince(later)).filter((r) => r.name === 'GetHomePar')).toHaveLength(0)
  })

  it('looks right in both layouts, portrait and landscape', async () => {
    for (const [orientation, size] of [
      ['portrait', { width: 390, height: 844 }],
      ['landscape', { width: 844, height: 390 }],
    ] as const) {
      const { page, context } = await loggedIn(lang, DEMO, size)
      await shot(page, `home-${lang}-${orientation}`)
      await pickTab(page, 3)
      await activePane(page).locator('.device-row').first().waitFor()
      await shot(page, `home-offline-${lang}-${orientation}`)
      await page.locator('.van-tab').nth(0).click()
      await page.locator('.app-icon-card').click()
      await page.waitForURL(/#\/homeCard$/)
      await activePane(page).locator('.device-card').first().waitFor()
      await shot(page, `homeCard-${lang}-${orientation}`)
      await scrollPane(page, 10000)
      await shot(page, `homeCard-end-${lang}-${orientation}`)
      await context.close()
    }
  })
})

describe('an empty list after a failed load', () => {
  // Lifts the fault even when the test fails before doing so itself; otherwise the dropped
  // requests would carry over into later tests.
  afterEach(async () => {
    await sim('faults', undefined, 'DELETE')
  })

  it('reloads when pulled anywhere in the list area', async () => {
    const { page } = await loggedIn('en-US')
    await sim('faults', { rules: [{ names: ['GetHomePar'], kind: 'drop' }] })
    await page.reload()
    await activePane(page).locator('.list-shell__none').waitFor()
    await sim('faults', undefined, 'DELETE')
    const line = (await activePane(page).locator('.list-shell__none').boundingBox())!
    // Well below the line, where only the empty list area is.
    const y = line.y + line.height + 200
    expect(y).toBeLessThan(844 - 120)
    const since = Date.now()
    await touchDrag(page, [200, y], [200, y + 300])
    await expect.poll(async () => (await requestsSince(since)).filter((r) => r.name === 'GetHomePar')).toHaveLength(1)
    await activePane(page).locator('.device-row').first().waitFor()
  })
})

describe('device list context', () => {
  it('gives a device opened after a search and a tab change the rows shown, kept through a reload', async () => {
    const { page } = await loggedIn('zh-CN')
    await searchFor(page, '冷库')
    await pickTab(page, 1)
    await painted(page)
    const shown = (await rowNames(page)).map((n) => n.trim())
    expect(shown.length).toBeGreaterThanOrEqual(3)
    await activePane(page).locator('.device-row').nth(2).click()
    const title = page.locator('.device-bar .van-nav-bar__title')
    await title.filter({ hasText: shown[2] }).waitFor()
    // The real unload writes the mirror, and the new page starts from it.
    await page.reload()
    await title.filter({ hasText: shown[2] }).waitFor()
    // A swipe back reaches the row before it in that same list.
    await touchDrag(page, [70, 420], [220, 420], { steps: 5, stepMs: 0 })
    await title.filter({ hasText: shown[1] }).waitFor()
    expect((await storedList<{ DevName: string }>(page)).map((d) => d.DevName)).toEqual(shown)
    expect(await mirroredKey(page, 'devindex')).toBe('1')
  })
})

describe('card list reload', () => {
  it('stops while another screen is shown, and reloads at once on return', async () => {
    const { page } = await phone('en-US')
    // The page's clock, so that half a minute away passes at once.
    await page.clock.install()
    await login(page)
    await page.locator('.app-icon-card').click()
    await activePane(page).locator('.device-card').first().waitFor()
    const asked: number[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/GetHomeParZtsl')) asked.push(Date.now())
    })
    // Shown, the page's clock drives its reload, every 15 s.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const shown = asked.length
    await page.clock.runFor(15000)
    await expect.poll(() => asked.length - shown).toBeGreaterThan(0)
    await page.clock.resume()
    await page.locator('.zq-footer .bottom-bar__entry').nth(1).click()
    await page.waitForURL(/#\/warmInfo\//)
    // Held still, then 31 s on: two periods of the card list's reload.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const left = asked.length
    await page.clock.runFor(31000)
    await requestsReported(page)
    expect(asked.length - left).toBe(0)
    // Back, with the clock still held: the load at once, and no other within the next second.
    const back = asked.length
    await page.goBack()
    await page.waitForURL(/#\/homeCard$/)
    await expect.poll(() => asked.length - back).toBe(1)
    await page.clock.runFor(1000)
    await requestsReported(page)
    expect(asked.length - back).toBe(1)
  })
})
