// The curve query alone, over a stand-in screen: which answers reach the chart, the toasts and
// the summary when queries overlap, fail, come back empty, or the screen goes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearToast, failToast, loading, toast } from '@/frame/toast'
import type { Envelope } from '@/frame/http/envelope'
import { useScreenReads } from '@/frame/useScreenReads'
import { zhCHS } from '@/lang/zhCHS'
import { failed, ok } from '@tests/support/testService'
import type { CurveData } from './timeAxis'
import { useCurveQuery } from './useCurveQuery'

/**
 * vi.mock calls are moved above the imports, so the service their factories use has to be hoisted
 * as well and load its own helpers by a dynamic import. By default a parameter's value is ten
 * times its id, so 1 gives 10 and 2 gives 20, both at the same time of day.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({
    GetHisDataByCurve: (p) => ok([{ Val: Number(p.InitParId) * 10, GetTime: '2025-03-07 09:00' }]),
  })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock({ failIf: true }))
// what happened, in order: the bench marks, the screen's drawing, the toast closing, the summary
const events = vi.hoisted(() => [] as string[])
vi.mock('@/frame/bench', () => ({
  benchMark: (name: string) => events.push(name),
  benchMarkPainted: (name: string) => events.push(name),
}))

const P1 = { FidPar: 1, Description: '温度:' }
const P2 = { FidPar: 2, Description: '设定:' }
const RANGE = { StartTime: '2025-03-07', EndTime: '2025-03-07' }
// the two frames and timers between the chart's drawing and the summary
const SETTLED_MS = 100
/**
 * Faked frames come every 16 ms. The first one and its zero timeout are over by about 17 ms and
 * the second frame is due at 32, so 20 ms lands between the toast closing and the summary.
 */
const FIRST_FRAME_MS = 20

/**
 * Resolvers of the requests held back, in the order they were sent: with two queries of one
 * parameter each, held[0] belongs to the older and held[1] to the newer.
 */
let held: ((e: Envelope) => void)[] = []
const holdAnswers = () => service.on('GetHisDataByCurve', () => new Promise((resolve) => held.push(resolve)))
const drawingOf = (label: string, value: number): CurveData => ({
  times: ['2025-03-07 09:00'],
  series: [{ label, values: [value] }],
})

/** The query on a stand-in screen that notes what it was asked to show; `holdShow` keeps a drawing going. */
function screen({ holdShow = false } = {}) {
  const shown: CurveData[] = []
  // Does nothing until a held drawing puts its resolver here. finishDrawing reads the variable
  // when it is called, so it ends the drawing begun last.
  let drawn = () => {}
  let blanks = 0
  let q!: ReturnType<typeof useCurveQuery>
  let reads!: ReturnType<typeof useScreenReads>
  const view = {
    blank: () => void (blanks += 1),
    show: (data: CurveData) => {
      shown.push(data)
      events.push('show')
      return holdShow ? new Promise<void>((resolve) => (drawn = resolve)) : Promise.resolve()
    },
  }
  const w: VueWrapper = mount(
    defineComponent({
      // The query needs a real component around it: useCurveQuery registers its unmount hook only
      // when there is a current instance. mount runs setup synchronously, so q and reads are set
      // before the lines below use them.
      setup() {
        q = useCurveQuery(1001, view)
        reads = useScreenReads()
        return () => h('div')
      },
    }),
  )
  // A sync watcher notes the summary in the very assignment, which keeps its place among the other
  // events true; the default flush would note it later. The null that each query sets first is not
  // noted.
  watch(q.summarised, (v) => v && events.push('summary'), { flush: 'sync' })
  return { q, w, reads, shown, finishDrawing: () => drawn(), blanks: () => blanks }
}

// Vue's first renderer starts a devtools timer: let that happen on the real clock
beforeAll(() => mount(defineComponent({ render: () => h('div') })).unmount())
beforeEach(() => {
  vi.clearAllMocks()
  // Just the timers afterPaint uses are faked. Promises still settle by themselves, so awaiting
  // ask gets as far as the finished drawing while the clock, and with it the toast and the
  // summary, stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  service.reset()
  held = []
  // Emptied in place, because the mocks and the screen push into this same array.
  events.length = 0
  vi.mocked(clearToast).mockImplementation(() => void events.push('toast closed'))
})
afterEach(() => vi.useRealTimers())

