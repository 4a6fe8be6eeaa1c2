// The reads of one screen. A request belongs to a scope only when it is sent through the scope's
// `read`: leaving the screen aborts it, and a GET to an address whose previous request of this
// scope is still unanswered is not sent again (with a slow service, ticks would otherwise pile
// up requests). A request sent any other way is nobody's: it is not aborted and not de-duplicated.
//
// A request of a scope that is aborted, left or skipped settles with a dropped envelope (code 0,
// `dropped` set): the caller leaves its screen as it was, and its `finally` still runs.

export class ReadScope {
  private controller = new AbortController()
  private readonly out = new Map<string, AbortSignal>()
  private left = false
  private claims = 0

  /**
   * Sends `request(...args)` as a read of this scope. The request must go out before the first
   * `await` of `request` (the api functions send at once); one that does not would escape the
   * scope, so development and test builds throw.
   */
  read<A extends unknown[], R>(request: (...args: A) => Promise<R>, ...args: A): Promise<R> {
    const before = this.claims
    const answer = within(this, () => request(...args))
    if (import.meta.env.DEV && this.claims === before) {
      throw new Error(`${request.name || 'a request'} sent nothing before its first await: it would escape its screen's reads`)
    }
    return answer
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
    this.claims++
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

/** The scope whose `read` is sending now, if any (the request layer's side of `read`). */
export function activeScope(): ReadScope | null {
  return active
}
