// Whether the app is offline, as the browser says and as failed reads confirm, and whether a
// screen shows data kept from an earlier visit.
import { ref } from 'vue'

export const offline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
/** A screen shows kept data in place of a read that failed. */
export const showingKept = ref(false)

/** A read got no answer: offline when the browser agrees (a single dropped read is not). */
export function readFailed(): void {
  if (!navigator.onLine) offline.value = true
}

/** A read was answered: the service is reachable again. */
export function readAnswered(): void {
  offline.value = false
  showingKept.value = false
}

let watching = false
export function watchConnection(): void {
  if (watching) return
  watching = true
  offline.value = !navigator.onLine
  window.addEventListener('offline', () => (offline.value = true))
  window.addEventListener('online', () => (offline.value = false))
}
