/*
 * Mounts the curve screen over a scripted service and a recording chart, then checks which curve
 * queries go out and what data reaches the chart. A test opens the screen, changes the ticked
 * parameters or the period through events of the child components, lets the promises settle, and
 * reads the requests and drawings that followed. The drawings pile up in one array shared by the
 * tests, and reading the requests empties their record, so the order of these reads matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearToast, loading, toast } from '@/frame/toast'
import { zhCHS } from '@/lang/zhCHS'
import type { Envelope } from '@/frame/http/envelope'
import { ok } from '@tests/support/testService'
import { device, mountScreen, title, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { forgetParams, rememberParams } from '@/devices/recordedParams'
import HistoryCurve from './HistoryCurve.vue'
import type { CurveData } from './curve/timeAxis'

/**
 * Vitest lifts vi.mock above the imports, so the service that its factories use has to be made in
 * vi.hoisted. The ordinary imports are not ready at that point, hence the dynamic import with its
 * own ok.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({
    GetIsGetPar: () =>
      ok([
        { FidPar: 1, Description: '温度:' },
        { FidPar: 2, Description: '设定:' },
      ]),
    // The answer depends on the parameter asked for. Parameter 1 mixes a text with a number, so
    // that the decoding shows: '-18.5' has to reach the chart as the number -18.5.
    GetHisDataByCurve: (p) =>
      ok(
        p.InitParId === 1
          ? [
              { Val: '-18.5', GetTime: '2025-03-07 09:00' },
              { Val: -18, GetTime: '2025-03-07 09:10' },
            ]
          : [{ Val: 5, GetTime: '2025-03-07 09:10' }],
      ),
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
// the canvas is the chart library's; what the screen hands it is the point here
const chart = vi.hoisted(() => ({ draws: [] as CurveData[], clears: 0 }))
vi.mock('./curve/curveChart', () => ({
  coloursOf: (labels: string[]) => labels.map(() => '#000'),
  createCurveChart: () => ({
    draw: (d: CurveData) => chart.draws.push(d),
    clear: () => (chart.clears += 1),
    destroy: () => {},
  }),
}))

useScreenTestLifecycle(service)

const LIST = [device(1001, '1', { DevName: '冷库' })]
const open = () => mountScreen(HistoryCurve, LIST, '/historyCurve/0/%20')
/**
 * Taking the requests also forgets them, those of other names included, so a second call sees
 * newer ones only.
 */
const curveAsks = () => service.take().filter((r) => r.name === 'GetHisDataByCurve')
const lastDraw = () => chart.draws[chart.draws.length - 1]

/**
 * The ticks are positions in the parameter list, not ids: [0, 1] stands for FidPar 1 and 2. The
 * flush lets the query, its answers and the drawing finish before the test looks.
 */
async function tickParams(w: Awaited<ReturnType<typeof open>>['w'], ticked: number[]) {
  w.findComponent({ name: 'van-checkbox-group' }).vm.$emit('update:modelValue', ticked)
  await flushPromises()
}

