// Horizontal swipes on an element: 50 px of travel, more sideways than up or down. Vertical drags
// stay with the pull-to-refresh and the page scroll.
import { onMounted, onUnmounted, type Ref } from 'vue'

export const SWIPE_PX = 50

export interface SwipeHandlers {
  left(): void
  right(): void
}

/** The direction of a finished touch, or null when it was no swipe. */
export function swipeDirection(dx: number, dy: number): 'left' | 'right' | null {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return null
  return dx < 0 ? 'left' : 'right'
}

export function useSwipe(target: Ref<HTMLElement | null | undefined>, on: SwipeHandlers): void {
  let start: { x: number; y: number } | null = null
  const down = (e: TouchEvent) => {
    const p = e.touches[0]
    start = e.touches.length === 1 && p ? { x: p.clientX, y: p.clientY } : null
  }
  const up = (e: TouchEvent) => {
    const p = e.changedTouches[0]
    if (!start || !p) return
    const dir = swipeDirection(p.clientX - start.x, p.clientY - start.y)
    start = null
    if (dir) on[dir]()
  }
  let bound: HTMLElement | null = null
  onMounted(() => {
    bound = target.value ?? null
    bound?.addEventListener('touchstart', down, { passive: true })
    bound?.addEventListener('touchend', up, { passive: true })
  })
  onUnmounted(() => {
    bound?.removeEventListener('touchstart', down)
    bound?.removeEventListener('touchend', up)
  })
}
