// The UI choice of the information popup: the kinds on offer, their labels, and the change of
// screen that a new choice makes once the service has stored it.
import { useRouter } from 'vue-router'
import type { MessageKey } from '@/frame/i18n'
import { exclusive } from '@/frame/exclusive'
import { failToastIf } from '@/frame/toast'
import { updEmpDevUi } from '../api'
import type { DeviceSummary } from '@/contract'
import { uiFieldOf } from '../../useDeviceContext'
import type { DeviceScreen } from './useDeviceScreen'
import type { DeviceScreenState } from './screenState'

export type DeviceRoute = 'device' | 'device1' | 'device6' | 'device7'

/** Where the detailed screens go for a simple kind. */
export const TO_SIMPLE: Readonly<Record<string, DeviceRoute>> = { '6': 'device6', '7': 'device7', '71': 'device7' }
/** Where the simple screens go for a detailed kind. */
export const TO_DETAILED: Readonly<Record<string, DeviceRoute>> = { '1': 'device', '11': 'device1' }

export function kindLabel(kind: string): MessageKey | null {
  if (kind === '1' || kind === '11') return 'device.infUi11'
  if (kind === '6' || kind === '7' || kind === '71') return 'device.infUi7'
  return null
}

/** The kinds on offer for the device, from the record field `From` names: the first is shown. */
export function takeUiChoice(s: DeviceScreenState, rec: DeviceSummary): void {
  const items = rec[uiFieldOf(s.From)].split(',')
  s.Ui = items[0]
  s.IsUiChange = items.length > 1
  if (s.IsUiChange) {
    s.dUi = items[1]
    s.bUi = items[2] ?? ''
  }
}

export interface UiChoiceOptions {
  /** The kinds this screen itself shows: choosing one of them changes nothing. */
  own: readonly string[]
  targets: Readonly<Record<string, DeviceRoute>>
}

export function useUiChoice<X extends string>(screen: DeviceScreen<X>, opts: UiChoiceOptions) {
  const router = useRouter()
  const s = screen.state

  function paramsFor(target: DeviceRoute): Record<string, string | number> {
    const base = { FidClass: s.FidClass, ClassName: s.ClassName, From: s.From }
    return target === 'device' || target === 'device1' ? { ...base, DevState: s.devState || '0' } : base
  }

  /** The popup's confirm button: closes it and, for another kind, stores the choice and changes screen. */
  async function confirm(): Promise<void> {
    s.showDevInfo = false
    const chosen = s.Ui
    if (opts.own.includes(chosen)) return
    await exclusive(`ui ${s.DevId}`, async () => {
      const a = await updEmpDevUi(s.empId, s.DevId, s.From, chosen)
      if (a.code !== 1) return failToastIf(a.message)
      screen.ctx.patchCurrent({ [uiFieldOf(s.From)]: `${chosen},${s.dUi},${s.bUi}` })
      screen.ctx.save()
      const target = opts.targets[chosen]
      if (target && screen.alive()) await router.replace({ name: target, params: paramsFor(target) })
    })
  }

  return { confirm }
}