describe('curve', () => {
  it('opens on today of the first parameter and draws it with its legend', async () => {
    // The recorder outlives a test, so the drawings of earlier ones are dropped first.
    chart.draws.length = 0
    const { w } = await open()
    expect(loading).toHaveBeenCalledWith('初始化数据中', true)
    expect(title(w)).toBe(`冷库-${zhCHS.device.navHisChart}`)
    expect(curveAsks().map((r) => r.params.InitParId)).toEqual([1])
    expect(lastDraw()).toEqual({
      times: ['2025-03-07 09:00', '2025-03-07 09:10'],
      series: [{ label: '温度:', values: [-18.5, -18] }],
    })
    expect(w.findAll('.history-curve__item').map((i) => i.text())).toEqual(['温度:'])
    // the loading toast closes once the chart has had its frame
    const closes = vi.mocked(clearToast).mock.calls.length
    await vi.advanceTimersByTimeAsync(50)
    expect(vi.mocked(clearToast).mock.calls.length).toBe(closes + 1)
  })

  it('a second tick asks for both in tick order; unticking all keeps the drawing and says why', async () => {
    chart.draws.length = 0
    const { w } = await open()
    service.take()
    await tickParams(w, [0, 1])
    expect(curveAsks().map((r) => r.params.InitParId)).toEqual([1, 2])
    expect(lastDraw()?.series.map((s) => s.label)).toEqual(['温度:', '设定:'])
    const draws = chart.draws.length
    await tickParams(w, [])
    expect(toast).toHaveBeenLastCalledWith(zhCHS.message.queryData)
    expect(curveAsks()).toEqual([])
    expect(chart.draws.length).toBe(draws)
    expect(w.findAll('.history-curve__item').length).toBe(2)
  })

  it('draws only the parameters with values, and says so when none has any', async () => {
    chart.draws.length = 0
    const { w } = await open()
    service.on('GetHisDataByCurve', (p) => ok(p.InitParId === 2 ? [{ Val: 5, GetTime: '2025-03-07 09:10' }] : []))
    await tickParams(w, [0, 1])
    expect(lastDraw()?.series.map((s) => s.label)).toEqual(['设定:'])
    const draws = chart.draws.length
    // Now neither parameter has a value, so the new period ends in a toast and the draw count
    // stays where it was.
    service.on('GetHisDataByCurve', () => ok([]))
    w.findComponent({ name: 'FilterTime' }).vm.$emit('find', { StartTime: 'Week', EndTime: '-1' })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(zhCHS.historyCurve.tipNodata)
    expect(chart.draws.length).toBe(draws)
  })

  it('drops the answers of a replaced query', async () => {
    chart.draws.length = 0
    const { w } = await open()
    const held: ((e: Envelope) => void)[] = []
    service.on('GetHisDataByCurve', () => new Promise((resolve) => held.push(resolve)))
    // Two ticks make two requests, held[0] and held[1]. The next call replaces that query with one
    // for the second parameter alone, held[2].
    await tickParams(w, [0, 1])
    await tickParams(w, [1])
    // blank while the query runs: the last names stay in place, unseen
    expect(w.find('.history-curve__legend').classes()).toContain('history-curve__legend--blank')
    expect(w.findAll('.history-curve__item').length).toBe(1)
    const draws = chart.draws.length
    // the newer query's one answer, then the old query's two
    held[2]?.(ok([{ Val: 7, GetTime: '2025-03-07 10:00' }]))
    held[0]?.(ok([{ Val: 1, GetTime: '2025-03-07 09:00' }]))
    held[1]?.(ok([{ Val: 2, GetTime: '2025-03-07 09:00' }]))
    await flushPromises()
    // Three answers make one drawing, the newer query's 7. The values 1 and 2 arrive later and
    // must not replace it.
    expect(chart.draws.length).toBe(draws + 1)
    expect(lastDraw()).toEqual({ times: ['2025-03-07 10:00'], series: [{ label: '设定:', values: [7] }] })
    expect(clearToast).toHaveBeenCalled()
  })

  it.each([
    ['the same list', { FidPar: 1, Description: '温度:' }, []],
    ['a list changed since', { FidPar: 2, Description: '设定:' }, [1]],
  ])('starts with the parameters a device screen heard, beside its own read of them: %s', async (_what, heard, again) => {
    rememberParams(1001, 0, [heard])
    // Takes over the resolve of the GetIsGetPar request once it is made, so the test decides when
    // that read is answered.
    let answer = (_e: Envelope) => {}
    service.on('GetIsGetPar', () => new Promise((resolve) => (answer = resolve)))
    const { w } = await open()
    // the query for the heard first parameter is out before the parameters' read is answered
    const first = service.take()
    expect(first.map((r) => r.name).sort()).toEqual(['GetHisDataByCurve', 'GetIsGetPar'])
    expect(first.find((r) => r.name === 'GetHisDataByCurve')?.params.InitParId).toBe(heard.FidPar)
    // The list read holds parameter 1 alone. If 1 was heard, the running query fits and nothing is
    // asked again; if 2 was heard, it is not in the list and a query for 1 follows.
    answer(ok([{ FidPar: 1, Description: '温度:' }]) as Envelope)
    await flushPromises()
    // a list that changed starts it again, for the first parameter of the list now read
    expect(curveAsks().map((r) => r.params.InitParId)).toEqual(again)
    expect(w.findAll('.history-curve__item').map((i) => i.text())).toEqual(['温度:'])
    // What was heard is kept outside the screen, so it would still be there for the next test that
    // opens device 1001.
    forgetParams()
  })
})
