/*
 * Runs allPages against an in-memory service whose rows are their own indexes, so a lost, repeated
 * or misplaced row shows up in a plain comparison. The fake records the page numbers asked, which
 * lets the limit test check how far the fetching went.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/frame/http/answer'
import { allPages, BULK_PAGE } from './allPages'

/** A service holding `total` rows that sends at most `cap` a page, failing page `failAt` (or dropping it). */
function service(total: number, cap = BULK_PAGE, failAt?: number, drop = false) {
  const asked: number[] = []
  const fetch = async (PageIndex: number): Promise<Answer<number[]>> => {
    asked.push(PageIndex)
    if (PageIndex === failAt)
      return drop ? { code: 0, data: [], message: '', dropped: true } : { code: 0, data: [], message: 'busy' }
    // Offsets go by the service's own cap: 45 rows at 20 a page come as 20, 20, 5 and then none.
    const from = (PageIndex - 1) * cap
    return {
      code: 1,
      data: Array.from({ length: Math.max(0, Math.min(cap, total - from)) }, (_, i) => from + i),
      message: '',
    }
  }
  return { fetch, asked }
}

describe('all pages of a period', () => {
  it.each([
    ['no rows', 0, BULK_PAGE, 0],
    ['one short page', 7, BULK_PAGE, 7],
    ['pages past the first batch', 1000, BULK_PAGE, 1000],
    ['a service that caps its pages at 20', 45, 20, 45],
  ])('%s: every row once, in order', async (_, total, cap, got) => {
    const s = service(total, cap)
    const all = await allPages(s.fetch, 10_000)
    expect(all).toEqual({ code: 1, rows: Array.from({ length: got }, (_, i) => i) })
  })

  it('refuses a period over the limit instead of fetching on', async () => {
    const s = service(100_000)
    expect(await allPages(s.fetch, 1000)).toEqual({ code: 'tooLarge' })
    // Page 5 brings the total to exactly 1000, which is still allowed, and page 6 passes it. By
    // then the whole second batch, pages 5 to 8, has been asked.
    expect(Math.max(...s.asked)).toBeLessThanOrEqual(8)
  })

  it('stops at a failed page with its message', async () => {
    expect(await allPages(service(5000, BULK_PAGE, 6).fetch, 50_000)).toEqual({ code: 0, message: 'busy' })
  })

  it.each([
    ['the first batch', 2],
    ['a later batch', 6],
  ])('a page dropped in %s gives no rows at all, not the rows before it', async (_, at) => {
    expect(await allPages(service(5000, BULK_PAGE, at, true).fetch, 50_000)).toEqual({ code: 'dropped' })
  })
})
