// The plain key-value stores. Tokens and the saved password are not here: see credentials.ts.

// updOffered: the last version a browser's start-up check offered
export type PersistentKey =
  'empId' | 'adminInfo' | 'list' | 'activeIdx' | 'curVer' | 'theme' | 'alarmNotify' | 'updOffered'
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
export { perRun } from './runStore'

export function storedEmpId(): string {
  return persistent.get('empId') ?? ''
}
