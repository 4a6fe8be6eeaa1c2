/*
 * Mounts the user's own device list against a test service and checks it from the outside: the
 * rows on screen, the requests sent, the route and the messages. The request client, the toasts
 * and the confirm dialog are replaced, and by default each service call succeeds and each question
 * is answered yes. A test changes one answer with service.on, before mounting if it concerns the
 * first read of the list. Many tests call service.take() first, so that this first read is not
 * among the requests they compare afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import MyDevList from './MyDevList.vue'
import { failToast, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import { bindRouter } from '@/frame/navigation'
import { zhCHS } from '@/lang/zhCHS'
import type { Envelope } from '@/frame/http/envelope'
import { failed, ok } from '@tests/support/testService'
import { mountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'

const ROWS = [
  { DevId: 1001, DevName: '1号冷库', GwSn: 'OV2305000001' },
  { DevId: 1002, DevName: '恒温恒湿机 A', GwSn: 'OV2305000002' },
]

/**
 * This block runs before the imports and before ROWS is set, so it loads its helpers itself. ROWS
 * may be read only inside the handler, which runs later.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({ GetMyDevList: () => ok(ROWS), UpdDevName: () => ok(1), DelDev: () => ok(1) })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

async function open(): Promise<VueWrapper> {
  const { w } = await mountScreen(MyDevList, [], '/MyDevList')
  return w
}

const names = (w: VueWrapper) => w.findAll('.my-dev-list__row .van-cell__title > span').map((e) => e.text())

/**
 * With null for the new name the dialog is confirmed with its field untouched. The flush after the
 * first click lets the dialog render before its input is looked up.
 */
async function rename(w: VueWrapper, row: number, to: string | null): Promise<void> {
  await w.findAll('.my-dev-list__edit')[row].trigger('click')
  await flushPromises()
  if (to !== null) await w.find('.my-dev-list__name input').setValue(to)
  await w.find('.my-dev-list__dialog .van-dialog__confirm').trigger('click')
  await flushPromises()
}

describe('own device list', () => {
  it('lists the rows with their serials, and leads to the scan screen and back to the personal centre', async () => {
    const { w, router } = await mountScreen(MyDevList, [], '/MyDevList')
    bindRouter(router)
    expect(service.take()).toEqual([{ method: 'get', name: 'GetMyDevList', params: { empId: '7' } }])
    expect(names(w)).toEqual(['1号冷库', '恒温恒湿机 A'])
    expect(w.findAll('.my-dev-list__row .van-cell__label').map((e) => e.text())).toEqual([
      'OV2305000001',
      'OV2305000002',
    ])
    // The screen is mounted by itself, so it stays in place when the route changes and its back
    // button can still be tapped. That button leads to the personal centre, not to the previous
    // route, which here would be the list.
    await w.find('.my-dev-list__add').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/qrcode')
    await w.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/mySet/7')
  })

  it('keeps the rows and tells the failure when the list cannot be read', async () => {
    // Set before mounting, because the screen reads the list as soon as it opens.
    service.on('GetMyDevList', () => failed('Network Error'))
    const w = await open()
    expect(names(w)).toEqual([])
    expect(failToast).toHaveBeenCalledWith('Network Error')
  })

  it('ends a pull at once and shows the rows when the slow answer comes', async () => {
    const w = await open()
    let answer: (e: Envelope) => void = () => {}
    service.on('GetMyDevList', () => new Promise((r) => (answer = r)))
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // The pull indicator must be gone while the answer is still held back, and the two old rows
    // stay until the new list replaces them.
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(names(w)).toHaveLength(2)
    answer(ok([ROWS[1]]))
    await flushPromises()
    expect(names(w)).toEqual(['恒温恒湿机 A'])
  })

  // The number is how many route changes the key may cause. The add icon must leave the name
  // dialog closed, and the other two must not change the route.
  it.each([
    ['the add icon', '.my-dev-list__add', 1, () => document.querySelector('.my-dev-list__name') === null],
    ["a row's edit icon", '.my-dev-list__edit', 0, () => document.querySelector('.my-dev-list__name input') !== null],
    ["a row's delete icon", '.my-dev-list__delete', 0, () => vi.mocked(confirmDialog).mock.calls.length === 1],
  ])('%s acts on Space once, as on a tap', async (_what, icon, pushes, acted) => {
    // The delete case expects exactly one question, so calls from earlier tests have to go;
    // mockClear keeps the answer yes.
    vi.mocked(confirmDialog).mockClear()
    const { w, router } = await mountScreen(MyDevList, [], '/MyDevList')
    bindRouter(router)
    const push = vi.spyOn(router, 'push')
    const target = w.find(icon)
    expect([target.attributes('role'), target.attributes('tabindex')]).toEqual(['button', '0'])
    // Only the key event is sent, with no click after it, so the icon has to handle the key
    // itself.
    await target.trigger('keydown', { key: ' ' })
    await flushPromises()
    expect(acted()).toBe(true)
    expect(push.mock.calls).toEqual(pushes ? [['/qrcode']] : [])
  })

  it('sends nothing when the name is saved unchanged', async () => {
    const w = await open()
    service.take()
    await rename(w, 0, null)
    expect(service.take()).toEqual([])
  })

  // Success is a 1, as a number or as text. The codes 0 and 2 each have their own message, another
  // number fails with an empty one, and a failed request shows the service's message. In every
  // failure the old name stays.
  it.each([
    ['the text "1"', ok('1'), '新名字', 'success', zhCHS.parSet.arr2],
    ['1', ok(1), '新名字', 'success', zhCHS.parSet.arr2],
    ['0', ok(0), '1号冷库', 'fail', zhCHS.parSet.arr1],
    ['2', ok(2), '1号冷库', 'fail', zhCHS.parSet.arr3],
    ['another number', ok(9), '1号冷库', 'fail', ''],
    ['code 0', failed('Network Error'), '1号冷库', 'fail', 'Network Error'],
  ])('a rename answered with %s', async (_what, answer, shown, kind, text) => {
    service.on('UpdDevName', () => answer)
    const w = await open()
    service.take()
    await rename(w, 0, '新名字')
    expect(service.take()).toEqual([
      { method: 'post', name: 'UpdDevName', params: { DevId: 1001, NewDevName: '新名字' } },
    ])
    // The only request was the rename itself, so the new name on screen did not come from reading
    // the list again.
    expect(names(w)[0]).toBe(shown)
    expect(kind === 'success' ? successToast : failToast).toHaveBeenCalledWith(text)
  })

  it('asks before a removal; a 1 takes the row out without a reload, anything else tells the failure', async () => {
    const w = await open()
    service.take()
    // Holds for one question only; the next tap on delete gets the default yes again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await w.findAll('.my-dev-list__delete')[1].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith(`[恒温恒湿机 A] ${zhCHS.device.msgDel}`)
    expect(service.take()).toEqual([])

    await w.findAll('.my-dev-list__delete')[1].trigger('click')
    await flushPromises()
    // The comparison is exact, so a reload of the list after the removal would fail here.
    expect(service.take()).toEqual([{ method: 'post', name: 'DelDev', params: { DevId: 1002, empId: '7' } }])
    expect(names(w)).toEqual(['1号冷库'])
    expect(toast).not.toHaveBeenCalled()

    // A refused removal keeps the row and is told through the plain toast, which is why the check
    // above makes sure that none was shown before.
    service.on('DelDev', () => ok(0))
    await w.findAll('.my-dev-list__delete')[0].trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['1号冷库'])
    expect(toast).toHaveBeenCalledWith(zhCHS.myuser.deltip2)
    expect(service.names()).toEqual(['DelDev'])
  })
})
