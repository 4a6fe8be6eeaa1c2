// How a settings write's answer is told.
import { t } from '@/frame/i18n'
import { failToast, successToast } from '@/frame/toast'
import type { Answer } from '@/frame/http/answer'

/**
 * The answer of a write: "1" runs `done` then says so; "0" is no permission; "2", any other
 * answer and a failed request without a text of its own fail to save (never silently).
 */
export function answered(a: Answer<string>, done: () => void): void {
  if (a.code !== 1 && a.message !== '') return failToast(a.message)
  if (a.code === 1 && a.data === '1') {
    done()
    return successToast(t('parSet.arr2'))
  }
  failToast(t(a.code === 1 && a.data === '0' ? 'parSet.arr1' : 'parSet.arr3'))
}
