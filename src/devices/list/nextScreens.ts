// The screens the shown devices open, fetched in idle time once the list is painted and its context
// written, with the icons they draw that the list does not: a tap on a row then costs no fetch of
// code, only the screen's requests.
import type { Router } from 'vue-router'
import { loadMore as loadMoreSymbols } from '@/frame/iconSymbols'
import { prefetchScreens } from '@/frame/navigation'
import type { DeviceSummary } from '../../contract'
import { nextSlice } from '@/frame/idle'
import { screenCodes, screenFor } from './screenCodes'

const SCREENS = new Set(Object.values(screenCodes).map((s) => s.name)).size

/** The names of the screens `rows` open; it stops early once every screen is named. */
export function screensOf(rows: readonly DeviceSummary[]): Set<string> {
  const names = new Set<string>()
  for (const row of rows) {
    const name = screenFor(row.Ui)?.name
    if (name !== undefined) names.add(name)
    if (names.size === SCREENS) break
  }
  return names
}

/** Fetches the screens of `rows` in the browser's next idle time; gives a cancel. */
export function prefetchWhenIdle(router: Router | undefined, rows: readonly DeviceSummary[]): () => void {
  return nextSlice(() => {
    if (router) prefetchScreens(router, screensOf(rows))
    loadMoreSymbols()
  })
}
