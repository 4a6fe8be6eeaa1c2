// What holds across the screens a user walks through: a result toast keeps its time while the
// screen goes on reloading, and no screen's look changes after a visit to the others.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePane, openDevice, searchFor, storedList, touchDrag } from './support/app'
import { appUrl, requestsSince, setUpPhones, shot, sim } from './support/browser'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'
const HEAT_PUMP = { name: '热泵热水机', url: /#\/device6\/0\/%20\/Ui$/ }
const OFF_OK = (En.device.off + En.device.Ok).trim()

const { loggedIn } = setUpPhones()
beforeAll(async () => {
  await sim('reset', {})
})

/**
 * Waits for the toast reading `text`, then watches it for `ms`: the moment it stopped being shown
 * (hidden or fading out), or null when it stayed up the whole time.
 */
async function toastHeld(page: Page, text: string, ms = 1500): Promise<number | null> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
  return page.evaluate(
    async ([text, ms]) => {
      const up = () =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
          (el) =>
            el.style.display !== 'none' &&
            !el.classList.contains('van-fade-leave-active') &&
            (el.textContent ?? '').includes(text),
        )
      const start = performance.now()
      while (performance.now() - start < ms) {
        if (!up()) return Math.round(performance.now() - start)
        await new Promise((resolve) => setTimeout(resolve, 40))
      }
      return null
    },
    [text, ms] as const,
  )
}

/** How many requests of that name the simulator has had since then. */
async function asked(since: number, name: string): Promise<number> {
  return (await requestsSince(since)).filter((r) => r.name === name).length
}

async function switchOff(page: Page, button: string): Promise<void> {
  await page.locator(button).click()
  await page.locator('.van-dialog__confirm').click()
}

describe('a result toast', () => {
  it('stays up 1.5 s while the detailed, gauge, settings and card screens reload', { timeout: 90000 }, async () => {
    const { page } = await loggedIn('en-US')

    await openDevice(page, COLD_ROOM)
    let since = Date.now()
    await switchOff(page, '.switch-control__button')
    expect(await toastHeld(page, OFF_OK)).toBeNull()
    expect(await asked(since, 'GetZtslPar')).toBeGreaterThan(0)

    // Settings: a saved value, with the list reloading every 1200 ms.
    await page.locator('.detail-footer .bottom-bar__entry').nth(3).click()
    await page.waitForURL(/#\/devSet\/0\/%20$/)
    const row = page.locator('.setting-row:has(.van-cell__value):has(.van-cell__right-icon)').first()
    await page.locator('.dev-set__group .van-collapse-item__title').first().click()
    await row.click()
    await page.locator('.van-dialog:has(.value-stepper) .value-stepper__step').last().click()
    since = Date.now()
    await page.locator('.van-dialog:has(.value-stepper) .van-dialog__confirm').click()
    expect(await toastHeld(page, En.parSet.arr2)).toBeNull()
    expect(await asked(since, 'GetSetcsPar')).toBeGreaterThan(0)
    await page.goBack()
    await page.goBack()

    await searchFor(page, HEAT_PUMP.name)
    await openDevice(page, HEAT_PUMP.name, HEAT_PUMP.url)
    since = Date.now()
    await switchOff(page, '.gauge-panel__controls .switch-control__button')
    expect(await toastHeld(page, OFF_OK)).toBeNull()
    expect(await asked(since, 'GetZtslGjcs2')).toBeGreaterThan(0)
    await page.goBack()

    // The card list reloads by a pull while the toast is up.
    await sim('devices/1001', { DevOnOff: 'On' })
    await page.locator('.app-icon-card').click()
    const card = activePane(page).locator('.device-card', { hasText: COLD_ROOM })
    await card.locator('.device-card__switch svg').waitFor()
    await card.locator('.device-card__switch').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: OFF_OK }).waitFor()
    // The finger goes down once the dialog's overlay has faded.
    await page.locator('.van-overlay').last().waitFor({ state: 'hidden' })
    since = Date.now()
    const held = toastHeld(page, OFF_OK, 1400)
    await touchDrag(page, [200, 220], [200, 520])
    expect(await held).toBeNull()
    expect(await asked(since, 'GetHomeParZtsl')).toBeGreaterThan(0)
    await shot(page, 'toast-after-reload-homeCard')
  })
})

