// The infrared air conditioner: its start-up with the code-library flag, the ring by row 2, and
// commands that go out as infrared commands: set point, quick menus, code-library buttons, switch.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearLoadingToast, failToast, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import { t } from '@/frame/i18n'
import DeviceInfrared from './DeviceInfrared.vue'
import { failed, ok } from '@tests/support/testService'
import {
  device,
  fills,
  mountScreen,
  pull,
  swipe,
  tick,
  title,
  useScreenTestLifecycle,
} from '@tests/support/screenHarness'

const service = await vi.hoisted(async () => (await import('@tests/support/screenMocks')).screenService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
// The confirm answers true unless a test says otherwise, so a switch click normally runs through
// to its request.
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

/**
 * The path carries no unit, and the requests then go out with FidClass 0.
 */
const open = (list = [device(901, '9')], index = 0) => mountScreen(DeviceInfrared, list, '/device9', index)
const sentAs = () => service.take().map((r) => [r.name, r.params])
const row = (Description: string, Value: string, Remark: string, FidPar: number) => ({
  Description,
  Value,
  Unit: '℃',
  FidPar,
  Remark,
})
/**
 * Row 1 is the reading in the middle of the ring. Row 2 drives the fill with its own value and
 * range: 23 on 16 to 30 is 7 / 14 = 50 percent.
 */
const ROWS = [row('室温', '26', '', 1), row('设定温度', '23', '16-30', 2)]
/**
 * Limited to the controls of the gauge panel, so that index 0 is minus and index 1 is plus
 * whatever other buttons the screen shows.
 */
const steps = (w: VueWrapper) => w.findAll('.gauge-panel__controls .step-button')

/**
 * Empties the record before the click, so a following sentAs holds the requests of this click
 * alone. The flush lets the confirm and the answer settle before anything is checked.
 */
async function click(el: { trigger(e: string): Promise<void> }): Promise<void> {
  service.take()
  await el.trigger('click')
  await flushPromises()
}

useScreenTestLifecycle(service)
// Registered after the lifecycle call, so it runs after any set-up hook made there. A test that
// needs other rows sets them again before opening, and the later answer replaces this one.
beforeEach(() => service.on('GetZtslGjcs2', () => ok(ROWS)))

describe('requests', () => {
  // GetEnableCodeLib goes first and names only the device, since its flag decides which controls
  // appear and which command they send. GroupCount is 2 here, where the single-gauge screen asks
  // with 1.
  it('asks for the code library first, then the rest; the pull leaves out the code library and the quick menus', async () => {
    const { w } = await open()
    const d = { DevId: 901, FidClass: 0 }
    const local = { ...d, local: 'zhCHS' }
    expect(sentAs()).toEqual([
      ['GetEnableCodeLib', { DevId: 901 }],
      ['getOnOff', d],
      ['GetZtslGjcs2', { ...d, GroupCount: 2, local: 'zhCHS' }],
      ['GetGjsbPar', local],
      ['GetAppCsPar', local],
      ['GetDevCurWarm', local],
      ['GetDevInfo', { DevId: 901 }],
      ['GetVideoUrl', d],
    ])
    expect(w.find('.device-media__img').attributes('src')).toMatch(/ReadImg\?DevId=901&Fidclass=0$/)
    await tick()
    expect(service.names()).toEqual(['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslGjcs2', 'GetDevCurWarm'])
    await pull(w)
    expect(service.names()).toEqual([
      'getOnOff',
      'GetDevState',
      'GetZtslGjcs2',
      'GetGjsbPar',
      'GetDevCurWarm',
      'GetVideoUrl',
    ])
  })

  it('swipes while the shown device is wholly of kind 9, asking for the code library again', async () => {
    // 902 begins with 9 but offers other kinds as well. The swipe from 901 may land on it, while
    // the next one is refused because the whole Ui of the shown device must be "9".
    const { w } = await open([device(901, '9'), device(902, '9,1,6'), device(903, '9')])
    service.take()
    await swipe(w, -120)
    expect(title(w)).toBe('设备902')
    // The flag belongs to the device, so it is asked again before the other reads of the new one.
    expect(service.names()[0]).toBe('GetEnableCodeLib')
    await swipe(w, -120)
    expect(title(w)).toBe('设备902')
  })

  it('keeps the code-library flag and clears the toast when its request fails', async () => {
    // The answer depends on the device: 901 has its library on, and the request for 902 fails
    // after the swipe.
    service.on('GetEnableCodeLib', (p) => (p.DevId === 901 ? ok('1') : failed('Network Error')))
    const { w } = await open([device(901, '9'), device(902, '9')])
    // Opening may already have cleared a toast. Dropping those calls makes the check below speak
    // of the failed request after the swipe.
    vi.mocked(clearLoadingToast).mockClear()
    await swipe(w, -120)
    expect(clearLoadingToast).toHaveBeenCalled()
    // The three library buttons are still there, so the failed request has left the flag from 901
    // in place.
    expect(w.findAll('[data-type]')).toHaveLength(3)
  })

  it('has the four information lines and no UI choice', async () => {
    // Several kinds are offered on purpose: even then the popup gets no choice on this screen.
    const { w } = await open([device(901, '9,1,6')])
    expect(w.findComponent({ name: 'InfoPopup' }).props('choice')).toBeFalsy()
  })
})

describe('gauge', () => {
  // "16-30" holds one "-", so 23 gives 50. "-5-30" holds two, so the range stays 0 to 40 and 10
  // gives 25. In the last case row 2 has no range, and its 20 gives 50 on 0 to 40; with the "0-26"
  // of row 1 it would be about 77.
  it.each([
    ['row 2 at "-" gives the range', ROWS, 50],
    ['without exactly one "-" the range stays 0 to 40', [row('室温', '26', '', 1), row('设定', '10', '-5-30', 2)], 25],
    ['row 1 never sets the range', [row('室温', '26', '0-26', 1), row('设定', '20', '', 2)], 50],
  ])('%s', async (_case, rows, fill) => {
    service.on('GetZtslGjcs2', () => ok(rows))
    const { w } = await open()
    expect(fills(w)).toEqual([fill])
    // The reading of row 1 stays in the middle in all three cases, although the fill beside it
    // follows row 2.
    expect(w.find('.ring-gauge__text').text()).toBe('26℃')
    expect(w.find('.gauge-panel__set').text()).toBe(`${rows[1].Description}:${rows[1].Value}℃`)
  })

  it('freezes the fill while the device is offline', async () => {
    const { w } = await open()
    // State "4" counts as offline. A set point of 30 on 16 to 30 would fill the ring to 100, so an
    // unchanged 50 shows that the fill was held while the text below moved on.
    service.on('GetDevState', () => ok('4'))
    service.on('GetZtslGjcs2', () => ok([ROWS[0], row('设定温度', '30', '16-30', 2)]))
    await tick()
    await tick()
    expect(fills(w)).toEqual([50])
    expect(w.find('.gauge-panel__set').text()).toBe('设定温度:30℃')
  })
})

describe('code library off', () => {
  // Counted from the set point 23 in row 2. The command names the parameter FidPar, where the
  // plain write of other screens says ParId, and Value is a number.
  it.each([
    [0, 22],
    [1, 24],
  ])('step button %i sends the set point %i through SendInfr', async (i, Value) => {
    const { w } = await open()
    await click(steps(w)[i])
    expect(sentAs()).toEqual([['SendInfr', { empId: '7', DevId: 901, FidPar: 2, Value }]])
    expect(successToast).toHaveBeenCalledWith(t('parSet.arr2'))
  })

  it('sends nothing from minus and plus with fewer than two rows', async () => {
    // Without row 2 there is neither a value to count from nor a FidPar to send, so both buttons
    // must stay silent.
    service.on('GetZtslGjcs2', () => ok([ROWS[0]]))
    const { w } = await open()
    await click(steps(w)[0])
    await click(steps(w)[1])
    expect(service.take()).toEqual([])
  })

  it('offers the quick menus with their labels as alternative text, a choice going out through SendInfr', async () => {
    // The answer 2 is a result of its own: it leads to parSet.arr3 and not to the success text.
    service.on('SendInfr', () => ok(2))
    const { w, router } = await open()
    expect(w.findAll('.quick-params__img').map((i) => i.attributes('alt'))).toEqual(['参数1', '参数2'])
    await w.findAll('.quick-params__button')[0].trigger('click')
    await flushPromises()
    service.take()
    document.querySelectorAll<HTMLElement>('.van-popover__action')[1].click()
    await flushPromises()
    // The quick menu uses the same command as the step buttons, but its value goes out as text.
    expect(sentAs()).toEqual([['SendInfr', { empId: '7', DevId: 901, FidPar: 41, Value: '2' }]])
    expect(failToast).toHaveBeenCalledWith(t('parSet.arr3'))
    // The settings button is found by its label, so the check does not hang on its place in the
    // row.
    await w.find(`[aria-label="${t('device.navDevSet')}"]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/devSet/0/%20')
  })
})

describe('code library on', () => {
  // Runs after the hook at the top of the file, so the rows stay as set there and only the flag
  // changes to on.
  beforeEach(() => service.on('GetEnableCodeLib', () => ok('1')))

  it('sends Types 5 and 4 from minus and plus whatever the rows', async () => {
    // Library commands carry a Type and no value, so minus and plus need no rows. This is the very
    // case in which they stay silent with the library off.
    service.on('GetZtslGjcs2', () => ok([]))
    const { w } = await open()
    await click(steps(w)[0])
    expect(sentAs()).toEqual([['SendInfrCodeLib', { empId: '7', DevId: 901, Type: 5 }]])
    await click(steps(w)[1])
    expect(sentAs()).toEqual([['SendInfrCodeLib', { empId: '7', DevId: 901, Type: 4 }]])
  })

  it('shows mode, fan speed and swing instead of the quick menus, sending Types 1, 2 and 3', async () => {
    const { w } = await open()
    expect(w.find('.quick-params__button').exists()).toBe(false)
    const buttons = w.findAll('[data-type]')
    // Only the name within the picture address is compared, because the rest of the address
    // depends on the build. The order matters, as the Types 1, 2 and 3 below follow it.
    expect(buttons.map((b) => b.find('img').attributes('src'))).toEqual(
      ['modal0', 'wind0', 'sweep0'].map((n) => expect.stringContaining(n)),
    )
    // Each click empties the record first, so the commands are gathered here, one per button.
    const sent: unknown[] = []
    for (const b of buttons) {
      await click(b)
      sent.push(...sentAs())
    }
    expect(sent).toEqual([1, 2, 3].map((Type) => ['SendInfrCodeLib', { empId: '7', DevId: 901, Type }]))
  })

  // The flag has three outcomes: off gives the quick menus, on gives the library buttons, and
  // anything else gives neither. Minus and plus have only two, since everything but off goes
  // through SendInfrCodeLib.
  it('leaves the second row empty for any other flag, while minus and plus still press the library', async () => {
    service.on('GetEnableCodeLib', () => ok(''))
    const { w } = await open()
    expect(w.find('.control-icons').exists()).toBe(false)
    await click(steps(w)[1])
    expect(sentAs()).toEqual([['SendInfrCodeLib', { empId: '7', DevId: 901, Type: 4 }]])
  })
})

describe('switch', () => {
  // Without the icon there is nothing to click, so a unit in one of these states cannot be
  // switched from here.
  it.each(['Uns', 'No', ''])('"%s" shows no switch icon', async (state) => {
    service.on('getOnOff', () => ok(state))
    const { w } = await open()
    expect(w.find('.switch-control__button').exists()).toBe(false)
  })

  // Each case brings its own answer and its own check. The check is a function so that it runs
  // after the click and not while the table is built. The command names the opposite of the shown
  // state; 1 reports success and 0 a lack of permission.
  it.each([
    ['On', 'Off', ok(1), () => expect(successToast).toHaveBeenCalledWith('关机 成功！')],
    ['Off', 'On', ok(0), () => expect(toast).toHaveBeenCalledWith(t('device.permission'))],
  ])('"%s" asks for "%s" and sends SendInfrOnOff after the confirm', async (state, OnOff, reply, check) => {
    service.on('getOnOff', () => ok(state))
    service.on('SendInfrOnOff', () => reply)
    const { w } = await open()
    await click(w.find('.switch-control__button'))
    // Counts the calls of this case only, which holds as long as the mock is cleared between
    // tests.
    expect(confirmDialog).toHaveBeenCalledOnce()
    expect(sentAs()).toEqual([['SendInfrOnOff', { empId: '7', DevId: 901, OnOff }]])
    check()
  })

  it('sends nothing when the confirm is cancelled', async () => {
    // Applies to the next confirm alone; after it the mock answers true again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    const { w } = await open()
    await click(w.find('.switch-control__button'))
    expect(service.take()).toEqual([])
  })
})
