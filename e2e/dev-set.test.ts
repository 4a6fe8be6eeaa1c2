// The settings screen as a user meets it from the detailed device screen: a value written through
// the dialog, a switch after its confirm, and a new device name that the device screen shows.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, openDevice, watchToasts } from './support/app'
import { requestsSince, setUpPhones, shot, sim, type Lang } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const COLD_ROOM = '1号冷库'

const phones = setUpPhones()
// The tests below write settings and rename the device, and both languages run them on the same
// one. Without a reset before each test, the next one would look for 1号冷库 after it had been
// renamed.
beforeEach(async () => {
  await sim('reset', {})
})

/**
 * Logs in, opens the device and goes to its settings through the fourth footer entry. It returns
 * only once a first group is drawn, so callers can pick groups by index straight away.
 */
async function settingsOf(lang: Lang, device: string) {
  const p = await phones.loggedIn(lang)
  const { page } = p
  await openDevice(page, device)
  await page.locator('.detail-footer .bottom-bar__entry').nth(3).click()
  await page.waitForURL(/#\/devSet\/0\/%20$/)
  await page.locator('.dev-set__group').first().waitFor()
  return p
}

async function openGroup(page: Page, index: number) {
  const group = page.locator('.dev-set__group').nth(index)
  const title = group.locator('.van-collapse-item__title')
  // A click on the title toggles the group, so one that is already open must be left alone or it
  // would close.
  if (!(await title.getAttribute('class'))?.includes('--expanded')) await title.click()
  await group.locator('.setting-row').first().waitFor()
  // Open all the way: the kit clears the height it animates once the opening ends.
  await expect.poll(() => group.locator('.van-collapse-item__wrapper').evaluate((el) => el.style.height)).toBe('')
  return group
}

describe.each(['zh-CN', 'en-US'] as const)('device settings in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('writes a value through the dialog and shows it after the reload', async () => {
    const { page } = await settingsOf(lang, COLD_ROOM)
    // The document title is the same Chinese text in both languages; only the bar's title follows
    // the chosen one.
    expect(await page.title()).toBe('参数设置')
    expect(await page.locator('.dev-set__bar .van-nav-bar__title').innerText()).toBe(m.device.navDevSet)
    const group = await openGroup(page, 0)
    await shot(page, `devset-${lang}`)

    // The first writable value row of the group (it has the link arrow and a value text).
    const row = group.locator('.setting-row:has(.van-cell__value):has(.van-cell__right-icon)').first()
    const before = await row.locator('.van-cell__value').innerText()
    // Watching starts before the save, so a toast that is gone again quickly is still caught.
    const toasts = await watchToasts(page)
    await row.click()
    const dialog = page.locator('.van-dialog:has(.value-stepper)')
    await dialog.waitFor()
    const input = dialog.locator('.value-stepper__input')
    const start = Number(await input.inputValue())
    // The row's text may carry a unit, which parseFloat drops: "-18.0℃" gives -18, equal to the
    // dialog's "-18.0" as a number.
    expect(start).toBe(Number.parseFloat(before))
    await dialog.locator('.value-stepper__step').last().click()
    await expect.poll(async () => Number(await input.inputValue())).toBe(start + 1)
    await shot(page, `devset-dialog-${lang}`)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain(m.parSet.arr2)
    // Matched as a part of the text, since the row may add decimals and a unit: from -18 the step
    // gives -17, which is found in "-17.0℃".
    await expect.poll(() => row.locator('.van-cell__value').innerText()).toContain(String(start + 1))
    // Still there after the next reloads.
    await answered(page, 'GetSetcsPar', 2)
    expect(await row.locator('.van-cell__value').innerText()).toContain(String(start + 1))
  })

  it('starts at the value as shown, and writes only a plain number typed', async () => {
    const { page } = await settingsOf(lang, COLD_ROOM)
    const group = await openGroup(page, 0)
    // The set point, shown with its decimal: "-18.0℃".
    const row = group.locator('.setting-row', { hasText: /-18\.0/ }).first()
    await row.click()
    const dialog = page.locator('.van-dialog:has(.value-stepper)')
    const input = dialog.locator('.value-stepper__input')
    expect(await input.inputValue()).toBe('-18.0')
    // Both request checks below count from here, so the final one also covers the refused entries.
    const since = Date.now()
    // Several of these would pass a loose conversion: Number('') is 0, Number('1e1') is 10 and
    // parseFloat('-5,5') is -5. Each must be refused, with the text left as typed and the dialog
    // still open.
    for (const typed of ['', 'abc', '-', '-5,5', '1e1']) {
      await input.fill(typed)
      // Save takes the field's focus away first, as a finger on the button does.
      await dialog.locator('.van-dialog__confirm').click()
      await dialog.locator('.value-stepper__error', { hasText: m.parSet.notNumber }).waitFor()
      expect(await input.inputValue()).toBe(typed)
      expect(await dialog.isVisible()).toBe(true)
    }
    await shot(page, `devset-not-a-number-${lang}`)
    // A moment for a write that should not come.
    await page.waitForTimeout(300)
    expect((await requestsSince(since)).filter((r) => r.name === 'WriteDevByParId')).toEqual([])
    await input.fill('-18.5')
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    // The exact list demands a single write, holding the number -18.5 and not the string "-18.5".
    await expect
      .poll(async () =>
        (await requestsSince(since)).filter((r) => r.name === 'WriteDevByParId').map((r) => r.params.Value),
      )
      .toEqual([-18.5])
  })

  it('turns a switch after its confirm', async () => {
    const { page } = await settingsOf(lang, COLD_ROOM)
    const group = await openGroup(page, 2)
    const sw = group.locator('.setting-row .van-switch').first()
    await shot(page, `devset-system-${lang}`)
    // The expected state is the opposite of the one found here, so the test works from either
    // position.
    const was = await sw.getAttribute('aria-checked')
    await sw.click()
    const dialog = page.locator('.van-dialog', { hasText: m.parSet.msgSwitch })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe(was === 'true' ? 'false' : 'true')
    // Checked again after further answers, so a switch that had only moved on the screen would
    // show its old state.
    await answered(page, 'GetSetcsPar', 2)
    expect(await sw.getAttribute('aria-checked')).toBe(was === 'true' ? 'false' : 'true')
  })

  it('renames the device, and the device screen shows the new name', async () => {
    const { page } = await settingsOf(lang, COLD_ROOM)
    await page.locator('.dev-set__edit').click()
    const dialog = page.locator('.van-dialog', { hasText: m.parSet.Updname })
    await dialog.waitFor()
    expect(await dialog.locator('input').inputValue()).toBe(COLD_ROOM)
    await dialog.locator('input').fill('1号冷库（东）')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.dev-set__name', { hasText: '1号冷库（东）' }).waitFor()
    // Returns by the bar's own back button without reloading the page, so the device screen has to
    // pick up the new name within the running app.
    await page.locator('.dev-set__bar .van-nav-bar__left').click()
    await page.waitForURL(/#\/device\//)
    await page.locator('.device-bar .van-nav-bar__title', { hasText: '1号冷库（东）' }).waitFor()
  })
})