/** The screens, each by its path and the device it shows, with what shows once it has its answers. */
const SCREENS = [
  { name: 'home', path: '/home', device: null, ready: '.device-row' },
  { name: 'homeCard', path: '/homeCard', device: null, ready: '.device-card__body' },
  { name: 'device', path: '/device/0/%20/0/Ui', device: COLD_ROOM, ready: '.state-list__row' },
  { name: 'device6', path: '/device6/0/%20/Ui', device: HEAT_PUMP.name, ready: '.ring-gauge__text' },
  { name: 'device7', path: '/device7/0/%20/Ui', device: '温湿度控制器', ready: '.set-lines__text' },
  { name: 'device1', path: '/device1/0/%20/0/Ui', device: '恒温恒湿机 A', ready: '.quick-params__button' },
  { name: 'device9', path: '/device9', device: '会议室空调', ready: '.ring-gauge__text' },
  { name: 'devSet', path: '/devSet/0/%20', device: COLD_ROOM, ready: '.dev-set__group' },
] as const
type Screen = (typeof SCREENS)[number]

// Properties that a leaking rule changes and a changing value does not.
const LOOK = [
  'display',
  'position',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-left-width',
  'border-top-left-radius',
  'overflow-x',
  'overflow-y',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'justify-content',
  'align-items',
  'font-size',
  'font-weight',
  'color',
  'background-color',
  'box-shadow',
  'white-space',
  'text-align',
]

/** The look of every kind of element on the screen: by its place and classes, the first of each. */
function look(page: Page): Promise<Record<string, string>> {
  return page.evaluate((props) => {
    const out: Record<string, string> = {}
    const walk = (el: Element, path: string) => {
      const classes = [...el.classList].filter((c) => !/--(active|shown|current|checked|expanded)$/.test(c))
      const key = `${path}>${el.tagName.toLowerCase()}${classes
        .sort()
        .map((c) => '.' + c)
        .join('')}`
      if (!(key in out)) {
        const cs = getComputedStyle(el)
        out[key] = props.map((p) => cs.getPropertyValue(p)).join('|')
      }
      for (const child of el.children) walk(child, key)
    }
    walk(document.querySelector('#app')!, '')
    return out
  }, LOOK)
}

/**
 * Shows a screen: fresh, by a start at its path with the device's position left in the stored
 * context as a page leaves it; else in the same run, a device's screen after a tap on its row on
 * the whole list.
 */
async function show(page: Page, screen: Screen, index: Map<string, number>, fresh: boolean): Promise<void> {
  if (fresh) {
    await page.goto(`${appUrl}#${screen.path}`)
    if (screen.device)
      await page.evaluate((i) => {
        window.dispatchEvent(new PageTransitionEvent('pagehide'))
        sessionStorage.setItem('devindex', String(i))
      }, index.get(screen.device)!)
    await page.reload()
  } else {
    if (screen.device) {
      await page.evaluate(() => (location.hash = '/home'))
      await page.locator('.device-row', { hasText: screen.device }).first().click()
      await page.waitForURL((url) => !url.hash.startsWith('#/home'))
    }
    await page.evaluate((path) => {
      if (location.hash !== `#${path}`) location.hash = path
    }, screen.path)
  }
  await page.locator(screen.ready).first().waitFor()
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(1200)
}

/** What differs between two looks, over the elements both have. */
function changes(before: Record<string, string>, after: Record<string, string>): string[] {
  const out: string[] = []
  for (const [key, was] of Object.entries(before)) {
    const now = after[key]
    if (now === undefined || now === was) continue
    const [a, b] = [was.split('|'), now.split('|')]
    const diff = LOOK.flatMap((p, i) => (a[i] === b[i] ? [] : [`${p} ${a[i]} -> ${b[i]}`]))
    out.push(`${key.split('>').slice(-2).join('>')}: ${diff.join(', ')}`)
  }
  return out
}

describe('the look of each screen', () => {
  it('is the same after a visit to every other screen as when shown first', { timeout: 180000 }, async () => {
    const { page } = await loggedIn('zh-CN')
    // A tap from the whole list leaves the whole list as the context of every device screen.
    await openDevice(page, COLD_ROOM)
    const list = await storedList<{ DevName: string }>(page)
    const index = new Map(list.map((d, i) => [d.DevName, i]))

    const first = new Map<string, Record<string, string>>()
    for (const screen of SCREENS) {
      await show(page, screen, index, true)
      first.set(screen.name, await look(page))
      if (screen.name === 'homeCard' || screen.name === 'device') await shot(page, `look-${screen.name}-first`)
    }
    // Every screen once more in one run of the app, then each again after all the others.
    for (const screen of SCREENS) await show(page, screen, index, false)
    const changed: string[] = []
    for (const screen of SCREENS) {
      await show(page, screen, index, false)
      const now = await look(page)
      const before = first.get(screen.name)!
      const shared = Object.keys(before).filter((k) => k in now)
      expect(shared.length, screen.name).toBeGreaterThan(Object.keys(before).length / 2)
      changed.push(...changes(before, now).map((c) => `${screen.name} ${c}`))
      if (screen.name === 'homeCard' || screen.name === 'device') await shot(page, `look-${screen.name}-after`)
    }
    expect(changed).toEqual([])
  })
})
