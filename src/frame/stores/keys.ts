// The plain key-value stores. Tokens and the saved password are not here: see credentials.ts.

export type PersistentKey = 'empId' | 'adminInfo' | 'list' | 'activeIdx' | 'curVer' | 'theme'
export type SessionKey = 'devlist' | 'devindex'

function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn()
  } catch {
    // Storage can be disabled (private mode, quota); the app then runs without memory.
    return fallback
  }
}

function makeStore<K extends string>(storage: () => Storage) {
  return {
    get(key: K): string | null {
      return safe(() => storage().getItem(key), null)
    },
    set(key: K, value: string): void {
      safe(() => storage().setItem(key, value), undefined)
    },
    remove(key: K): void {
      safe(() => storage().removeItem(key), undefined)
    },
  }
}

export const persistent = makeStore<PersistentKey>(() => window.localStorage)
export const perRun = makeStore<SessionKey>(() => window.sessionStorage)

/**
 * Sets a per-run key whose old value may be large. The browser hands the old value along with a
 * plain set or remove, which costs as much as the new one (tens of ms for the 10,000-device list
 * context on a slow phone); clearing the store does not, so the other keys are put back after it.
 */
export function replaceRunValue(key: SessionKey, value: string): void {
  safe(() => {
    const store = window.sessionStorage
    const others: [string, string][] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null && k !== key) others.push([k, store.getItem(k) ?? ''])
    }
    store.clear()
    for (const [k, v] of others) store.setItem(k, v)
    store.setItem(key, value)
  }, undefined)
}

export function storedEmpId(): string {
  return persistent.get('empId') ?? ''
}
