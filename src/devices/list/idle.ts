// Work put off until the browser has painted and has time to spare.
import { nextSlice } from './contextWrite'

/** Runs `fn` in idle time after the next frame is painted; gives a cancel. */
export function afterPaint(fn: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame)
  const frame = requestAnimationFrame(() => {
    cancel = nextSlice(() => fn())
  })
  return () => cancel()
}
