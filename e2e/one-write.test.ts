// One write per user action in the browser, against the simulator answering the write after
// 1.5 s: a double tap on the password screen's OK changes the password once and tells the success
// (a second change would be refused with the old password and its toast would hide the success);
// three taps on a sub-user's device save send one save.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { watchToasts } from './support/app'
import { open, requestsSince, setUpPhones, sim } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const ANSWER_AFTER = 1500
const TAP_GAP = 150

const phones = setUpPhones()
beforeEach(async () => {
  await sim('reset', {})
})
afterEach(async () => {
  await sim('faults', undefined, 'DELETE')
  // the password has changed
  await sim('reset', {})
})

const CONTROLS = [
  {
    control: 'password OK',
    write: 'UpdPwd',
    taps: 2,
    ok: (m: typeof zhCHS) => m.pwd.saveTip,
    refused: (m: typeof zhCHS) => m.pwd.olderror,
    async prepare(page: Page) {
      await open(page, '/pwd')
      const fields = page.locator('.pwd input')
      await fields.nth(0).fill('demo123')
      await fields.nth(1).fill('demo456')
      await fields.nth(2).fill('demo456')
    },
    tap: (page: Page) => page.locator('.van-nav-bar__right').click(),
  },
  {
    control: 'sub-user devices save',
    write: 'UpdEmpDevs',
    taps: 3,
    ok: (m: typeof zhCHS) => m.message.SaveOk,
    refused: (m: typeof zhCHS) => m.message.Savefail,
    async prepare(page: Page) {
      await open(page, '/userDevList/5/13800000003')
      await page.locator('.user-devs__row').first().waitFor()
    },
    tap: (page: Page) => page.locator('.user-devs__save').click(),
  },
]

describe.each(['zh-CN', 'en-US'] as const)('one write per action in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it.each(CONTROLS)('$control: $taps taps send one $write and tell its success', async (c) => {
    // the login saves the password (its default), which the password screen checks the old one against
    const { page } = await phones.loggedIn(lang)
    await c.prepare(page)
    await sim('faults', { rules: [{ names: [c.write], kind: 'latency', ms: ANSWER_AFTER }] })
    const toasts = await watchToasts(page)
    await sim('requests', undefined, 'DELETE')
    for (let i = 0; i < c.taps; i++) {
      await c.tap(page)
      if (i < c.taps - 1) await page.waitForTimeout(TAP_GAP)
    }
    await expect.poll(toasts, { timeout: ANSWER_AFTER + 10000 }).toContain(c.ok(m))
    // a second write, had it gone, would be answered by now
    await page.waitForTimeout(ANSWER_AFTER + TAP_GAP * c.taps)
    const writes = (await requestsSince(0)).filter((r) => r.name === c.write)
    expect(writes).toHaveLength(1)
    expect(await toasts()).not.toContain(c.refused(m))
  })
})
