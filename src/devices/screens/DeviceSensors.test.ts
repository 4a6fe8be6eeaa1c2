// The multi-sensor screen: its reads for the whole device, the sensor cards, the control bar's
// five entries, the sensor names dialog, the notice and the picture.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failToast, successToast } from '@/frame/toast'
import { t } from '@/frame/i18n'
import { failed, ok } from '@tests/support/testService'
import { device, mountScreen, pull, tick, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { classNames, stateRows, unitRow } from '@tests/support/unitReplies'
import DeviceSensors from './DeviceSensors.vue'

const service = await vi.hoisted(async () => (await import('@tests/support/unitReplies')).unitService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

// Tests below replace replies through service.on and never put them back. Later ones count on the
// default unit list again, so the reset between tests has to come from here.
useScreenTestLifecycle(service)

/**
 * The route has no unit segments, which matches the reads below: they name the device and carry no
 * FidClass.
 */
const open = () => mountScreen(DeviceSensors, [device(801, '8')], '/device8')
const sentAs = () => service.take().map((r) => [r.name, r.params])

describe('reads', () => {
  it('opens, ticks and refreshes without a unit number; the video address only at opening', async () => {
    const { w } = await open()
    expect(sentAs()).toEqual([
      ['GetDevState', { DevId: 801 }],
      ['GetDevCurWarm', { DevId: 801, local: 'zhCHS' }],
      ['GetDevHomePar', { DevId: 801, local: 'zhCHS', count: 10 }],
      ['getDevClassDisplay', { DevId: 801 }],
      ['GetDevInfo', { DevId: 801 }],
      ['GetVideoUrl', { DevId: 801 }],
    ])
    // The picture address is the one place where a unit number appears, fixed at 0 for the whole
    // device. The closing $ makes sure that nothing follows it.
    expect(w.find('.device-media__img').attributes('src')).toMatch(/ReadImg\?DevId=801&Fidclass=0$/)
    await tick()
    expect(service.names()).toEqual(['GetDevState', 'GetDevCurWarm', 'GetDevHomePar'])
    await pull(w)
    expect(service.names()).toEqual(['GetDevState', 'GetDevCurWarm', 'GetDevHomePar', 'getDevClassDisplay'])
  })

  it('reports the failure of the opening unit list only', async () => {
    service.on('GetDevHomePar', () => failed('无权限'))
    await open()
    expect(failToast).toHaveBeenCalledWith('无权限')
    // The opening has already called the toast once. Clearing the record lets the next check speak
    // for the tick alone, whose same failing request must stay silent.
    vi.mocked(failToast).mockClear()
    await tick()
    expect(failToast).not.toHaveBeenCalled()
  })
})

describe('cards and notice', () => {
  it('shows the first two readings without labels, coloured by the unit state, and opens nothing', async () => {
    // Unit 1 gets five readings so that the limit of two shows: 20℃ and 21℃ appear and the other
    // three do not. Unit 2 has none, which must still give a card with its bar.
    service.on('GetDevHomePar', () =>
      ok([unitRow(1, { Ztsl: stateRows(5), devState: '-1' }), unitRow(2, { Ztsl: [], devState: '2' })]),
    )
    const { w, router } = await open()
    const cards = w.findAll('.sensors__card')
    expect(cards[0].findAll('.sensors__reading').map((r) => r.text())).toEqual(['20℃', '21℃'])
    expect(cards[1].findAll('.sensors__reading')).toHaveLength(0)
    // The colours are compared as plain strings, so even the case of the hex digits counts. State
    // -1 gives the grey and 2 the red.
    expect((cards[0].find('.sensors__bar').element as HTMLElement).style.background).toBe('#BEBEBE')
    expect((cards[1].find('.sensors__bar').element as HTMLElement).style.background).toBe('#f80000')
    await cards[0].trigger('click')
    // A navigation would finish asynchronously; flushing first means that the unchanged route name
    // is read after any such step had its chance.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('device8')
  })

  it.each([
    ['0', null],
    ['3', 'device.navWifi'],
    ['4', 'device.navNoWifi'],
  ] as const)('state %s gives the notice %s', async (devState, key) => {
    service.on('GetDevState', () => ok(devState))
    const { w } = await open()
    const notice = w.find('.alarm-area__notice')
    // Both sides become null when no notice is due: a missing element on the left, and a null key
    // that short-circuits before t on the right.
    expect(notice.exists() ? notice.text() : null).toBe(key && t(key))
  })
})

describe('control bar', () => {
  // Only the records path names a value, 值1 with the number 100, ahead of the 0 and the blank name
  // that stand for the whole device.
  it.each([
    [0, '/historyWarn/0/%20'],
    [1, '/historyCurve/0/%20'],
    [2, `/historyData/${encodeURIComponent('值1')}/100/0/%20`],
    [3, '/devSet/0/%20'],
  ])('entry %i opens %s for the whole device', async (i, path) => {
    const { w, router } = await open()
    await w.findAll('.control-icons__button')[i].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('the records entry does nothing without units', async () => {
    // The records path needs a value to name, and an empty list offers none, so the entry has to
    // leave the route alone.
    service.on('GetDevHomePar', () => ok([]))
    const { w, router } = await open()
    expect(w.find('.sensors__cards').exists()).toBe(false)
    await w.findAll('.control-icons__button')[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('device8')
  })

  it('the names dialog saves the list whole, a cancel reloads it and drops the edits', async () => {
    const { w } = await open()
    // The dialog is looked up in the document, not in the wrapper, and anew on each call, so the
    // values read are those of the inputs present at that moment.
    const fields = () => [...document.querySelectorAll<HTMLInputElement>('.name-dialog input')]
    await w.findAll('.control-icons__button')[4].trigger('click')
    await flushPromises()
    expect(fields().map((f) => f.value)).toEqual(['', '西'])
    fields()[0].value = 'e'.repeat(25)
    // Setting value on the element does not tell Vue anything; the input event does. The 25
    // characters typed here must arrive cut to 20 in the request.
    fields()[0].dispatchEvent(new Event('input'))
    await flushPromises()
    service.take()
    document.querySelector<HTMLElement>('.name-dialog .van-dialog__confirm')!.click()
    await flushPromises()
    // A second copy of the stub's list gives the expected payload: the other fields of the edited
    // entry and the whole untouched entry have to go back unchanged.
    const [east, west] = classNames()
    expect(sentAs()).toEqual([
      ['UpdDevClassDisplayLst', { DevId: 801, lst: [{ ...east, ClassDisplay: 'e'.repeat(20) }, west] }],
    ])
    expect(successToast).toHaveBeenCalledWith(t('parSet.arr2'))

    await w.findAll('.control-icons__button')[4].trigger('click')
    await flushPromises()
    fields()[1].value = '改'
    fields()[1].dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.name-dialog .van-dialog__cancel')!.click()
    await flushPromises()
    // Exactly one request since the save means that opening the dialog reads nothing by itself and
    // that the cancel does the reload.
    expect(service.names()).toEqual(['getDevClassDisplay'])
    await w.findAll('.control-icons__button')[4].trigger('click')
    await flushPromises()
    // The first field is empty again, although a name was saved before, because the reload brings
    // the stub's list, which the save does not alter.
    expect(fields().map((f) => f.value)).toEqual(['', '西'])
  })
})
