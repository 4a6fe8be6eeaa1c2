// A report whose screen is left while its reads are out stops there: no word, no file.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { browserRuntime } from '@/frame/runtime/browser'
import { clearLoadingToast, failToast, toast } from '@/frame/toast'
import type { Envelope } from '@/frame/http/envelope'
import { ok } from '@tests/support/testService'
import type { ReportRequest } from './makeReport'
import { useReport } from './useReport'

/**
 * Hoisted above the imports, so the service exists by the time the mock factory of the request
 * client reads it.
 */
const service = await vi.hoisted(async () => {
  const { makeService } = await import('@tests/support/testService')
  return makeService({})
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))

const PERIOD = { StartTime: '2025-03-01', EndTime: '2025-03-07' }
const drawn = { Description: '温度:', rows: [{ Val: 1, GetTime: '2025-03-07 09:00' }] }
const request = (params: ReportRequest['params']): ReportRequest => ({
  DevId: 1001,
  FidClass: 0,
  DevName: '冷库',
  ClassName: '',
  period: PERIOD,
  params,
})

describe('a report of a screen that is left', () => {
  it.each([
    ['its alarm pages out', [drawn], 'GetHisWarm'],
    ['the values of a parameter out', [{ FidPar: 2, Description: '设定:' }], 'GetHisDataByCurve'],
  ])('with %s: stops without a word or a file', async (_, params, out) => {
    // Holds the resolvers of the unanswered reads, so the test decides when the service replies.
    const held: ((e: Envelope) => void)[] = []
    service.reset()
    // In the second case the alarm read answers at once with an empty list, which leaves only the
    // curve read to be held.
    service.on('GetHisWarm', () => (out === 'GetHisWarm' ? new Promise((r) => held.push(r)) : ok([])))
    service.on('GetHisDataByCurve', () => new Promise((r) => held.push(r)))
    const save = vi.spyOn(browserRuntime, 'saveFile').mockResolvedValue()
    let report!: ReturnType<typeof useReport>
    // useReport has to run inside setup: only with a current component instance does it register
    // the unmount hook that closes the loading toast.
    const w = mount(defineComponent({ setup: () => ((report = useReport()), () => h('div')) }))
    // Not awaited here, because make cannot settle while its reads are held.
    const made = report.make(() => request(params))
    // the report's code loads first: wait for its reads, however long that takes
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0), { timeout: 20_000 })
    w.unmount()
    // the service answers after all; the answers were dropped with the screen
    held.forEach((answer) => answer(ok([])))
    // make must still settle after the screen is gone: the dropped report returns early and the
    // finally block resets busy.
    await made
    expect(save).not.toHaveBeenCalled()
    expect([failToast, toast].map((f) => vi.mocked(f).mock.calls)).toEqual([[], []])
    // This call comes from the unmount hook, which acts because busy was still true; make itself
    // closes its toast with clearToast.
    expect(clearLoadingToast).toHaveBeenCalled()
    expect(report.busy.value).toBe(false)
  })
})
