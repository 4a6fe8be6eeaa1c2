// What holds across the screens a user walks through: a result toast keeps its time while the
// screen goes on reloading.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePane, openDevice, searchFor, touchDrag } from './support/app'
import { requestsSince, setUpPhones, shot, sim } from './support/browser'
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

/** Answers of these requests since then, as the simulator saw them. */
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
