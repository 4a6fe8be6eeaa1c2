// The settings and history screens of the shown device or unit.
import { useRouter } from 'vue-router'
import type { MessageKey } from '@/frame/i18n'
import { openScreen } from '@/frame/navigation'
import type { DeviceScreenState } from './useDeviceScreen'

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

// Route segments cannot be empty; a blank stands for "none", as for ClassName.
const segment = (v: Segment) => (String(v) === '' ? ' ' : v)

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
    /** Records of the first state value; without one there is nothing to show. */
    openHistoryData(): void {
      const first = s.wdStates[0]
      if (first) open('historyData', { ParDesp: first.Description, FidPar: first.FidPar, ...unit() })
    },
  }
  const byEntry: Record<LinkEntry, () => void> = {
    warn: links.openHistoryWarn,
    curve: links.openHistoryCurve,
    data: links.openHistoryData,
    set: links.openDevSet,
  }
  return { ...links, openEntry: (entry: LinkEntry) => byEntry[entry]() }
}
