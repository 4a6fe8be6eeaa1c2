// Every service text the account screens show (the account record, sub-users, their devices), set to
// each hostile text: each shows as that text, none puts an element or a handler into the page, and
// the sub-user's device screen opened from a row keeps the text as its parameter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok } from '@tests/support/testService'
import { mountAt, unmountScreen } from '@tests/support/screenHarness'
import { HOSTILE, INJECTED } from '@tests/support/hostileTexts'
import MySet from './MySet.vue'
import UserInfo from './UserInfo.vue'
import MySetWeixin from './MySetWeixin.vue'
import MyUser from './MyUser.vue'
import UserDevList from './UserDevList.vue'

/**
 * Hoisted so that the service exists when the mock factories below run; the import is dynamic
 * because static imports are not ready inside a hoisted block. The api module is not mocked, so
 * its decoding stays in the path.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/testService')).makeService({}))
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))
vi.mock('@/frame/update', () => ({ checkForUpdate: vi.fn(async () => undefined) }))
vi.mock('@/frame/stores/credentials', () => ({ getCredential: vi.fn(() => '') }))

/**
 * The ids stay numbers: getMyUser and getMyDevList drop rows whose id is not a whole number, and a
 * dropped row would leave no text to check.
 */
function answerWith(x: string): void {
  const record = { EmpCode: x, Name: x, Mobile: x, Nickname: x, Role: x, ParentEmpCode: x, OpenId: x }
  service.on('GetUserInfo', () => ok(record))
  service.on('GetMyUser', () => ok([{ EmpId: 5, EmpCode: x, Name: x, Mobile: x, Nickname: x, Role: x }]))
  service.on('GetMyDevList', () => ok([{ DevId: 9, DevName: x, GwSn: x }]))
  service.on('GetEmpDevs', () => ok(''))
}

beforeEach(() => {
  service.reset()
  localStorage.clear()
  localStorage.setItem('empId', '3')
})
afterEach(unmountScreen)

/**
 * Searches the whole body, since a dialog can be rendered outside the screen's own root. The __xss
 * check is for a handler that ran, which the search for elements alone would not show.
 */
const clean = () => {
  expect(document.body.querySelectorAll(INJECTED)).toHaveLength(0)
  expect((window as { __xss?: unknown }).__xss).toBeUndefined()
}

describe.each(HOSTILE.map((x, i) => [i + 1, x] as const))('hostile text %i', (_n, x) => {
  // Encoding the text in the path keeps a slash or question mark inside the one parameter.
  it.each([
    ['the personal centre', MySet, '/mySet/3'],
    ['the account screen', UserInfo, '/userInfo'],
    ['the WeChat binding', MySetWeixin, '/mySetWeixin/3'],
    ['the device assignment', UserDevList, `/userDevList/5/${encodeURIComponent(x)}`],
  ] as const)('shows as text on %s', async (_screen, screen, path) => {
    answerWith(x)
    const { w } = await mountAt(screen, path)
    clean()
    // text() trims the page text, so blanks at the ends of x cannot be expected here.
    expect(w.text()).toContain(x.trim())
  })

  it('shows as text in the sub-user list and its dialog, and opens that sub-user’s devices', async () => {
    answerWith(x)
    const { w, router } = await mountAt(MyUser, '/myuser')
    expect(w.find('.my-user__row').text()).toContain(x.trim())
    await w.find('.my-user__info').trigger('click')
    await flushPromises()
    // Five occurrences cut the content into six pieces: one each for EmpCode, Name, Mobile,
    // Nickname and Role.
    expect(document.querySelector('.my-user__lines')?.textContent?.split(x.trim()).length).toBe(6)
    clean()
    await w.find('.my-user__devs').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('userDevList')
    // The parameter is compared with x untrimmed, and the numeric EmpId 5 has become the text '5'.
    expect(router.currentRoute.value.params).toEqual({ empId: '5', empCode: x })
  })
})
