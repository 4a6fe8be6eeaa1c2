// The reads of one screen. Requests sent while a scope runs belong to it: leaving the screen aborts
// them, and a GET to an address whose previous request of this scope is still unanswered is not
// sent again (with a slow service, ticks would otherwise pile up requests).
//
// A request of a scope that is aborted, left or skipped never settles: nothing of the screen runs
// for it. A skipped read's answer comes with the request still out.

export class ReadScope {
  private controller = new AbortController()
  private readonly out = new Map<string, AbortSignal>()
  private left = false

  /** Runs `fn`; the requests it sends before its first `await` belong to this scope. */
  run<T>(fn: () => T): T {
    return within(this, fn)
  }

  /** Aborts the requests in flight; later ones go out again (a kept-alive screen that is hidden). */
  abort(): void {
    this.controller.abort()
    this.controller = new AbortController()
    this.out.clear()
  }

  /** Aborts the requests in flight and refuses every later one (the screen is gone). */
  leave(): void {
    this.left = true
    this.abort()
  }

  get inFlight(): number {
    return this.out.size
  }

  /**
   * Takes a request for `address`: its signal, or null when it must not go out (the scope is
   * left, or a read of the same address is still unanswered).
   */
  claim(address: string, read: boolean): AbortSignal | null {
    if (this.left) return null
    if (read && this.out.has(address)) return null
    const signal = this.controller.signal
    if (read) this.out.set(address, signal)
    return signal
  }

  /** The request for `address` sent with `signal` has ended. */
  release(address: string, signal: AbortSignal): void {
    if (this.out.get(address) === signal) this.out.delete(address)
  }
}

let active: ReadScope | null = null

function within<T>(scope: ReadScope, fn: () => T): T {
  const before = active
  active = scope
  try {
    return fn()
  } finally {
    active = before
  }
}

export function activeScope(): ReadScope | null {
  return active
}

/** A promise that never settles: the answer of a request dropped for its screen. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}
