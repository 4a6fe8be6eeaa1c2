// Paged lists of the history screens: 20 rows a page from page 1, one page at a time; a short or
// empty page ends the list; a failed page asks for no more until the next new query. Answers of
// a query that a newer one replaced are dropped; leaving the screen aborts the page in flight.
import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { t } from '@/frame/i18n'
import { clearLoadingToast, failToastIf, loading as loadingToast } from '@/frame/toast'
import { useScreenReads } from '@/frame/useScreenReads'
import type { Answer } from '@/frame/http/answer'
import { PAGE_SIZE } from './api'

export type PageFetch<T> = (PageIndex: number) => Promise<Answer<T[]>>

export function usePagedQuery<T>() {
  const rows = shallowRef<T[]>([])
  const finished = ref(true)
  const loading = ref(false)
  let pageIndex = 1
  let query = 0
  let fetchPage: PageFetch<T> | null = null
  // the screen's reads: leaving it aborts the page in flight
  const reads = useScreenReads()

  async function send(PageIndex: number): Promise<void> {
    const mine = query
    const fetch = fetchPage
    if (!fetch) return
    const a = await fetch(PageIndex)
    if (mine !== query) return
    if (a.code !== 1) {
      // loading stays set, so the list asks for nothing more
      if (a.message !== '') failToastIf(a.message)
      else clearLoadingToast()
      return
    }
    clearLoadingToast()
    finished.value = a.data.length === 0
    rows.value = [...rows.value, ...a.data]
    if (rows.value.length < PageIndex * PAGE_SIZE) finished.value = true
    loading.value = false
  }

  /** Forgets the rows and asks for page 1 of a new query. */
  function restart(fetch: PageFetch<T>): Promise<void> {
    query += 1
    fetchPage = fetch
    loadingToast(t('message.queryData'), false)
    rows.value = []
    pageIndex = 1
    finished.value = true
    loading.value = false
    return reads.run(() => send(1))
  }

  /** The list reached its end. */
  function next(): Promise<void> {
    if (finished.value || loading.value || !fetchPage) return Promise.resolve()
    loading.value = true
    pageIndex += 1
    return reads.run(() => send(pageIndex))
  }

  if (getCurrentInstance()) onUnmounted(() => (query += 1))

  return { rows, finished, loading, restart, next }
}
