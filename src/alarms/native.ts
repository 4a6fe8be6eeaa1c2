// Alarm notifications on the phone: local notifications while the app is open but hidden, and the
// background check (its own script, run by the system about every 15 minutes) once it is closed.
import { LocalNotifications } from '@capacitor/local-notifications'
import { BackgroundRunner } from '@capacitor/background-runner'
import type { Router } from 'vue-router'
import { getCredential } from '@/frame/stores/credentials'
import { currentLanguage, t } from '@/frame/i18n'
import { serviceBase } from '@/frame/settings'
import { storedEmpId } from '@/frame/stores/keys'
import { alarmRecord } from '@/history/api'
import { isRecord } from '@/frame/decode'
import type { AlarmRecord } from '@/history/types'
import type { NoticeChannel } from './notify'
import { openAlarm } from './openAlarm'
import { markSeen, watchSnapshot } from './watcher'

/** The runner's label: the same in capacitor.config.ts and the iOS task identifiers. */
export const RUNNER = 'com.orvane.iot.alarms'

/** A notification id from its tag: the same alarm again has the same id and replaces it. */
export function noticeId(tag: string): number {
  let h = 0
  for (let i = 0; i < tag.length; i++) h = (Math.imul(h, 31) + tag.charCodeAt(i)) | 0
  return h
}

function tell(event: string, details: Record<string, unknown>): void {
  void BackgroundRunner.dispatchEvent({ label: RUNNER, event, details }).catch(() => undefined)
}

/**
 * What the background check goes on from, given as the app goes to the background: the account and
 * its tokens, the alarms known and seen. With notifications off, or logged out, it stops and
 * forgets the tokens.
 */
function handOver(on: boolean): void {
  const empId = storedEmpId()
  if (!on || !empId) return tell('alarmsOff', {})
  tell('alarmsOn', {
    base: serviceBase,
    empId,
    local: currentLanguage(),
    token: getCredential('Token'),
    refresh: getCredential('Rftoken'),
    title: t('alarmWatch.banner'),
    ...watchSnapshot(),
  })
}

let installed = false
let on = false

function install(router: () => Router | null): void {
  if (installed) return
  installed = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') handOver(on)
  })
  // a tap on a notice of the open app carries its alarm
  void LocalNotifications.addListener('localNotificationActionPerformed', (e) => {
    const r = router()
    const extra: unknown = e.notification.extra
    const alarm = isRecord(extra) && isRecord(extra.alarm) ? alarmRecord(extra.alarm) : null
    if (alarm) markSeen([alarm])
    if (r) openAlarm(r, alarm)
  })
  // a tap on a notice of the background check: the check keeps which alarm each one was for
  void BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (e) => {
    void BackgroundRunner.dispatchEvent<unknown>({
      label: RUNNER,
      event: 'alarmOf',
      details: { id: e.notificationId },
    }).then(
      (raw) => {
        const r = router()
        const alarm: AlarmRecord | null = isRecord(raw) ? alarmRecord(raw) : null
        if (alarm) markSeen([alarm])
        if (r) openAlarm(r, alarm)
      },
      () => undefined,
    )
  })
}

export function nativeChannel(router: () => Router | null): NoticeChannel {
  install(router)
  return {
    async ask() {
      try {
        const p = await LocalNotifications.requestPermissions()
        if (p.display !== 'granted') return false
        // the background check shows its notices through its own plugin
        await BackgroundRunner.requestPermissions({ apis: ['notifications'] }).catch(() => undefined)
        return true
      } catch {
        return null
      }
    },
    async granted() {
      try {
        return (await LocalNotifications.checkPermissions()).display === 'granted'
      } catch {
        return false
      }
    },
    show(n) {
      void LocalNotifications.schedule({
        notifications: [{ id: noticeId(n.tag), title: n.title, body: n.body, extra: { alarm: n.alarm } }],
      }).catch(() => undefined)
    },
    follow(value) {
      on = value
      if (!value) handOver(false)
    },
  }
}
