// The state notice above the present alarms, and the state tag icon.
import type { MessageKey } from '@/frame/i18n'
import type { PresentAlarm } from '@/contract'

/** Notice rule of most screens: only the two gateway states have one. */
export function gatewayNotice(devState: string): MessageKey | null {
  if (devState === '4') return 'device.navNoWifi'
  if (devState === '3') return 'device.navWifi'
  return null
}

/** The detailed screen also says "None" when the device is offline or nothing is in alarm. */
export function detailNotice(devState: string, alarms: readonly PresentAlarm[]): MessageKey | null {
  const gateway = gatewayNotice(devState)
  if (gateway) return gateway
  if (devState === '0' || alarms.length === 0) return 'device.navNone'
  return null
}

export function stateTagIcon(devState: string): string {
  switch (devState) {
    case '2':
      return 'biaoqianhongse'
    case '1':
      return 'biaoqianlvse'
    case '3':
      return 'biaoqianlanse'
    default:
      return 'biaoqianhuise'
  }
}
