// The per-run store as a test sees it: through the store's own functions, as every screen does.
import { perRun } from '@/frame/stores/keys'
import type { SessionKey } from '@/frame/stores/keys'

const KEYS: readonly SessionKey[] = ['devlist', 'devindex']

/** Empties the per-run store (memory and mirror) for the next test. */
export function clearRunStore(): void {
  for (const key of KEYS) perRun.remove(key)
  sessionStorage.clear()
}

/** The stored device list context, parsed. */
export function storedDevList<T = Record<string, unknown>>(): T[] {
  const raw = perRun.get('devlist')
  return raw === null ? [] : (JSON.parse(raw) as T[])
}
