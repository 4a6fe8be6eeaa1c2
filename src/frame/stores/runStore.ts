// The per-run store: held in memory for the life of the page, which is the truth while it lives.
// sessionStorage only mirrors it so that a reload keeps the context: the mirror is written when
// the page is hidden or unloads, and each key is read from it once, on its first use.
import type { SessionKey } from './keys'

/** A value as the store holds it: its text, or a maker of the text, run once when it is needed. */
type Held = { text: string } | { make: () => string } | null

const memory = new Map<SessionKey, Held>()
/** Keys changed since the mirror was last written. */
const dirty = new Set<SessionKey>()
/** From this length on, a mirror write clears the store first: see `replace`. */
const LARGE = 64 * 1024
/** Length of each key's value in the mirror, as last read or written there. */
const mirrored = new Map<SessionKey, number>()
/** The mirror's length of a key not read yet: after a reload it may hold a large value. */
const oldLength = (key: SessionKey) => mirrored.get(key) ?? LARGE

function storage(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

function attempt(fn: (store: Storage) => void): void {
  try {
    const store = storage()
    if (store) fn(store)
  } catch {
    // Storage disabled or full: the run goes on in memory, and a reload starts without context.
  }
}

function held(key: SessionKey): Held {
  if (!memory.has(key)) {
    let text: string | null = null
    attempt((store) => (text = store.getItem(key)))
    memory.set(key, text === null ? null : { text })
    mirrored.set(key, (text as string | null)?.length ?? 0)
  }
  return memory.get(key) ?? null
}

function textOf(key: SessionKey): string | null {
  const value = held(key)
  if (value === null) return null
  if ('text' in value) return value.text
  const text = value.make()
  memory.set(key, { text })
  return text
}

function put(key: SessionKey, value: Held): void {
  memory.set(key, value)
  dirty.add(key)
}

/**
 * Sets a key whose old value in the mirror is large. The browser hands the old value along with a
 * plain set or remove, which costs as much as the new one (tens of ms for the 10,000-device list
 * context on a slow phone); clearing the store does not, so the other keys are put back after it.
 */
function replace(store: Storage, key: SessionKey, text: string | null): void {
  const others: [string, string][] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k !== null && k !== key) others.push([k, store.getItem(k) ?? ''])
  }
  store.clear()
  for (const [k, v] of others) store.setItem(k, v)
  if (text !== null) store.setItem(key, text)
}

/** Writes the changed keys to the mirror, small old values first: a replace copies the others. */
function flush(): void {
  const keys = [...dirty].sort((a, b) => oldLength(a) - oldLength(b))
  dirty.clear()
  attempt((store) => {
    for (const key of keys) {
      const text = textOf(key)
      if (oldLength(key) >= LARGE) replace(store, key, text)
      else if (text === null) store.removeItem(key)
      else store.setItem(key, text)
      mirrored.set(key, text?.length ?? 0)
    }
  })
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flush)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush()
  })
}

export const perRun = {
  get(key: SessionKey): string | null {
    return textOf(key)
  },
  set(key: SessionKey, value: string): void {
    put(key, { text: value })
  },
  /** Sets a value whose text is made only when someone reads it or the mirror is written. */
  setLater(key: SessionKey, make: () => string): void {
    put(key, { make })
  },
  remove(key: SessionKey): void {
    put(key, null)
  },
}
