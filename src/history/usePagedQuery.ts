// Paged lists of the history screens: 20 rows a page from page 1, one page at a time; a short or
// empty page ends the list; a failed page asks for no more until the next new query. Answers of
// a query that a newer one replaced are dropped, and so is a page the screen's reads dropped.
import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { t } from '@/frame/i18n'
import { clearLoadingToast, failToastIf, loading as loadingToast } from '@/frame/toast'
import type { Answer } from '@/frame/http/answer'
import { PAGE_SIZE } from './api'

/** A page of the query, read through the screen's reads (`reads.read(api, ..., PageIndex)`). */
export type PageFetch<T> = (PageIndex: number) => Promise<Answer<T[]>>

export function usePagedQuery<T>() {
  const rows = shallowRef<T[]>([])
  const finished = ref(true)
  const loading = ref(false)
  let pageIndex = 1
  let query = 0
  let fetchPage: PageFetch<T> | null = null

  async function send(PageIndex: number): Promise<void> {
    const mine = query
    const fetch = fetchPage
    if (!fetch) return
    const a = await fetch(PageIndex)
    // the screen was left while the page was out: nothing to show, and the list is not at its end
    if (mine !== query || a.dropped) return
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
    return send(1)
  }

  /** The list reached its end. */
  function next(): Promise<void> {
    if (finished.value || loading.value || !fetchPage) return Promise.resolve()
    loading.value = true
    pageIndex += 1
    return send(pageIndex)
  }

  if (getCurrentInstance()) onUnmounted(() => (query += 1))

  return { rows, finished, loading, restart, next }
}