describe('a query', () => {
  it('blanks, draws every answer once all came, then closes the toast and gives the summary its query', async () => {
    const s = screen()
    await s.q.ask([P1, P2], RANGE)
    expect(loading).toHaveBeenCalledWith(zhCHS.message.queryData, true)
    expect(s.blanks()).toBe(1)
    expect(service.take().map((r) => r.params.InitParId)).toEqual([1, 2])
    expect(s.shown).toEqual([
      {
        times: ['2025-03-07 09:00'],
        series: [
          { label: '温度:', values: [10] },
          { label: '设定:', values: [20] },
        ],
      },
    ])
    expect(s.q.answered()?.blocks.map((b) => b.Description)).toEqual(['温度:', '设定:'])
    // the toast waits for the chart's frame, the summary for one more
    expect(clearToast).not.toHaveBeenCalled()
    expect(s.q.summarised.value).toBeNull()
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS)
    expect(clearToast).toHaveBeenCalledTimes(1)
    expect(s.q.summarised.value).toBeNull()
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    // The very same object, not an equal one: the summary is handed what answered() returns.
    expect(s.q.summarised.value).toBe(s.q.answered())
    // the bench reads these marks in this order, the screen's own legend mark in its drawing
    expect(events).toEqual(['curve-answered', 'curve-merged', 'show', 'curve-drawn', 'toast closed', 'summary'])
  })

  // The empty case returns before the query number goes up and before the blanking, so a chart
  // already shown stays.
  it('with nothing ticked asks for nothing and says what to do', async () => {
    const s = screen()
    await s.q.ask([], RANGE)
    expect(toast).toHaveBeenCalledWith(zhCHS.message.queryData)
    expect(service.take()).toEqual([])
    expect(s.blanks()).toBe(0)
  })

  it.each([
    ['with its message', failed('busy'), 'busy'],
    ['without a message', failed(''), null],
  ])('a failed answer %s: no drawing, no answered query', async (_, answer, word) => {
    const s = screen()
    // Parameter 1 still answers well, but the count stops at 1 of 2, so no answer counts as the
    // last and nothing is drawn.
    service.on('GetHisDataByCurve', (p) => (p.InitParId === 2 ? answer : ok([{ Val: 1, GetTime: '2025-03-07 09:00' }])))
    await s.q.ask([P1, P2], RANGE)
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    expect(s.shown).toEqual([])
    expect(s.q.answered()).toBeNull()
    expect(s.q.summarised.value).toBeNull()
    // Without a message the loading toast is just closed. Exactly one call also shows that
    // afterPaint never ran, as it would have closed the toast a second time.
    if (word) expect(failToast).toHaveBeenCalledWith(word)
    else expect([vi.mocked(failToast).mock.calls, vi.mocked(clearToast).mock.calls.length]).toEqual([[], 1])
  })

  it('with no values anywhere says so and gives the summary its query at once, drawing nothing', async () => {
    const s = screen()
    service.on('GetHisDataByCurve', () => ok([]))
    await s.q.ask([P1, P2], RANGE)
    expect(toast).toHaveBeenLastCalledWith(zhCHS.historyCurve.tipNodata)
    expect(s.shown).toEqual([])
    // Empty answers give no column to draw but keep their blocks, so the query still names both
    // parameters. No timer is advanced here: the summary has no chart to wait for.
    expect(s.q.answered()).toEqual({
      period: RANGE,
      blocks: [P1, P2].map((p) => ({ Description: p.Description, rows: [] })),
    })
    expect(s.q.summarised.value).toBe(s.q.answered())
  })
})

