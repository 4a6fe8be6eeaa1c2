/*
 * Mounts the record, past alarm and alarm information screens by their routes over one scripted
 * service, and checks the requests they send against what they show. The clock is fixed, so the
 * dates in the queries can be compared exactly, and the 5 s refresh of the alarm information is
 * driven by advancing fake timers. Reading the requests or their names empties the record, so each
 * check covers the time since the one before. Tests that need other answers replace a handler, and
 * some hold the promises to choose the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearLoadingToast, clearToast, failToast, loading } from '@/frame/toast'
import { formatDate } from '@/frame/widgets/dates'
import { zhCHS } from '@/lang/zhCHS'
import type { Envelope } from '@/frame/http/envelope'
import { failed, ok } from '@tests/support/testService'
import { device, mountScreen, pull, title, unmountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'
import HistoryData from './HistoryData.vue'
import HistoryWarn from './HistoryWarn.vue'
import WarmInfo from './WarmInfo.vue'

const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({
    // One id comes as a number and the other as a text, and the queries send each back in the form
    // it came in: 1 and '7'.
    GetIsGetPar: () =>
      ok([
        { FidPar: 1, Description: '温度:' },
        { FidPar: '7', Description: '时间:12:00:' },
      ]),
    GetHisData: () => ok([{ Val: '-18.2', GetTime: '2025-03-05 09:10' }]),
    GetHisWarm: () =>
      ok([
        { WarmTime: '2025-03-05 09:10:00', Description: '高温', StateName: '报警', EmpCode: '' },
        { WarmTime: '2025-03-05 09:20:00', Description: '高温', StateName: '恢复', EmpCode: '138' },
        { WarmTime: '2025-03-05 09:30:00', Description: 'High', StateName: 'Alarm', EmpCode: '' },
      ]),
    GetCurWarm: () => ok([]),
    GetHisWarmAllEmp: () => ok([]),
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))

useScreenTestLifecycle(service)

const LIST = [device(1001, '1', { DevName: '冷库' })]
// the screens' "today" comes from the clock: fixed, so that no run spans a midnight
const NOW = new Date(2028, 1, 29, 23, 59, 59)
/**
 * Gives "2028-02-29": the month index 1 becomes 2 and is padded to two digits.
 */
const today = formatDate(NOW)
// Just the listed functions are faked. Promises still settle by themselves, so an answer can
// arrive while the clock stands still.
beforeEach(() => {
  // the set-up's fake timers, and the date
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'], now: NOW })
})
const sentOf = (name: string) => service.take().filter((r) => r.name === name)

describe('records', () => {
  it.each([
    ['the route parameter', '7', '7'],
    ['the first one for an unknown parameter', '99', 1],
  ])('selects %s and queries page 1 of today at once', async (_what, routePar, queried) => {
    const { w } = await mountScreen(HistoryData, LIST, `/historyData/x/${routePar}/0/%20`)
    // Route parameter 7 is found in the list and sent as its id '7'. 99 is not there, so the first
    // entry's id, the number 1, is sent instead.
    expect(sentOf('GetHisData').map((r) => r.params)).toEqual([
      { DevId: 1001, InitParId: queried, StartTime: today, EndTime: today, PageSize: 20, PageIndex: 1 },
    ])
    // the choice drops only the first colon; the header keeps the text as sent
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['温度', '时间12:00:'])
    expect(w.find('.history-data__head').text()).toContain(queried === 1 ? '温度:' : '时间:12:00:')
    expect(w.text()).toContain('-18.2')
  })

  it('a new choice and a quick range start new queries; the same choice does nothing', async () => {
    const { w } = await mountScreen(HistoryData, LIST, '/historyData/x/1/0/%20')
    service.take()
    const group = w.findComponent({ name: 'van-radio-group' })
    // The radio group works with positions, not ids. The route's parameter 1 is at position 0, so
    // this repeats the present choice.
    group.vm.$emit('update:modelValue', 0)
    await flushPromises()
    expect(sentOf('GetHisData')).toEqual([])
    // Position 1 is the parameter with id '7'. The range follows without a flush between, so its
    // query must already carry the new choice.
    group.vm.$emit('update:modelValue', 1)
    w.findComponent({ name: 'FilterTime' }).vm.$emit('find', { StartTime: 'Week', EndTime: '-1' })
    await flushPromises()
    expect(sentOf('GetHisData').map((r) => [r.params.InitParId, r.params.StartTime, r.params.EndTime])).toEqual([
      ['7', today, today],
      ['7', 'Week', '-1'],
    ])
  })

  it('a device without recorded parameters queries nothing and closes the start-up toast', async () => {
    service.on('GetIsGetPar', () => ok([]))
    const { w } = await mountScreen(HistoryData, LIST, '/historyData/x/1/0/%20')
    expect(loading).toHaveBeenCalledWith(zhCHS.message.initData, true)
    // With no parameter there is no id to query by, so the end of a query cannot be what closes
    // the start-up toast. The screen has to close it by itself.
    expect(sentOf('GetHisData')).toEqual([])
    expect(clearToast).toHaveBeenCalled()
    expect(w.find('.history-data__head').text()).toBe(zhCHS.historyData.tr1)
  })

  it.each([
    ['%20', '冷库'],
    ['2%23', '2#-冷库'],
  ])('title for unit name %s', async (unit, shown) => {
    // The unit name is encoded in the route: %20 is a single space and leaves the device name
    // alone, while 2%23 is "2#" and goes in front of it with a hyphen.
    const { w } = await mountScreen(HistoryData, LIST, `/historyData/x/1/1/${unit}`)
    expect(title(w)).toBe(shown)
  })
})

