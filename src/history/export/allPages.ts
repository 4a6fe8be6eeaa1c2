// Every row of a paged request, for an export or a summary of the whole period.
import type { Answer } from '@/frame/http/answer'

/** Large pages where the service takes them; a service that sends fewer rows a page still works. */
export const BULK_PAGE = 200
const AT_ONCE = 4

export type AllPages<T> =
  | { code: 1; rows: T[] }
  | { code: 0; message: string }
  | { code: 'tooLarge' }
  // a page was dropped (the screen was left): the rows are not all there, and nobody waits for them
  | { code: 'dropped' }

/**
 * Asks pages 1, 2, ... (a few at a time) until one comes back empty. A short page does not end
 * the run: a service that caps the page size below `BULK_PAGE` sends short pages all along.
 * More than `limit` rows is refused rather than fetched without end. A dropped page ends the run
 * with nothing: the rows would have a hole.
 */
export async function allPages<T>(
  fetchPage: (PageIndex: number) => Promise<Answer<T[]>>,
  limit: number,
): Promise<AllPages<T>> {
  const rows: T[] = []
  for (let first = 1; ; first += AT_ONCE) {
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, (_, k) => fetchPage(first + k)))
    if (answers.some((a) => a.dropped)) return { code: 'dropped' }
    for (const a of answers) {
      if (a.code !== 1) return { code: 0, message: a.message }
      if (!a.data.length) return { code: 1, rows }
      rows.push(...a.data)
      if (rows.length > limit) return { code: 'tooLarge' }
    }
  }
}
