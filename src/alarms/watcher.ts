// The one watcher of present alarms for the whole app: while the app is shown and an account is
// logged in, it asks for the present alarms at most every 30 s, on one timer whatever the screens
// do. The alarm screen's own 5 s reads feed it, and it sends none of its own while they come.
// Hidden, it stops, unless notifications are on: then it asks at most once a minute.
import type { Router } from 'vue-router'
import { ReadScope } from '@/frame/http/scope'
import { storedEmpId } from '@/frame/stores/keys'
import { getCurWarm, type PresentAlarms } from '@/history/api'
import type { AlarmRecord } from '@/history/types'
import { alarmKey, banner, present, stale } from './state'

export const WATCH_MS = 30_000
export const HIDDEN_MS = 60_000
/** The first read after a login or a start waits this long: the first screen's own reads go first. */
export const START_MS = 1500
/** Keys of alarms the user has seen, kept for this run; the oldest go first. */
const SEEN_MAX = 2000
/** Screens without an account: the watcher stops there and forgets the account's alarms. */
const OFF_SCREENS = new Set(['login', 'register'])

/** Shows new alarms while the app is hidden; set while notifications are on. */
export type Notifier = (fresh: readonly AlarmRecord[]) => void

let notifier: Notifier | null = null
let active = false
let account = ''
let lastAt = -Infinity
let timer: ReturnType<typeof setTimeout> | null = null
/** Keys of the last answer; null until the first answer of the account, which nothing is new to. */
let known: Set<string> | null = null
const seen = new Set<string>()
const scope = new ReadScope()

const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden'

function period(): number | null {
  if (!active) return null
  if (hidden()) return notifier ? HIDDEN_MS : null
  return WATCH_MS
}

function schedule(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  const p = period()
  if (p === null) return scope.abort()
  timer = setTimeout(tick, Math.max(0, lastAt + p - Date.now()))
}

function forget(): void {
  known = null
  seen.clear()
  present.value = []
  stale.value = false
  banner.value = null
  lastAt = -Infinity
  scope.abort()
}

/** The account of the stored id; another one starts from nothing. */
function follow(empId: string): void {
  if (empId === account) return
  account = empId
  forget()
}

function tick(): void {
  timer = null
  const empId = storedEmpId()
  if (!empId) return setActive(false)
  follow(empId)
  lastAt = Date.now()
  void scope.read(getCurWarm, empId).then((a) => {
    if (account === empId && active) take(a, false)
  })
  schedule()
}

function see(key: string): void {
  seen.delete(key)
  seen.add(key)
  if (seen.size > SEEN_MAX) seen.delete(seen.values().next().value as string)
}

function showBanner(fresh: readonly AlarmRecord[]): void {
  const open = banner.value
  banner.value = { alarms: open ? [...open.alarms, ...fresh] : fresh, serial: (open?.serial ?? 0) + 1 }
  for (const a of fresh) see(alarmKey(a))
}

function take(a: PresentAlarms, onAlarmScreen: boolean): void {
  // A read thrown away (hidden, or the same read still out) says nothing about the alarms.
  if (a.dropped) return
  if (!a.whole) {
    stale.value = true
    return
  }
  stale.value = false
  const byKey = new Map<string, AlarmRecord>()
  for (const r of a.data) {
    const key = alarmKey(r)
    if (!byKey.has(key)) byKey.set(key, r)
  }
  const before = known
  known = new Set(byKey.keys())
  present.value = a.data
  if (onAlarmScreen) for (const key of byKey.keys()) see(key)
  if (before === null) return
  const fresh = [...byKey].filter(([key]) => !before.has(key)).map(([, r]) => r)
  if (!fresh.length) return
  if (!hidden()) showBanner(fresh)
  else if (notifier) {
    const unseen = fresh.filter((r) => !seen.has(alarmKey(r)))
    if (unseen.length) notifier(unseen)
  }
}

function setActive(on: boolean): void {
  if (on && !active && lastAt === -Infinity) lastAt = Date.now() - WATCH_MS + START_MS
  active = on
  if (!on) {
    account = ''
    forget()
  }
  schedule()
}

/**
 * An answer of the alarm screen's own read: taken as the watcher's, which then waits a full period.
 * What that screen shows while the app is in front counts as seen.
 */
export function feedPresent(a: PresentAlarms): void {
  const empId = storedEmpId()
  // A dropped read of that screen was no read: the watcher's own period goes on.
  if (!empId || a.dropped) return
  follow(empId)
  lastAt = Date.now()
  take(a, !hidden())
  schedule()
}

/** Notifications on (a notifier) or off (null). */
export function setNotifier(n: Notifier | null): void {
  notifier = n
  schedule()
}

/** Marks alarms as seen (a notification the user opened, say). */
export function markSeen(alarms: readonly AlarmRecord[]): void {
  for (const a of alarms) see(alarmKey(a))
}

/** What the phone's background check needs to go on from: the alarms known now and those seen. */
export function watchSnapshot(): { known: string[]; seen: string[] } {
  return { known: [...(known ?? [])], seen: [...seen] }
}

/** Starts the watcher on the router's screens and the page's visibility; gives a stop. */
export function installAlarmWatch(router: Router): () => void {
  const check = () => {
    const name = String(router.currentRoute.value.name ?? '')
    setActive(!OFF_SCREENS.has(name) && storedEmpId() !== '')
  }
  const offRoute = router.afterEach(check)
  document.addEventListener('visibilitychange', schedule)
  check()
  return () => {
    offRoute()
    document.removeEventListener('visibilitychange', schedule)
    setActive(false)
  }
}
