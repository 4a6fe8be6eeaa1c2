// Work put off until the browser has time to spare: in idle slices, or after the next paint.

export type Slice = (deadline: Pick<IdleDeadline, 'timeRemaining'>) => void

/** A slice works at most this long: an idle period may offer 50 ms, which a slow phone fills. */
export const SLICE_MS = 8

/** Runs `fn` in the browser's next idle time (a short timer without idle callbacks); gives a cancel. */
export function nextSlice(fn: Slice): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => fn({ timeRemaining: () => SLICE_MS }), 20)
  return () => clearTimeout(id)
}

/** Runs `fn` in idle time after the next frame is painted; gives a cancel. */
export function afterPaint(fn: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame)
  const frame = requestAnimationFrame(() => {
    cancel = nextSlice(() => fn())
  })
  return () => cancel()
}
