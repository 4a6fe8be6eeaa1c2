// A sub-user's list kept from before the parent took a device away: opening that device shows its
// name and says it is not available to this account, instead of an empty body.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDevice } from './support/app'
import { setUpPhones, shot, sim, simUrl } from './support/browser'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const SUB_USER = { empCode: '13800000003', pwd: 'demo123' }
const SUB_USER_ID = 5
const COLD_ROOM = '1号冷库'
// the sub-user's devices without the cold room (1001)
const LEFT = '1003,1008,1011'

/** The parent account saves the sub-user's devices, as its assignment screen does. */
async function assign(Devs: string): Promise<void> {
  const post = (name: string, body: unknown, Authorization = '') =>
    fetch(`${simUrl}/ServiceOut/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>)
  const { Token } = await post('ChkUser', { empCode: '13800000001', Pwd: 'demo123' })
  expect(await post('UpdEmpDevs', { empId: SUB_USER_ID, Devs }, String(Token))).toBeTruthy()
}

const { loggedIn } = setUpPhones()
beforeEach(async () => {
  await sim('reset', {})
})
afterEach(async () => {
  await sim('reset', {})
})

describe.each(['zh-CN', 'en-US'] as const)('a device taken from a sub-user in %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('says it is not available to this account, under its name', async () => {
    const { page } = await loggedIn(lang, SUB_USER)
    await page.locator('.device-row', { hasText: COLD_ROOM }).first().waitFor()
    await assign(LEFT)
    await openDevice(page, COLD_ROOM)
    const message = page.locator('.device-screen__unavailable')
    await message.waitFor()
    expect(await message.innerText()).toBe(m.device.notAvailable)
    expect(await page.locator('.device-screen__values').count()).toBe(0)
    await shot(page, `not-available-${lang}`)
  })
})