describe('history alarms', () => {
  it('queries the unit for today at once and colours only the Chinese alarm word', async () => {
    const { w } = await mountScreen(HistoryWarn, LIST, '/historyWarn/2/%E4%BA%8C%E5%8F%B7')
    // The 2 in the route arrives as the number FidClass. The encoded last part is the unit name
    // 二号, which the title puts before the device name.
    expect(sentOf('GetHisWarm').map((r) => r.params)).toEqual([
      { DevId: 1001, StartTime: today, EndTime: today, PageSize: 20, PageIndex: 1, FidClass: 2, local: 'zhCHS' },
    ])
    expect(title(w)).toBe(`二号-冷库-${zhCHS.device.navHisWarm}`)
    const rows = w.findAll('.history-warn__scroll .history-warn__row')
    // The states are 报警, 恢复 and Alarm, in that order. The English word means an alarm too, yet its
    // row stays uncoloured.
    expect(rows.map((r) => r.classes().includes('history-warn__row--alarm'))).toEqual([true, false, false])
  })
})

describe('alarm information', () => {
  it('without an account id shows the login screen and asks for nothing', async () => {
    // The id could come from the route or from storage. This route has none, so the stored one
    // must go as well.
    localStorage.removeItem('empId')
    const { router } = await mountScreen(WarmInfo, LIST, '/warmInfo')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    // Ten seconds cover two refresh periods, so the empty record also shows that no refresh timer
    // is running behind the login screen.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(service.take()).toEqual([])
  })

  it('refreshes the present alarms every 5 s, also behind the second tab, until it is left', async () => {
    const { w } = await mountScreen(WarmInfo, LIST, '/warmInfo/3')
    expect(service.take().map((r) => [r.name, r.params.empId])).toEqual([
      ['GetCurWarm', '3'],
      ['GetHisWarmAllEmp', '3'],
    ])
    expect(w.find('.warm-info__tip').text()).toBe(zhCHS.warmInfo.tip)
    // an empty table keeps its four columns with one empty row
    expect(w.findAll('.warm-info__empty td').length).toBe(4)

    service.on('GetCurWarm', () => ok([{ DevName: '冷库', Description: '高温', WarmTime: '2025-03-05 09:10:00' }]))
    // One millisecond short of the period nothing may go out; the next millisecond completes the
    // 5000 and sends one request.
    await vi.advanceTimersByTimeAsync(4999)
    expect(service.names()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(service.names()).toEqual(['GetCurWarm'])
    expect(w.find('.warm-info__tip').exists()).toBe(false)
    expect(w.find('.warm-info__alarm').text()).toContain('高温')

    w.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 1)
    await vi.advanceTimersByTimeAsync(5000)
    // The refresh asks for the present alarms alone: the past ones were read at the start and are
    // not repeated, even with their tab in front.
    expect(service.names()).toEqual(['GetCurWarm'])
    unmountScreen()
    // Four more periods pass after the screen is gone. A timer left running would show up here as
    // further requests.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(service.names()).toEqual([])
  })

  it('a refresh closes only the start-up toast; a failed one with a text shows it and keeps the alarms', async () => {
    service.on('GetCurWarm', () => ok([{ DevName: '冷库', Description: '高温', WarmTime: '' }]))
    const { w } = await mountScreen(WarmInfo, LIST, '/warmInfo/3')
    // Counts both ways of closing a toast, so a refresh that used either one would change the sum.
    const closing = () => vi.mocked(clearToast).mock.calls.length + vi.mocked(clearLoadingToast).mock.calls.length
    const closes = closing()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(closing()).toBe(closes)
    // The next refresh fails with a text. It must reach the user as a toast, while the alarm from
    // the earlier answer stays in the table.
    service.on('GetCurWarm', () => failed('busy'))
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('busy')
    expect(w.find('.warm-info__alarm').text()).toContain('高温')
  })

  it('a tick skipped while the last is out leaves a pull spinning until its own answer', async () => {
    const { w } = await mountScreen(WarmInfo, LIST, '/warmInfo/3')
    const held: ((e: Envelope) => void)[] = []
    service.on('GetCurWarm', () => new Promise((resolve) => held.push(resolve)))
    // The tick's request becomes held[0] and stays unanswered. The pull goes out beside it as
    // held[1], because a pull asks for a fresh read.
    await vi.advanceTimersByTimeAsync(5000)
    await pull(w)
    const spinning = () => w.findComponent({ name: 'van-pull-refresh' }).props('modelValue')
    expect(spinning()).toBe(true)
    // the next tick is not sent while the last is out: its answer is dropped and changes nothing
    service.take()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(service.names()).toEqual([])
    expect(spinning()).toBe(true)
    // Answers the pull while the tick's held[0] is still open: the spinner must end with the
    // pull's own answer and not wait for the older request.
    held[1]?.(ok([{ DevName: '冷库', Description: '高温', WarmTime: '' }]))
    await flushPromises()
    expect(spinning()).toBe(false)
    expect(w.find('.warm-info__alarm').text()).toContain('高温')
  })

  it('colours past alarms by the Chinese alarm word', async () => {
    service.on('GetHisWarmAllEmp', () =>
      ok([
        { WarmTime: 't1', DevName: 'A', Description: 'x', StateName: '报警' },
        { WarmTime: 't2', DevName: 'B', Description: 'y', StateName: '恢复' },
      ]),
    )
    const { w } = await mountScreen(WarmInfo, LIST, '/warmInfo/3')
    expect(w.findAll('.warm-info__row').map((r) => r.classes().includes('warm-info__row--alarm'))).toEqual([
      true,
      false,
    ])
    // The present alarms are still empty here, so the four-column empty row belongs to the table
    // of past alarms and goes once that has rows.
    expect(w.find('.warm-info__empty').exists()).toBe(false)
  })
})
