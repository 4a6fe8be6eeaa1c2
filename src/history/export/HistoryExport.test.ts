// The records screen's export: every page of the shown parameter and period, or a word instead
// of a file.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserRuntime } from '@/frame/runtime/browser'
import { clearLoadingToast, clearToast, failToast, toast } from '@/frame/toast'
import { zhCHS } from '@/lang/zhCHS'
import type { Envelope, Params } from '@/frame/http/envelope'
import { failed, ok } from '@tests/support/testService'
import { device, mountScreen, unmountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'
import HistoryData from '../HistoryData.vue'

/**
 * Mock factories are hoisted above the imports, so the service they close over has to be made in a
 * hoisted block too. The helper is imported dynamically for the same reason: the static imports
 * are not ready when this runs.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({
    GetIsGetPar: () =>
      ok([
        { FidPar: 1, Description: '温度:' },
        { FidPar: 2, Description: '设定, 低:' },
      ]),
    GetHisData: () => ok([]),
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))

useScreenTestLifecycle(service)

/** A period of `total` records of parameter 2 in last week, paged as asked. */
function records(total: number) {
  // Any other parameter or period gets an empty answer, so an export that asked for the wrong one
  // would write no file and fail the line count.
  return (p: Params) => {
    if (p.InitParId !== 2 || p.StartTime !== 'Week' || p.EndTime !== '-1') return ok([])
    const size = Number(p.PageSize)
    const from = (Number(p.PageIndex) - 1) * size
    // With 450 records and pages of 200 the answers hold 200, 200, 50 and then 0 rows; the maximum
    // with 0 keeps pages past the end from asking for a negative length.
    const n = Math.max(0, Math.min(size, total - from))
    return ok(Array.from({ length: n }, (_, i) => ({ Val: -(from + i), GetTime: `2025-03-07 09:${from + i}` })))
  }
}

describe('records export', () => {
  it.each([
    ['every page of the period', records(450), 451, null],
    ['an empty period: no file', records(0), 0, zhCHS.export.empty],
    ['a period over the limit: no file', records(50_001), 0, zhCHS.export.tooLarge.replace('{n}', '50000')],
    ['a failed page: its message, no file', () => failed('busy'), 0, null],
  ])('%s', async (_, reply, lines, word) => {
    // The spy stands in for the browser's save, so its arguments give the file name and text
    // without a download.
    const save = vi.spyOn(browserRuntime, 'saveFile').mockResolvedValue()
    const { w } = await mountScreen(HistoryData, [device(1001, '1', { DevName: '冷库' })], '/historyData/x/1/0/%20')
    w.findComponent({ name: 'van-radio-group' }).vm.$emit('update:modelValue', 1)
    w.findComponent({ name: 'FilterTime' }).vm.$emit('find', { StartTime: 'Week', EndTime: '-1' })
    await flushPromises()
    // The reply is swapped in only after the screen's own query has settled, and the calls taken
    // so far are discarded, so that the requests checked below are the export's alone.
    service.on('GetHisData', reply)
    service.take()
    await w.find('.export-button').trigger('click')
    await flushPromises()
    const asked = service.take().map((r) => r.params)
    expect(asked.every((p) => p.PageSize === 200 && p.InitParId === 2 && p.StartTime === 'Week')).toBe(true)
    if (lines) {
      expect(save).toHaveBeenCalledTimes(1)
      const [name, csv] = save.mock.calls[0]
      expect(name).toBe('冷库_设定, 低_Week_-1.csv')
      // The text ends with a line break, so the split leaves an empty last piece, which is cut off
      // before counting.
      const rows = String(csv).split('\r\n').slice(0, -1)
      expect(rows).toHaveLength(lines)
      // The byte-order mark belongs to the first cell. The name lost its colon on the way and is
      // quoted because of its comma.
      expect(rows[0]).toBe('\uFEFF时间,"设定, 低"')
      // Row 0 is the head, so row 450 is the record with index 449. Its minus sign gets no
      // apostrophe, since a plain number is exempt from the formula guard.
      expect(rows[450]).toBe('2025-03-07 09:449,-449')
      expect(toast).toHaveBeenLastCalledWith(zhCHS.export.done)
    } else {
      expect(save).not.toHaveBeenCalled()
      if (word) expect(toast).toHaveBeenLastCalledWith(word)
      else expect(failToast).toHaveBeenLastCalledWith('busy')
    }
    save.mockRestore()
  })

  it('a screen left with pages out writes no file with the rows that came, and says nothing', async () => {
    const save = vi.spyOn(browserRuntime, 'saveFile').mockResolvedValue()
    const { w } = await mountScreen(HistoryData, [device(1001, '1', { DevName: '冷库' })], '/historyData/x/1/0/%20')
    await flushPromises()
    // page 1 comes, the others are still out when the screen goes
    const full = records(450)
    const held: ((e: Envelope) => void)[] = []
    // Pages are asked four at a time, so pages 2 to 4 stay pending here and the batch cannot
    // finish.
    service.on('GetHisData', (p) => (p.PageIndex === 1 ? full(p) : new Promise((r) => held.push(r))))
    await w.find('.export-button').trigger('click')
    await flushPromises()
    expect(held.length).toBeGreaterThan(0)
    // Forgets the calls made while the export was starting, its loading toast included, so the
    // checks below see just what happens from leaving the screen on.
    vi.clearAllMocks()
    unmountScreen()
    // The held pages are answered after the unmount; the order matters, as answers given before it
    // would let the export carry on.
    held.forEach((answer) => answer(ok([])))
    await flushPromises()
    expect(save).not.toHaveBeenCalled()
    expect([toast, failToast, clearToast].map((f) => vi.mocked(f).mock.calls)).toEqual([[], [], []])
    // the export's loading toast went with the screen
    expect(clearLoadingToast).toHaveBeenCalled()
    save.mockRestore()
  })
})
