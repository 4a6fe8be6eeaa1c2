// The settings and history screens of the shown device or unit.
import { useRouter } from 'vue-router'
import type { MessageKey } from '@/frame/i18n'
import { openScreen } from '@/frame/navigation'
import type { DeviceScreenState } from './useDeviceScreen'
import { segment } from './unitNavigation'

type Segment = string | number

/** The four entries of the history and settings bar. */
export type LinkEntry = 'warn' | 'curve' | 'data' | 'set'

/** Their icons and labels, in the order the screens show them. */
export const LINK_ENTRIES: readonly { event: LinkEntry; icon: string; label: MessageKey }[] = [
  { event: 'warn', icon: 'gaojingxinxi', label: 'device.navHisWarm' },
  { event: 'curve', icon: 'lishishuiweiquxianduibi', label: 'device.navHisChart' },
  { event: 'data', icon: 'baobiaozhanshi', label: 'device.navHisData' },
  { event: 'set', icon: 'shebeiguanli', label: 'device.navDevSet' },
]

export function useDeviceLinks(s: DeviceScreenState) {
  const router = useRouter()

  function open(name: string, params: Record<string, Segment>): void {
    openScreen(router, name, Object.fromEntries(Object.entries(params).map(([k, v]) => [k, segment(v)])))
  }

  const unit = () => ({ FidClass: s.FidClass, ClassName: s.ClassName })

  const links = {
    openDevSet: () => open('devSet', unit()),
    openHistoryWarn: () => open('historyWarn', unit()),
    openHistoryCurve: () => open('historyCurve', unit()),
    /** Records of the first state value (or of the row given); without one there is nothing to show. */
    openHistoryData(row: { Description: string; FidPar: Segment } | undefined = s.wdStates[0]): void {
      if (row) open('historyData', { ParDesp: row.Description, FidPar: row.FidPar, ...unit() })
    },
  }
  const byEntry: Record<LinkEntry, () => void> = {
    warn: links.openHistoryWarn,
    curve: links.openHistoryCurve,
    data: () => links.openHistoryData(),
    set: links.openDevSet,
  }
  return { ...links, openEntry: (entry: LinkEntry) => byEntry[entry]() }
}
