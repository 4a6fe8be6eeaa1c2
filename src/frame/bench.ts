// Performance marks for the benchmarks. Only a bench build (VITE_BENCH_HOOKS=1) sets them: in any
// other build `HOOKS` is false at build time and the bundler drops the marks' code.
const HOOKS = import.meta.env.VITE_BENCH_HOOKS === '1'

export function benchMark(name: string): void {
  if (HOOKS) performance.mark(name)
}

/**
 * Marks once the frame after now has been painted: the next frame's rendering, then a task. Also
 * marks the end of the present script (a microtask queued now runs after the screen's redraw,
 * queued before it) and the start of that frame, so the wait between them can be told apart.
 */
export function benchMarkPainted(name: string): void {
  if (!HOOKS) return
  queueMicrotask(() => performance.mark(`${name}:scripted`))
  requestAnimationFrame(() => {
    performance.mark(`${name}:frame`)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      performance.mark(name)
      channel.port1.close()
    }
    channel.port2.postMessage(0)
  })
}

/** A span from `start` to now, for work done off the paint path. */
export function benchSpan(name: string, start: number): void {
  if (HOOKS) performance.measure(name, { start, end: performance.now() })
}
