// The device list context follows every change of the shown list once the list has been still for
// a moment, in idle time after the next paint, and only while the screen is shown. Opening a device
// writes at once, so the device screen always finds the list it was chosen from. Once written, the
// code of the screens the shown devices open is fetched in the next idle time.
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { DeviceSummary } from '../../contract'
import { benchSpan } from '../../frame/bench'
import { writeContext, writeContextWhenIdle } from './contextWrite'
import { prefetchWhenIdle } from './nextScreens'

/** How long the shown list stays still before its context is written: quick taps write once. */
const CONTEXT_WRITE_DELAY = 350

export function useListContext(shown: Readonly<Ref<readonly DeviceSummary[]>>) {
  const router = useRouter()
  let visibleNow = false
  let cancelPending: (() => void) | null = null
  function cancelWrite(): void {
    cancelPending?.()
    cancelPending = null
  }
  function writeShown(): void {
    const start = performance.now()
    const rows = shown.value
    cancelPending = writeContextWhenIdle(rows, () => {
      benchSpan('devlist:written', start)
      cancelPending = prefetchWhenIdle(router, rows)
    })
  }
  function scheduleWrite(): void {
    if (!visibleNow) return
    cancelWrite()
    const timer = setTimeout(() => {
      const frame = requestAnimationFrame(writeShown)
      cancelPending = () => cancelAnimationFrame(frame)
    }, CONTEXT_WRITE_DELAY)
    cancelPending = () => clearTimeout(timer)
  }
  watch(shown, scheduleWrite)

  // Mounted counts as shown for screens outside a keep-alive (tests); a kept-alive one also
  // gets onActivated, and only hides.
  onMounted(() => (visibleNow = true))
  onActivated(() => (visibleNow = true))
  onDeactivated(() => {
    visibleNow = false
    cancelWrite()
  })
  onBeforeUnmount(cancelWrite)

  return {
    /** The screen is shown (again): its list becomes the context in a moment. */
    showing(): void {
      visibleNow = true
      scheduleWrite()
    },
    /** `rows` become the context now, and a write still waiting is dropped. */
    writeNow(rows: readonly DeviceSummary[]): void {
      cancelWrite()
      writeContext(rows)
    },
  }
}
