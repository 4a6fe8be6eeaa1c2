// Work that must not stand before the first screen: started once the browser reports the first
// contentful paint (or after a while, where it reports none).
const AT_LATEST_MS = 2000

export function afterFirstPaint(fn: () => void): void {
  let observer: PerformanceObserver | null = null
  let started = false
  const start = () => {
    if (started) return
    started = true
    observer?.disconnect()
    setTimeout(fn)
  }
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) start()
    })
    observer.observe({ type: 'paint', buffered: true })
  } catch {
    // No paint timing here: the timer alone.
  }
  setTimeout(start, AT_LATEST_MS)
}
