// Export of the shown period as a CSV file: the records screen fetches every page of the period,
// the curve screen writes what it has drawn. An empty period writes no file.
import { getCurrentInstance, onUnmounted } from 'vue'
import { replacecolon } from '@/frame/helpers'
import { t } from '@/frame/i18n'
import { runtime } from '@/frame/runtime'
import { clearLoadingToast, clearToast, failToast, failToastIf, loading, toast } from '@/frame/toast'
import { useScreenReads } from '@/frame/useScreenReads'
import type { Id } from '@/frame/http/answer'
import { getHisData } from '../api'
import type { CurveBlock } from '../curve/timeAxis'
import type { Period } from '../types'
import { allPages, BULK_PAGE } from './allPages'
import { csvFileName, curveCsv, recordsCsv } from './csv'

/** Rows one export takes at most: 180 days of one value every ten minutes fit. */
export const EXPORT_LIMIT = 50_000
const CSV_TYPE = 'text/csv;charset=utf-8'

export interface RecordsQuery {
  DevId: Id
  InitParId: Id
  period: Period
  /** The parameter's Description as the service sent it. */
  Description: string
}

export interface CurveQuery {
  period: Period
  /** The ticked parameters in tick order, also those without values. */
  blocks: CurveBlock[]
}

const periodParts = (p: Period) => [p.StartTime, p.EndTime]

async function deliver(name: string, csv: string | null): Promise<void> {
  if (csv === null) return toast(t('export.empty'))
  clearToast()
  try {
    await runtime().saveFile(name, csv, CSV_TYPE)
    // on the phone the share sheet has been the answer
    if (!runtime().native) toast(t('export.done'))
  } catch {
    failToast(t('export.failed'))
  }
}

export function useCsvExport(title: string) {
  const reads = useScreenReads()
  let busy = false
  // a screen left while its export runs takes the export's loading toast with it
  if (getCurrentInstance()) onUnmounted(() => busy && clearLoadingToast())

  async function guarded(work: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await work()
    } finally {
      busy = false
    }
  }

  /** Every record of the period, in the order the screen lists them. */
  const records = (q: RecordsQuery) =>
    guarded(async () => {
      loading(t('export.working'), true)
      const all = await allPages(
        (PageIndex) => reads.read(getHisData, q.DevId, q.InitParId, q.period, PageIndex, BULK_PAGE),
        EXPORT_LIMIT,
      )
      // the screen was left: its loading toast went with it, and no file has missing pages
      if (all.code === 'dropped') return
      if (all.code === 'tooLarge') return toast(t('export.tooLarge').replace('{n}', String(EXPORT_LIMIT)))
      if (all.code !== 1) return all.message !== '' ? failToastIf(all.message) : clearToast()
      const label = replacecolon(q.Description)
      const name = csvFileName([title, label, ...periodParts(q.period)])
      await deliver(name, recordsCsv(t('historyData.tr1'), label, all.rows))
    })

  /** The curve's values as drawn; null before the first query has been answered. */
  const curve = (q: CurveQuery | null) =>
    guarded(async () => {
      if (!q) return toast(t('export.empty'))
      const blocks = q.blocks.map((b) => ({ ...b, Description: replacecolon(b.Description) }))
      const name = csvFileName([title, ...periodParts(q.period)])
      await deliver(name, curveCsv(t('historyData.tr1'), blocks))
    })

  return { records, curve }
}
