// What holds across the screens a user walks through: a result toast keeps its time while the
// screen goes on reloading, and no screen's look changes after a visit to the others.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePane, openDevice, searchFor, storedList, touchDrag } from './support/app'
import { appUrl, requestsSince, setUpPhones, shot, sim } from './support/browser'
import { settled, trackRequests } from './support/settled'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'
const HEAT_PUMP = { name: '热泵热水机', url: /#\/device6\/0\/%20\/Ui$/ }
const OFF_OK = (En.device.off + En.device.Ok).trim()

const { loggedIn } = setUpPhones()
beforeAll(async () => {
  await sim('reset', {})
})

/** How long a toast stayed up, measured in the page, and when it was up by the wall clock. */
interface Held {
  ms: number
  from: number
  to: number
}

/**
 * Starts watching for the toast reading `text`, before the action that shows it; the result comes
 * once it has gone (hidden or fading out). Timed in the page from the change that put it up, so a
 * slow test process does not eat into the time it had.
 */
async function watchToast(page: Page, text: string): Promise<() => Promise<Held>> {
  await page.evaluate((text) => {
    const watch = { start: 0, ms: -1, from: 0, to: 0 }
    ;(window as unknown as { __held: typeof watch }).__held = watch
    const up = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
        (el) =>
          el.style.display !== 'none' &&
          !el.classList.contains('van-fade-leave-active') &&
          (el.textContent ?? '').includes(text),
      )
    const observer = new MutationObserver(() => {
      const shown = up()
      if (shown && watch.start === 0) {
        watch.start = performance.now()
        watch.from = Date.now()
      } else if (!shown && watch.start !== 0) {
        watch.ms = Math.round(performance.now() - watch.start)
        watch.to = Date.now()
        observer.disconnect()
      }
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  }, text)
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __held: Held }).__held.ms >= 0, undefined, {
      timeout: 20000,
    })
    const { ms, from, to } = await page.evaluate(() => (window as unknown as { __held: Held }).__held)
    return { ms, from, to }
  }
}

/** How many requests of that name the simulator had while the toast was up. */
async function askedWhileUp(held: Held, name: string): Promise<number> {
  return (await requestsSince(held.from)).filter((r) => r.name === name && r.time <= held.to).length
}

async function switchOff(page: Page, button: string): Promise<void> {
  await page.locator(button).click()
  await page.locator('.van-dialog__confirm').click()
}

describe('a result toast', () => {
  it('stays up 1.5 s while the detailed, gauge, settings and card screens reload', { timeout: 90000 }, async () => {
    const { page } = await loggedIn('en-US')

    await openDevice(page, COLD_ROOM)
    let held = await watchToast(page, OFF_OK)
    await switchOff(page, '.switch-control__button')
    let up = await held()
    expect(up.ms).toBeGreaterThanOrEqual(1500)
    expect(await askedWhileUp(up, 'GetZtslPar')).toBeGreaterThan(0)

    // Settings: a saved value, with the list reloading every 1200 ms.
    await page.locator('.detail-footer .bottom-bar__entry').nth(3).click()
    await page.waitForURL(/#\/devSet\/0\/%20$/)
    const row = page.locator('.setting-row:has(.van-cell__value):has(.van-cell__right-icon)').first()
    await page.locator('.dev-set__group .van-collapse-item__title').first().click()
    await row.click()
    await page.locator('.van-dialog:has(.value-stepper) .value-stepper__step').last().click()
    held = await watchToast(page, En.parSet.arr2)
    await page.locator('.van-dialog:has(.value-stepper) .van-dialog__confirm').click()
    up = await held()
    expect(up.ms).toBeGreaterThanOrEqual(1500)
    expect(await askedWhileUp(up, 'GetSetcsPar')).toBeGreaterThan(0)
    await page.goBack()
    await page.goBack()

    await searchFor(page, HEAT_PUMP.name)
    await openDevice(page, HEAT_PUMP.name, HEAT_PUMP.url)
    held = await watchToast(page, OFF_OK)
    await switchOff(page, '.gauge-panel__controls .switch-control__button')
    up = await held()
    expect(up.ms).toBeGreaterThanOrEqual(1500)
    expect(await askedWhileUp(up, 'GetZtslGjcs2')).toBeGreaterThan(0)
    await page.goBack()

    // The card list reloads by a pull while the toast is up.
    await sim('devices/1001', { DevOnOff: 'On' })
    await page.locator('.app-icon-card').click()
    const card = activePane(page).locator('.device-card', { hasText: COLD_ROOM })
    await card.locator('.device-card__switch svg').waitFor()
    held = await watchToast(page, OFF_OK)
    await card.locator('.device-card__switch').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: OFF_OK }).waitFor()
    // The finger goes down once the dialog's overlay has faded.
    await page.locator('.van-overlay').last().waitFor({ state: 'hidden' })
    await touchDrag(page, [200, 220], [200, 520], { stepMs: 0 })
    await shot(page, 'toast-after-reload-homeCard')
    up = await held()
    expect(up.ms).toBeGreaterThanOrEqual(1500)
    expect(await askedWhileUp(up, 'GetHomeParZtsl')).toBeGreaterThan(0)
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
  trackRequests(page)
  await settled(page)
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
    trackRequests(page)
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
