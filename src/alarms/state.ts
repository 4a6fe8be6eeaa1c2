// What the alarm watcher knows, for the footer badge and the banner. Kept apart from the watcher
// itself so that the first screen carries only these few refs; the watcher loads after the paint.
import { computed, ref, shallowRef } from 'vue'
import type { AlarmRecord } from '@/history/types'

/** The present alarms of the last answer taken. */
export const present = shallowRef<readonly AlarmRecord[]>([])
/** The last read failed or brought a broken answer: the count is the one from before. */
export const stale = ref(false)
export const presentCount = computed(() => present.value.length)

export interface Banner {
  /** Grows while a burst goes on, so that one banner stands for all of it. */
  alarms: readonly AlarmRecord[]
  /** Changes with every new alarm shown, so that the banner's time starts again. */
  serial: number
}

export const banner = shallowRef<Banner | null>(null)

/** The text of a count on a badge. */
export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n)
}

/** One alarm's identity across answers: the service sends no id for it. */
export function alarmKey(a: AlarmRecord): string {
  return `${a.DevName}\u0000${a.Description}\u0000${a.WarmTime}`
}
