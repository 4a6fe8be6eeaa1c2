// The runtime-ready wait: actions queue until the runtime is ready, then run on the next turn.

export interface Readiness {
  whenReady(action: () => void): void
  markReady(): void
}

export function readiness(onReady: () => void = () => {}): Readiness {
  let ready = false
  const waiting: Array<() => void> = []
  return {
    whenReady(action) {
      if (ready) setTimeout(action, 0)
      else waiting.push(action)
    },
    markReady() {
      if (ready) return
      ready = true
      onReady()
      for (const action of waiting.splice(0)) setTimeout(action, 0)
    },
  }
}
