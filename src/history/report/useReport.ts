// The report button's work on the curve and records screens: the report's code, font and data load
// only now, the screen shows that it is busy, and the file goes where an export goes (a download
// in the browser, the share sheet on the phone).
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { t } from '@/frame/i18n'
import { runtime } from '@/frame/runtime'
import { clearLoadingToast, clearToast, failToast, loading, toast } from '@/frame/toast'
import { useScreenReads } from '@/frame/useScreenReads'
import { benchMark } from '@/frame/bench'
import type { ReportRequest } from './makeReport'

const PDF_TYPE = 'application/pdf'

export function useReport() {
  const reads = useScreenReads()
  const busy = ref(false)
  if (getCurrentInstance()) onUnmounted(() => busy.value && clearLoadingToast())

  /** `request` is null while the screen has no answered query yet. */
  async function make(request: () => ReportRequest | null): Promise<void> {
    const q = request()
    if (busy.value) return
    if (!q) return toast(t('report.noValues'))
    busy.value = true
    benchMark('report-tap')
    loading(t('report.working'), true)
    try {
      const { makeReport, ReportDropped, ReportFailure } = await import('./makeReport')
      benchMark('report-code')
      try {
        const { name, bytes } = await makeReport(reads, q)
        benchMark('report-written')
        clearToast()
        await runtime().saveFile(name, bytes, PDF_TYPE)
      } catch (err) {
        // the screen was left: its loading toast went with it
        if (err instanceof ReportDropped) return
        failToast(err instanceof ReportFailure ? err.message : t('report.failed'))
      }
    } catch {
      // the chunk did not load (offline, or an old build's file gone)
      failToast(t('report.failed'))
    } finally {
      busy.value = false
    }
  }

  return { busy, make }
}
