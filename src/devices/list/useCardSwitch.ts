// Switching a device from its card: confirm, send, tell the result, and reload after a success.
import { onBeforeUnmount, onDeactivated } from 'vue'
import { t } from '@/frame/i18n'
import { confirmDialog } from '@/frame/dialog'
import { exclusive } from '@/frame/exclusive'
import { failToast, successToast, toast } from '@/frame/toast'
import type { DeviceSummary } from '../../contract'
import { setOnOff } from './api'

/** The service needs a moment to report the new state. */
export const RELOAD_AFTER_SWITCH = 3000

export function useCardSwitch(accountId: () => string, reload: () => void) {
  let later: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (later !== null) clearTimeout(later)
    later = null
  }
  // The reload belongs to the screen: leaving it drops a reload still waiting.
  onDeactivated(stop)
  onBeforeUnmount(stop)

  /** One switch at a time: a second tap while the first is asked or sent does nothing. */
  async function toggle(row: DeviceSummary): Promise<void> {
    await exclusive('switch', () => ask(row))
  }

  async function ask(row: DeviceSummary): Promise<void> {
    const on = row.DevOnOff === 'On'
    const action = t(on ? 'device.off' : 'device.on')
    if (!(await confirmDialog(t('device.msgOnoff1') + action + t('device.msgOnoff2')))) return
    const env = await setOnOff(accountId(), row.DevId, on ? 'Off' : 'On')
    // A failed request shows its text; one without (a 204, a failed refresh) is told as a failure.
    if (env.code !== 1) {
      if (env.message !== '') failToast(env.message)
      else toast(action + t('device.fail'))
      return
    }
    switch (env.data) {
      case 1:
        successToast(action + t('device.Ok'))
        stop()
        later = setTimeout(() => {
          later = null
          reload()
        }, RELOAD_AFTER_SWITCH)
        break
      case 0:
        toast(t('device.permission'))
        break
      default:
        toast(action + t('device.fail'))
    }
  }

  return { toggle }
}
