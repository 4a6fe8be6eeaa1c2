// Alarm notifications, off unless the user turns them on in the personal centre: system
// notifications of new alarms while the app is hidden, in a browser or on the phone.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { persistent } from '@/frame/stores/keys'
import { isNativeShell } from '@/frame/runtime'
import { openAlarm } from './openAlarm'
import { noticeOf, type AlarmNotice } from './notice'
import { markSeen, setNotifier } from './watcher'

/** Where notifications are shown: the browser's, or the phone's local ones. */
export interface NoticeChannel {
  /** Asks for the permission: granted, refused, or null where there are no notifications. */
  ask(): Promise<boolean | null>
  granted(): Promise<boolean>
  show(n: AlarmNotice, open: () => void): void
  /** Notifications on or off, for what runs beside the page (the phone's background check). */
  follow?(on: boolean): void
}

export type TurnOn = 'on' | 'denied' | 'unsupported'

/** Whether notifications are on, for the switch. */
export const notificationsOn = ref(persistent.get('alarmNotify') === '1')

let router: Router | null = null

const browserChannel: NoticeChannel = {
  async ask() {
    if (typeof Notification === 'undefined') return null
    if (Notification.permission === 'granted') return true
    if (Notification.permission === 'denied') return false
    return (await Notification.requestPermission()) === 'granted'
  },
  async granted() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  },
  show(n, open) {
    const note = new Notification(n.title, { body: n.body, tag: n.tag })
    note.onclick = () => {
      window.focus()
      note.close()
      open()
    }
  },
}

async function channel(): Promise<NoticeChannel> {
  return isNativeShell() ? (await import('./native')).nativeChannel(() => router) : browserChannel
}

function listen(c: NoticeChannel): void {
  setNotifier((fresh) => {
    const n = noticeOf(fresh)
    c.show(n, () => {
      markSeen(fresh)
      if (router) openAlarm(router, n.alarm)
    })
  })
}

/** At start: notifications the user turned on earlier, while the permission still holds. */
export async function resumeNotifications(r: Router): Promise<void> {
  router = r
  if (!notificationsOn.value) return
  const c = await channel()
  if (await c.granted()) {
    listen(c)
    c.follow?.(true)
  } else {
    // the permission was taken back outside the app
    persistent.set('alarmNotify', '0')
    notificationsOn.value = false
  }
}

export async function turnOn(): Promise<TurnOn> {
  const c = await channel()
  const granted = await c.ask()
  if (granted === null) return 'unsupported'
  if (!granted) return 'denied'
  persistent.set('alarmNotify', '1')
  notificationsOn.value = true
  listen(c)
  c.follow?.(true)
  return 'on'
}

export async function turnOff(): Promise<void> {
  persistent.set('alarmNotify', '0')
  notificationsOn.value = false
  setNotifier(null)
  ;(await channel()).follow?.(false)
}
