// The three multi-unit screens: their reads and when the main unit's lists are skipped, how many
// values and pictures each panel and card shows, the unit navigation and the switches.
import { describe, expect, it, vi } from 'vitest'
import { perRun } from '@/frame/stores/keys'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { confirmDialog } from '@/frame/dialog'
import { failToast, successToast, toast } from '@/frame/toast'
import { t } from '@/frame/i18n'
import type { DeviceSummary } from '@/contract'
import { failed, ok } from '@tests/support/testService'
import { device, mountScreen, pull, tick, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { equipment, stateRows, unitRow } from '@tests/support/unitReplies'
import DeviceMultiUnit from './DeviceMultiUnit.vue'
import DeviceMultiUnitPlain from './DeviceMultiUnitPlain.vue'
import DeviceUnitColumn from './DeviceUnitColumn.vue'
import { keepUnchanged } from './composables/useMultiUnit'

/**
 * Vitest lifts the mock calls above the imports, so the service the client mock uses has to be
 * created in vi.hoisted; an ordinary constant would not be set yet when that factory runs. Dynamic
 * imports are used for the same reason.
 */
const service = await vi.hoisted(async () => (await import('@tests/support/unitReplies')).unitService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
// Confirms by default, so the switch tests go straight on to the command; the cancel test
// overrides one answer.
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

/**
 * Ui is the screen choice put in the device record, and count is the figure the screen must send
 * with GetDevHomePar.
 */
const SCREENS = {
  devices3: { component: DeviceMultiUnit, path: '/devices3', Ui: '3', count: 4 },
  devices2: { component: DeviceMultiUnitPlain, path: '/devices2', Ui: '2', count: 5 },
  device4: { component: DeviceUnitColumn, path: '/device4', Ui: '4', count: 10 },
} as const
type ScreenName = keyof typeof SCREENS

/**
 * Ui0 is the main unit's own screen choice: the navigation test expects '6,6,1' to lead to
 * /device6. Fields in extra win, because they are spread last.
 */
const rec = (Ui: string, extra: Partial<DeviceSummary> = {}) =>
  device(501, Ui, { Ui0: '6,6,1', Ui1: '11,11,7', ...extra })

async function open(name: ScreenName, record = rec(SCREENS[name].Ui)) {
  return mountScreen(SCREENS[name].component as Component, [record], SCREENS[name].path)
}
/**
 * Taking the requests also empties the log, so each check sees only what was sent since the one
 * before.
 */
const sentAs = () => service.take().map((r) => [r.name, r.params])
/**
 * The four reads for the main unit, in the order they are sent; an expected list that lacks them
 * means the main unit was skipped.
 */
const MAIN = ['GetZtslPar', 'GetGjsbPar', 'getOnOff', 'GetDevState']

describe('reads', () => {
  it.each(Object.keys(SCREENS) as ScreenName[])(
    '%s opens with the device as a whole and its unit list',
    async (name) => {
      // The record's Ui is the screen's own number here, which on device4 is what brings in the
      // main unit's reads; compare the other choices tested below.
      const { w } = await open(name)
      const local = { DevId: 501, local: 'zhCHS' }
      // Compares the whole list, so the order and the absence of further requests are checked
      // along with the parameters. GetDevInfo belongs to the opening only: the tick and the pull
      // below repeat the other five.
      expect(sentAs()).toEqual([
        ['GetZtslPar', local],
        ['GetGjsbPar', local],
        ['getOnOff', { DevId: 501 }],
        ['GetDevState', { DevId: 501 }],
        ['GetDevHomePar', { ...local, count: SCREENS[name].count }],
        ['GetDevInfo', { DevId: 501 }],
      ])
      // The ampersand is escaped because html() returns serialised markup. Fidclass=0 asks for the
      // picture of the device as a whole.
      expect(w.html()).toMatch(/ReadImg\?DevId=501&amp;Fidclass=0/)
      await tick()
      expect(service.names()).toEqual([...MAIN, 'GetDevHomePar'])
      await pull(w)
      expect(service.names()).toEqual([...MAIN, 'GetDevHomePar'])
    },
  )

  it.each(['devices3', 'devices2'] as const)(
    '%s: while both main lists are empty the tick reads the unit list only, a pull all again',
    async (name) => {
      // One list is empty by its answer and the other by a failed request; both count as empty for
      // the skipping rule.
      service.on('GetZtslPar', () => ok([]))
      service.on('GetGjsbPar', () => failed())
      const { w } = await open(name)
      expect(w.find('.unit-card--panel').exists()).toBe(false)
      expect(w.findAll('.unit-card--card')).toHaveLength(2)
      // Drops the opening reads, so the next check sees the tick alone.
      service.take()
      await tick()
      expect(service.names()).toEqual(['GetDevHomePar'])
      await pull(w)
      expect(service.names()).toEqual([...MAIN, 'GetDevHomePar'])
      // The bottom bar stays, and still switches all units.
      if (name === 'devices3') expect(w.findAll('.bottom-bar__entry')).toHaveLength(2)
    },
  )

  // These choices contain a 4 or name another screen, yet only the plain '4' of the opening test
  // brings the main unit in. Here even a pull reads just the unit list, and the two cards are the
  // two units.
  it.each(['4,4,1', '41', '3'])('device4 never reads the main unit for the screen choice %s', async (Ui) => {
    const { w } = await open('device4', rec(Ui))
    expect(service.names()).toEqual(['GetDevHomePar', 'GetDevInfo'])
    await tick()
    await pull(w)
    expect(service.names()).toEqual(['GetDevHomePar', 'GetDevHomePar'])
    expect(w.findAll('.unit-card')).toHaveLength(2)
  })

  it('device4 shows no card at all without units, and no main card without state values', async () => {
    // The main unit's values still come with their usual reply, so this shows that an empty unit
    // list hides the main card as well.
    service.on('GetDevHomePar', () => ok([]))
    const { w } = await open('device4')
    expect(w.findAll('.unit-card')).toHaveLength(0)
    // Brings back the usual replies, so the second opening has its two units again and lacks only
    // the main unit's state values.
    service.reset()
    service.on('GetZtslPar', () => ok([]))
    w.unmount()
    const again = await open('device4')
    expect(again.w.findAll('.unit-card').map((c) => c.find('.unit-card__name').text())).toEqual(['1号机', '2号机'])
  })

  it('reports the failure of the opening unit list only', async () => {
    service.on('GetDevHomePar', () => failed('设备不存在'))
    await open('devices3')
    expect(failToast).toHaveBeenCalledWith('设备不存在')
    // Forgets the report from the opening; otherwise the check after the ticks would fail on that
    // earlier call. The unit list still fails on both ticks.
    vi.mocked(failToast).mockClear()
    await tick()
    await tick()
    expect(failToast).not.toHaveBeenCalled()
  })
})

// Pictures take room from the values, so the limits depend on whether there is key equipment. The
// main unit of devices3 shows up to 12 values without it: 14 give 12 and 9 give 9. With equipment
// it shows 8 values and at most 5 pictures, so 14 values and 7 loads give 8 and 5, and a single
// load already cuts 9 values to 8.
describe('counts', () => {
  // [screen, main unit or unit, state values, key equipment, values shown, pictures shown]
  it.each([
    ['devices3', 'main', 9, 1, 8, 1],
    ['devices3', 'main', 9, 0, 9, 0],
    ['devices3', 'main', 14, 7, 8, 5],
    ['devices3', 'main', 14, 0, 12, 0],
    ['devices3', 'unit', 5, 0, 3, 0],
    ['devices3', 'unit', 5, 6, 2, 4],
    ['devices2', 'main', 11, 1, 10, 1],
    ['devices2', 'main', 14, 0, 12, 0],
    ['devices2', 'main', 14, 6, 10, 4],
    ['devices2', 'unit', 6, 0, 5, 0],
    ['devices2', 'unit', 6, 6, 4, 4],
    ['device4', 'main', 20, 0, 16, 0],
    ['device4', 'main', 20, 6, 10, 4],
    ['device4', 'unit', 20, 0, 16, 0],
    ['device4', 'unit', 20, 6, 10, 4],
  ] as const)(
    '%s %s with %i values and %i loads shows %i values and %i pictures',
    async (name, who, n, m, values, pics) => {
      // The main unit gets its lists from two requests of their own, while a unit carries both
      // inside its row of the unit list.
      if (who === 'main') {
        service.on('GetZtslPar', () => ok(stateRows(n)))
        service.on('GetGjsbPar', () => ok(equipment(m)))
      } else service.on('GetDevHomePar', () => ok([unitRow(1, { Ztsl: stateRows(n), Gjsb: equipment(m) })]))
      const { w } = await open(name)
      // The main unit's card comes first, so the only unit of the reply is at index 1.
      const card = w.findAll('.unit-card')[who === 'main' ? 0 : 1]
      expect(card.findAll('.unit-card__value')).toHaveLength(values)
      expect(card.findAll('.unit-card__img')).toHaveLength(pics)
    },
  )

  it.each([
    ['devices3', false],
    ['devices2', true],
    ['device4', true],
  ] as const)('%s labels the main unit pictures: %s, cut at 10 characters', async (name, labelled) => {
    // The text has 16 characters; the first 10 are "Indoor fan", and the dots are added after
    // them.
    service.on('GetGjsbPar', () => ok([{ JpgFile: 'fan.gif', Value: '1', Description: 'Indoor fan motor' }]))
    const { w } = await open(name)
    const labels = w.findAll('.unit-card')[0].findAll('.unit-card__icon-label')
    expect(labels.map((l) => l.text())).toEqual(labelled ? ['Indoor fan...'] : [])
  })

  it.each(Object.keys(SCREENS) as ScreenName[])('%s cuts long value labels in the main unit only', async (name) => {
    // Eleven characters, one over the limit. The same row goes to both cards, so a difference in
    // the labels can only come from the kind of card.
    const long = [{ Description: '12345678901', Value: '1', Unit: '', FidPar: 1, Remark: '' }]
    service.on('GetZtslPar', () => ok(long))
    service.on('GetDevHomePar', () => ok([unitRow(1, { Ztsl: long, Gjsb: [] })]))
    const { w } = await open(name)
    const label = (i: number) => w.findAll('.unit-card')[i].find('.unit-card__label').text()
    expect([label(0), label(1)]).toEqual(['1234567890...', '12345678901'])
  })

  it('devices2 and device4 have no switch of all units', async () => {
    for (const name of ['devices2', 'device4'] as const) {
      const { w } = await open(name)
      expect(w.find('.bottom-bar').exists()).toBe(false)
      w.unmount()
    }
  })
})

describe('unit navigation', () => {
  // The navigation finishes after the click handler returns, so pending promises are flushed
  // before the route is read.
  const clickName = async (w: VueWrapper, i: number) => {
    await w.findAll('.unit-card__name')[i].trigger('click')
    await flushPromises()
  }

  it('opens a unit on the screen of its own kind, and the main unit by Ui0', async () => {
    service.on('GetDevHomePar', () =>
      ok([unitRow(3, { ClassName: '前台', devState: '2', Ui: '0' }), unitRow(4, { ClassName: '机房', Ui: '5' })]),
    )
    const { w, router } = await open('devices3')
    await clickName(w, 1)
    // The path holds the unit number, the encoded name, the unit's state 2 and the record field
    // Ui1. The unit's Ui '0' leads to /device1, whereas '5' below leads to /device5, whose path
    // has no state.
    expect(router.currentRoute.value.fullPath).toBe('/device1/3/%E5%89%8D%E5%8F%B0/2/Ui1')
    await router.back()
    // Index 2 is the second unit, since the main unit takes index 0. Clicking the values opens a
    // unit just as clicking its name does.
    await w.findAll('.unit-card__values')[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/device5/4/%E6%9C%BA%E6%88%BF/Ui1')
    await router.back()
    // The main unit: from its name with no unit name, from its values with a blank; both are "none".
    await clickName(w, 0)
    expect(router.currentRoute.value.fullPath).toBe('/device6/0/%20/Ui0')
    await router.back()
    await w.findAll('.unit-card__values')[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/device6/0/%20/Ui0')
    expect(perRun.get('devindex')).toBe('0')
  })
})

describe('switches', () => {
  it.each([
    ['devices3', undefined],
    ['device4', '提示'],
  ] as const)('%s switches one unit with its number, confirm title %s', async (name, title) => {
    // Unit 1 is off, so its button must send On. The main unit's state comes from getOnOff
    // instead, and its button sends Off at the end.
    service.on('GetDevHomePar', () => ok([unitRow(1, { DevOnOff: 'Off' }), unitRow(2, { DevOnOff: 'Uns' })]))
    const { w } = await open(name)
    const cards = w.findAll('.unit-card')
    // "Uns" and "No" show no icon, so such a unit cannot be switched here.
    expect(cards[2].find('.switch-control').exists()).toBe(false)
    service.take()
    await cards[1].find('.switch-control__button').trigger('click')
    await flushPromises()
    // Compares the complete argument list: devices3 must pass no second argument at all, not even
    // an undefined one.
    expect(vi.mocked(confirmDialog).mock.calls[0]).toEqual(
      title ? ['您确定需要开机操作吗？', title] : ['您确定需要开机操作吗？'],
    )
    expect(sentAs()).toEqual([['SetOnOff', { empId: '7', DevId: 501, OnOff: 'On', FidClass: 1 }]])
    expect(successToast).toHaveBeenCalledWith(t('device.on') + t('device.Ok'))
    await cards[0].find('.switch-control__button').trigger('click')
    await flushPromises()
    // The main unit is switched through the same request, with unit number 0.
    expect(sentAs()).toEqual([['SetOnOff', { empId: '7', DevId: 501, OnOff: 'Off', FidClass: 0 }]])
  })

  it.each([
    [0, 'On', 'device.allon', 1],
    [1, 'Off', 'device.alloff', 2],
  ] as const)('all units %s: titled confirm, then SetOnOffAll and its result', async (i, OnOff, word, result) => {
    // Without units the bottom bar must still work, as its command names the device and no unit.
    service.on('GetDevHomePar', () => ok([]))
    service.on('SetOnOffAll', () => ok(result))
    const { w } = await open('devices3')
    service.take()
    await w.findAll('.bottom-bar__entry')[i].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith(t('device.msgOnoff1') + t(word) + t('device.msgOnoff2'), '提示')
    expect(service.take()).toEqual([
      { method: 'post', name: 'SetOnOffAll', params: { empId: '7', DevId: 501, OnOff }, timeout: 30000 },
    ])
    // The service's number decides the message: 1 reports success, while 2 shows the failure text
    // in a plain toast.
    if (result === 1) expect(successToast).toHaveBeenCalledWith(t(word) + t('device.Ok'))
    else expect(toast).toHaveBeenCalledWith(t(word) + t('device.fail'))
  })

  it('sends nothing when the confirm is cancelled', async () => {
    // Holds for one question only; later ones get the default yes again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    const { w } = await open('devices3')
    service.take()
    await w.findAll('.bottom-bar__entry')[0].trigger('click')
    await flushPromises()
    expect(service.take()).toEqual([])
  })
})

describe('unit list answers', () => {
  it('keep each unchanged unit as the same record, and take the changed ones', () => {
    // Copies each row and its two lists, as a fresh answer would, so no object is shared between
    // first and next. Getting first[0] back therefore proves a comparison by content.
    const decode = (rows: ReturnType<typeof unitRow>[]) =>
      rows.map((r) => ({ ...r, Ztsl: [...r.Ztsl], Gjsb: [...r.Gjsb] }))
    const first = decode([unitRow(1), unitRow(2), unitRow(3)])
    const next = decode([unitRow(1), unitRow(2, { DevOnOff: 'Off' }), unitRow(4)])
    const kept = keepUnchanged(first, next)
    expect(kept[0]).toBe(first[0])
    expect(kept[1]).toBe(next[1])
    // Unit 4 stands where unit 3 was, so the new record must be taken; unit 3 is gone from the
    // result.
    expect(kept[2]).toBe(next[2])
    expect(kept.map((u) => u.FidClass)).toEqual([1, 2, 4])
  })

  it('show a changed value at the next tick', async () => {
    const { w } = await open('devices3')
    // Set after the opening, so the first reading shows the usual values and only the tick can
    // bring in the new one. Card 2 is unit 2.
    service.on('GetDevHomePar', () => ok([unitRow(1), unitRow(2, { Ztsl: stateRows(1, 9) })]))
    await tick()
    expect(w.findAll('.unit-card')[2].find('.unit-card__value').text()).toBe('值920℃')
  })
})