describe('a newer query wins', () => {
  it.each([
    ['ok', ok([{ Val: 1, GetTime: '2025-03-07 09:00' }])],
    ['failed', failed('busy')],
  ])('over an older one whose %s answer comes late', async (_, late) => {
    const s = screen()
    holdAnswers()
    const older = s.q.ask([P1], RANGE)
    const newer = s.q.ask([P2], RANGE)
    // The newer query is answered first. When the older answer arrives its number is 1 against a
    // current 2, so it is ignored; otherwise it would draw a second chart or show "busy".
    held[1]?.(ok([{ Val: 7, GetTime: '2025-03-07 10:00' }]))
    held[0]?.(late)
    await Promise.all([older, newer])
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    expect(s.shown).toEqual([{ times: ['2025-03-07 10:00'], series: [{ label: '设定:', values: [7] }] }])
    expect(failToast).not.toHaveBeenCalled()
    expect(s.q.answered()?.blocks).toEqual([{ Description: '设定:', rows: [{ Val: 7, GetTime: '2025-03-07 10:00' }] }])
    expect(s.q.summarised.value).toBe(s.q.answered())
  })

  // Each row stops the older query at a different check of current(): after the awaited show, in
  // the first timeout after the frame, and in the second one, 20 ms on.
  it.each([
    ['while the older one is drawn', true, 0],
    ['before the older one closes its toast', false, 0],
    ['before the older one gives the summary its query', false, FIRST_FRAME_MS],
  ])('that starts %s: nothing more of the older one happens', async (_, holdShow, after) => {
    const s = screen({ holdShow })
    void s.q.ask([P1], RANGE)
    await flushPromises()
    expect(s.shown).toEqual([drawingOf('温度:', 10)])
    await vi.advanceTimersByTimeAsync(after)
    // The newer query's answer is held back, so any event noted from here on could come only from
    // the older one.
    holdAnswers()
    events.length = 0
    void s.q.ask([P2], RANGE)
    s.finishDrawing()
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    // the newer query is still out: its chart is blank, its toast open, no summary yet
    expect(events).toEqual([])
    expect(s.q.answered()).toBeNull()
    expect(s.q.summarised.value).toBeNull()
  })

  it('that answers at once: its summary waits for its own toast, not for the older frame', async () => {
    const s = screen()
    void s.q.ask([P1], RANGE)
    await flushPromises()
    // the older toast closed; its summary is a frame away
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS)
    expect(events.at(-1)).toBe('toast closed')
    events.length = 0
    void s.q.ask([P2], RANGE)
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    // The order is what matters here. Both queries share `answered`, so an unchecked older step
    // would hand over the newer query's blocks, only too early, before the newer toast closed; the
    // label checked below would still be right.
    expect(events).toEqual(['curve-answered', 'curve-merged', 'show', 'curve-drawn', 'toast closed', 'summary'])
    expect(s.q.summarised.value?.blocks[0]?.Description).toBe('设定:')
  })
})

describe('leaving the screen', () => {
  // No newer query and no unmount here, so the query is still the current one: it is the test of
  // a.dropped in take that has to keep such an answer quiet.
  it('an answer dropped while the screen is hidden changes nothing', async () => {
    holdAnswers()
    const s = screen()
    void s.q.ask([P1], RANGE)
    events.length = 0
    s.reads.abort()
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    expect(events).toEqual([])
    expect([toast, failToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect([s.q.answered(), s.q.summarised.value]).toEqual([null, null])
  })

  it.each([
    ['with an answer out', () => holdAnswers()],
    ['after the drawing, before its frame', () => {}],
  ])('%s: no drawing, toast or summary comes after', async (_, before) => {
    before()
    const s = screen()
    void s.q.ask([P1, P2], RANGE)
    await flushPromises()
    // None drawn in the first row, one in the second, where the default service has already
    // answered and `held` is empty. Unmounting raises the query number, which makes the waiting
    // steps stale; even the loading toast is then not closed from here.
    const drawn = s.shown.length
    s.w.unmount()
    held.forEach((answer) => answer(ok([{ Val: 1, GetTime: '2025-03-07 09:00' }])))
    await vi.advanceTimersByTimeAsync(SETTLED_MS)
    expect(s.shown).toHaveLength(drawn)
    expect([toast, failToast, clearToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    expect(s.q.summarised.value).toBeNull()
  })
})
