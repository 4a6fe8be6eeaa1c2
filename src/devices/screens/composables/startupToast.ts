// The loading toast some screens show while they set up and send their start-up reads.
import { t } from '@/frame/i18n'
import { clearToast, loading } from '@/frame/toast'

export function withStartupToast<T>(setUp: () => T): T {
  loading(t('message.initData'), true, 5000)
  const made = setUp()
  clearToast()
  return made
}
