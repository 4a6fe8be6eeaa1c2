// The IO screen: its reads, the outputs by the device state, the output switch and all outputs,
// the names dialog, the notice and the swipe to a neighbour of the same kind only.
import { describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises } from '@vue/test-utils'
import { confirmDialog } from '@/frame/dialog'
import { failToast, successToast } from '@/frame/toast'
import { t } from '@/frame/i18n'
import { imgURL } from '@/frame/images'
import { failed, ok } from '@tests/support/testService'
import { device, mountScreen, pull, swipe, tick, title, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { ioNames } from '@tests/support/unitReplies'
import DeviceIo from './DeviceIo.vue'

/**
 * The unit replies supply the service here, while the client and toast mocks are the ones used by
 * the other screens. It is created hoisted because the factories below run before the imports.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/unitReplies')).unitService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

const PATH = '/device5/0/%20/Ui'
/**
 * By default the device is wholly of kind 5 and the path names unit 0. Tests about a unit pass a
 * path of their own.
 */
const open = (list = [device(601, '5')], path = PATH, index = 0) => mountScreen(DeviceIo, list, path, index)
const sentAs = () => service.take().map((r) => [r.name, r.params])

describe('reads', () => {
  it('opens, ticks and refreshes with the state of the whole device and the outputs of the unit', async () => {
    // The screen is taken from the path and not from the Ui of the record, which is "3" here. The
    // unit is 4, and its encoded name comes back in front of the device name in the title.
    const { w } = await open([device(601, '3')], '/device5/4/%E8%BE%85%E5%8A%A9/Ui1')
    const unit = { DevId: 601, FidClass: 4, local: 'zhCHS' }
    // The state and the names are asked for the whole device, without a FidClass. Only the outputs
    // and GetGjsbPar carry the unit.
    expect(sentAs()).toEqual([
      ['GetDevState', { DevId: 601 }],
      ['GetYckzPar', unit],
      ['GetGjsbPar', unit],
      ['GetDevInfo', { DevId: 601 }],
      ['getDevParDisplay', { DevId: 601, local: 'zhCHS' }],
    ])
    expect(title(w)).toBe('辅助-设备601')
    await tick()
    // The names are not read again by the tick or the pull, so neither can overwrite names that
    // are being edited.
    expect(service.names()).toEqual(['GetDevState', 'GetGjsbPar', 'GetYckzPar'])
    await pull(w)
    expect(service.names()).toEqual(['GetDevState', 'GetYckzPar', 'GetGjsbPar'])
    expect(w.find('.device-media').exists()).toBe(false)
  })

  it('reports the opening read of the outputs only', async () => {
    service.on('GetYckzPar', () => failed('读取失败'))
    await open()
    expect(failToast).toHaveBeenCalledWith('读取失败')
    // The failing answer stays in force, so the read at the tick fails as well. Clearing the
    // earlier call shows that this second failure is silent; otherwise a lasting fault would raise
    // a toast at each tick.
    vi.mocked(failToast).mockClear()
    await tick()
    expect(failToast).not.toHaveBeenCalled()
  })
})

describe('outputs', () => {
  // The colour tells whether the device can be reached and not whether an output is on. States 1
  // and 2 give blue and 0 gives grey, for both bars alike.
  it.each([
    ['1', '#0584e6'],
    ['2', '#0584e6'],
    ['0', '#dddddd'],
  ])('colours every output by the device state %s', async (devState, colour) => {
    service.on('GetDevState', () => ok(devState))
    const { w } = await open()
    const bars = w.findAll('.io__output-bar')
    expect(bars).toHaveLength(2)
    // The colour is compared as the text the element keeps. A test DOM that turns hex colours into
    // rgb() would need another expectation here.
    for (const bar of bars) expect((bar.element as HTMLElement).style.background).toBe(colour)
  })

  it('cuts a long output name by weight, 5 characters in Chinese', async () => {
    // The name has eight Chinese characters, so the first five stay and three dots follow.
    service.on('GetYckzPar', () => ok([{ FidPar: 5, Description: '大门电锁控制输出', Value: '0', JpgFile: 'x.png' }]))
    const { w } = await open()
    expect(w.find('.io__output-bar').text()).toBe('大门电锁控...')
  })

  it('shows kz.png for a picture that cannot be loaded', async () => {
    const { w } = await open()
    const img = w.find('.io__output-img')
    // The load failure is raised by hand, and the handler then swaps the source for the stand-by
    // picture.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(imgURL('kz.png'))
  })

  // Each switch writes the opposite of what it shows: the first goes to 0 and the second to 1. The
  // parameter is i + 1, as the replies number the outputs from 1.
  it.each([
    [0, 0],
    [1, 1],
  ])('switch %i asks, then writes %i; the switch waits for the next read', async (i, Value) => {
    const { w } = await open()
    service.take()
    const sw = w.findAll('.io__output-switch')[i]
    // Noted before the click so that the last check can show the switch has not moved. It follows
    // the value read from the device, and a successful write alone does not turn it.
    const before = sw.classes('van-switch--on')
    await sw.trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith(t('parSet.msgSwitch'))
    expect(sentAs()).toEqual([['WriteDevByParId', { ParId: i + 1, Value, empId: '7', DevId: 601 }]])
    expect(successToast).toHaveBeenCalledWith(t('parSet.arr2'))
    expect(sw.classes('van-switch--on')).toBe(before)
  })

  // OnOff is the number 1 or 0 here, unlike the words "On" and "Off" of SetOnOff. The const
  // assertion keeps the last column as literal keys, which t can then take as its argument.
  it.each([
    [0, 1, 'device.allon'],
    [1, 0, 'device.alloff'],
  ] as const)('all outputs button %i sends the number %i with the unit and a long time-out', async (i, OnOff, word) => {
    const { w } = await open([device(601, '5')], '/device5/2/%20/Ui1')
    service.take()
    await w.findAll('.io__control')[i].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith(t('device.msgOnoff1') + t(word) + t('device.msgOnoff2'), '提示')
    // Compared as a whole record, because sentAs would drop the method and the time-out that this
    // test is about.
    expect(service.take()).toEqual([
      { method: 'post', name: 'SetYckzPar', params: { empId: '7', DevId: 601, OnOff, FidClass: 2 }, timeout: 30000 },
    ])
    expect(successToast).toHaveBeenCalledWith(t(word) + t('device.Ok'))
  })
})

describe('names and notice', () => {
  it('saves the edited list whole, and a cancel loads the names again', async () => {
    const { w } = await open()
    await w.findAll('.io__control')[2].trigger('click')
    await flushPromises()
    // A function and not a list, because the dialog lies outside the wrapper and may be drawn anew
    // when it opens again. Each call looks up the inputs that are there now.
    const fields = () => [...document.querySelectorAll<HTMLInputElement>('.name-dialog input')]
    // An output without a name of its own shows an empty field with the placeholder, while its
    // description still stands in the label.
    expect(fields().map((f) => [f.placeholder, f.value])).toEqual([
      ['请输入新名称', ''],
      ['请输入新名称', '前厅灯'],
    ])
    expect([...document.querySelectorAll('.name-dialog .van-field__label')].map((l) => l.textContent)).toEqual([
      '门磁:',
      '照明回路:',
    ])
    fields()[0].value = '大门'
    // Setting value alone does not reach the model; the input event carries it over.
    fields()[0].dispatchEvent(new Event('input'))
    // A name takes at most 40 characters.
    fields()[1].value = 'x'.repeat(45)
    fields()[1].dispatchEvent(new Event('input'))
    await flushPromises()
    expect(fields()[1].value).toBe('x'.repeat(40))
    service.take()
    document.querySelector<HTMLElement>('.name-dialog .van-dialog__confirm')!.click()
    await flushPromises()
    // ioNames supplies the list as the service first gave it. Only ParDisplay may differ from it,
    // so the other fields must travel back unchanged.
    const [first, second] = ioNames()
    const lst = [
      { ...first, ParDisplay: '大门' },
      { ...second, ParDisplay: 'x'.repeat(40) },
    ]
    // Both entries go out in a single request, so an entry left out of the list would not be sent
    // at all.
    expect(sentAs()).toEqual([['UpdDevParDisplayLst', { DevId: 601, lst }]])
    expect(successToast).toHaveBeenCalledWith(t('parSet.arr2'))

    // Edit again, cancel: the names come back from the service.
    await w.findAll('.io__control')[2].trigger('click')
    await flushPromises()
    fields()[1].value = '不要'
    fields()[1].dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.name-dialog .van-dialog__cancel')!.click()
    await flushPromises()
    // The cancel sends one read and no update. It needs the read because typing has already
    // changed the list on the screen.
    expect(service.names()).toEqual(['getDevParDisplay'])
    await w.findAll('.io__control')[2].trigger('click')
    await flushPromises()
    // The mocked service stores nothing, so it still answers with the first names. Seeing those,
    // and neither the saved name nor the cancelled one, shows that the list was really read again.
    expect(fields().map((f) => f.value)).toEqual(['', '前厅灯'])
  })

  // Null means that the notice area is not there at all, as in state 1. An empty text means that
  // it is there without words, as in state 2.
  it.each([
    ['0', t('device.navNone')],
    ['2', ''],
    ['4', t('device.navNoWifi')],
    ['1', null],
  ])('device state %s shows the notice %j', async (devState, notice) => {
    service.on('GetDevState', () => ok(devState))
    const { w } = await open()
    const area = w.find('.io__notice')
    expect(area.exists() ? area.text() : null).toBe(notice)
  })

  it('swipes only onto a neighbour whose whole Ui is "5"', async () => {
    // This screen looks at the neighbour, where the gauge screens look at the device being left.
    // 603 starts with 5 but has further choices, so the swipe from 602 is refused.
    const { w } = await open([device(601, '5'), device(602, '5'), device(603, '5,5,1')])
    await swipe(w, -120)
    expect(title(w)).toBe('设备602')
    await swipe(w, -120)
    expect(title(w)).toBe('设备602')
    // A positive distance goes back towards the start of the list, and the kept index follows to
    // 0.
    await swipe(w, 120)
    expect(title(w)).toBe('设备601')
    expect(perRun.get('devindex')).toBe('0')
  })
})
