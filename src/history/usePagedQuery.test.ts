/*
 * Drives the paged list directly, with made-up queries in place of the service. Each test starts a
 * query with restart, asks for later pages with next, and then looks at the rows, the flags and
 * the pages that were requested. Most queries answer at once; the tests on replaced queries hold
 * an answer back and release it after a newer query has started. No component is mounted, so the
 * unmount hook of the list plays no part here.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearLoadingToast, failToastIf, loading } from '@/frame/toast'
import { zhCHS } from '@/lang/zhCHS'
import { usePagedQuery, type PageFetch } from './usePagedQuery'

vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())

type Answer = Awaited<ReturnType<PageFetch<number>>>
const ok = (data: number[]): Answer => ({ code: 1, data, message: '' })

/** A period of `total` rows; the pages it was asked for are kept in `asked`. */
function period(total: number, failAt?: number) {
  // Records each request, failed ones included, so a test can tell a page that was never asked for
  // from one that failed.
  const asked: number[] = []
  const fetch: PageFetch<number> = (index) => {
    asked.push(index)
    if (index === failAt) return Promise.resolve({ code: 0, data: [], message: 'busy' })
    const from = (index - 1) * 20
    // Row values are their own positions in the period, which makes a lost, doubled or misplaced
    // page visible. With 45 rows, page 3 starts at 40 and holds 40 to 44; a page past the end is
    // empty.
    return Promise.resolve(ok(Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => from + i)))
  }
  return { asked, fetch }
}

/** Scrolls to the end until the list is finished or stops asking. */
async function scrollAll(q: ReturnType<typeof usePagedQuery<number>>): Promise<void> {
  // A failed page leaves loading set, which ends the loop too; the limit of ten keeps a list that
  // never finishes from hanging the test.
  for (let i = 0; i < 10 && !q.finished.value && !q.loading.value; i++) await q.next()
}

describe('paging', () => {
  // A full page may not be the last one, so 20 rows need a second, empty page to end the list.
  // With 45 rows, page 3 ends it at once, since 45 is less than 60.
  it.each([
    // rows in the period, pages asked for, rows shown
    [0, [1], 0],
    [7, [1], 7],
    [20, [1, 2], 20],
    [40, [1, 2, 3], 40],
    [45, [1, 2, 3], 45],
  ])('%i rows take pages %j', async (total, pages, shown) => {
    const q = usePagedQuery<number>()
    const p = period(total)
    await q.restart(p.fetch)
    await scrollAll(q)
    expect(p.asked).toEqual(pages)
    expect(q.rows.value).toEqual(Array.from({ length: shown }, (_, i) => i))
    expect([q.finished.value, q.loading.value]).toEqual([true, false])
    // a finished list asks for nothing more
    await q.next()
    expect(p.asked).toEqual(pages)
  })

  it('a failed page keeps the rows, asks for no further page, and the next query starts over', async () => {
    const q = usePagedQuery<number>()
    const p = period(100, 2)
    await q.restart(p.fetch)
    await scrollAll(q)
    expect(p.asked).toEqual([1, 2])
    expect(q.rows.value.length).toBe(20)
    expect(failToastIf).toHaveBeenCalledWith('busy')
    // loading is still true after the failure, so next returns before it fetches; only restart
    // clears it.
    await q.next()
    expect(p.asked).toEqual([1, 2])

    const again = period(25)
    await q.restart(again.fetch)
    await scrollAll(q)
    expect(again.asked).toEqual([1, 2])
    expect(q.rows.value.length).toBe(25)
  })

  it('a new query shows its loading toast and an answer closes it', async () => {
    const q = usePagedQuery<number>()
    await q.restart(period(3).fetch)
    expect(loading).toHaveBeenCalledWith(zhCHS.message.queryData, false)
    expect(clearLoadingToast).toHaveBeenCalled()
  })

  it('drops the late answer of a replaced query, first page or later page', async () => {
    const q = usePagedQuery<number>()
    let answerOld: (a: Answer) => void = () => {}
    const slow: PageFetch<number> = () => new Promise((resolve) => (answerOld = resolve))
    // restart calls the fetch before its first await, so answerOld is already the real resolver
    // when the second query begins.
    const first = q.restart(slow)
    const second = q.restart(period(5).fetch)
    answerOld(ok([100, 101]))
    await Promise.all([first, second])
    expect(q.rows.value).toEqual([0, 1, 2, 3, 4])

    // page 2 of an open list under way when a new query comes
    let late: (a: Answer) => void = () => {}
    // Page 1 must be full, or the list would be finished and next would never ask for page 2.
    await q.restart((i) =>
      i === 1 ? Promise.resolve(ok(Array.from({ length: 20 }, () => 7))) : new Promise((r) => (late = r)),
    )
    const pageTwo = q.next()
    await q.restart(period(2).fetch)
    late(ok(Array.from({ length: 20 }, () => 9)))
    await pageTwo
    expect(q.rows.value).toEqual([0, 1])
    expect(q.finished.value).toBe(true)
  })

  it('a dropped page changes nothing: no toast, no end of the list, the rows kept', async () => {
    // The checks below count toast calls, and earlier tests have already made some.
    vi.clearAllMocks()
    const q = usePagedQuery<number>()
    const dropped: Answer = { code: 0, data: [], message: '', dropped: true }
    // page 1 dropped: the list shows no rows, and no word either
    await q.restart(() => Promise.resolve(dropped))
    expect(q.rows.value).toEqual([])
    expect(clearLoadingToast).not.toHaveBeenCalled()
    // page 2 dropped: an empty page would have ended the list here
    await q.restart((i) => Promise.resolve(i === 1 ? ok(Array.from({ length: 20 }, (_, k) => k)) : dropped))
    // Page 1 has closed the toast by now, so the count is taken before page 2 and must not grow.
    const closes = vi.mocked(clearLoadingToast).mock.calls.length
    await q.next()
    expect(q.rows.value).toHaveLength(20)
    expect(q.finished.value).toBe(false)
    expect(vi.mocked(clearLoadingToast).mock.calls.length).toBe(closes)
    expect(failToastIf).not.toHaveBeenCalled()
  })
})
