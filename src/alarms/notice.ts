// The text of a system notification for new alarms: one alarm, or one notice for a burst.
import { t } from '@/frame/i18n'
import type { AlarmRecord } from '@/history/types'
import { alarmKey } from './state'

export interface AlarmNotice {
  title: string
  body: string
  /** The same alarm again replaces its notice instead of stacking another. */
  tag: string
  /** The alarm a tap opens; none for a burst (the alarm screen). */
  alarm: AlarmRecord | null
}

export function noticeOf(fresh: readonly AlarmRecord[]): AlarmNotice {
  if (fresh.length === 1) {
    const a = fresh[0]!
    return {
      title: `${t('alarmWatch.banner')}: ${a.DevName}`,
      body: [a.Description, a.WarmTime].filter(Boolean).join('\n'),
      tag: 'alarm:' + alarmKey(a),
      alarm: a,
    }
  }
  return {
    title: t('alarmWatch.burst').replace('{n}', String(fresh.length)),
    body: t('alarmWatch.burstBody'),
    tag: 'alarms',
    alarm: null,
  }
}
