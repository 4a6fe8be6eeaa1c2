// Performance marks for the benchmark, set only when it asks (localStorage "bench" = "1").
let on: boolean | null = null

function enabled(): boolean {
  if (on === null) {
    try {
      on = window.localStorage.getItem('bench') === '1'
    } catch {
      on = false
    }
  }
  return on
}

export function benchMark(name: string): void {
  if (enabled()) performance.mark(name)
}

/**
 * Marks once the frame after now has been painted: the next frame's rendering, then a task. Also
 * marks the end of the present script (a microtask queued now runs after the screen's redraw,
 * queued before it) and the start of that frame, so the wait between them can be told apart.
 */
export function benchMarkPainted(name: string): void {
  if (!enabled()) return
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
  if (enabled()) performance.measure(name, { start, end: performance.now() })
}
