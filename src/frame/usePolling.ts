// A screen's repeating timer: runs while the screen is shown and the page visible, stops when the
// screen is hidden (kept-alive screens), left (unmounted) or the app goes to the background.
// Ticks never wait for the previous tick's requests; a tick sends its requests through the
// screen's reads (useScreenReads), so that a read still unanswered from an earlier tick is not sent
// again and leaving the screen aborts them.
import { onActivated, onDeactivated, onMounted, onUnmounted, getCurrentInstance } from 'vue'

export interface Polling {
  start(): void
  stop(): void
  readonly running: boolean
}

export function usePolling(tick: () => void, periodMs: number): Polling {
  let timer: ReturnType<typeof setInterval> | null = null
  let shown = false

  const run = () => {
    if (timer === null && shown && document.visibilityState !== 'hidden') timer = setInterval(tick, periodMs)
  }
  const halt = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const onVisibility = () => (document.visibilityState === 'hidden' ? halt() : run())

  const polling: Polling = {
    start() {
      shown = true
      run()
    },
    stop() {
      shown = false
      halt()
    },
    get running() {
      return timer !== null
    },
  }

  if (getCurrentInstance()) {
    onMounted(() => {
      document.addEventListener('visibilitychange', onVisibility)
      polling.start()
    })
    // Kept-alive screens get these; others only mount and unmount.
    onActivated(() => polling.start())
    onDeactivated(() => polling.stop())
    onUnmounted(() => {
      polling.stop()
      document.removeEventListener('visibilitychange', onVisibility)
    })
  }
  return polling
}
