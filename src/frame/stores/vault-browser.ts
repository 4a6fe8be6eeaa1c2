// Browser vault: AES-GCM with a non-extractable key kept in IndexedDB, so nothing readable
// sits in localStorage, sessionStorage or the database. The key never leaves the browser.
import type { CredentialKey, Vault } from './credentials'

const DB = 'orvane-vault'
const STORE = 'entries'
export const KEY_ENTRY = '__key'

export interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function call<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = fn(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

let dbPromise: Promise<IDBDatabase> | null = null
let keyPromise: Promise<CryptoKey | undefined> | null = null

export function db(): Promise<IDBDatabase> {
  dbPromise ??= open()
  return dbPromise
}

/** The key stored so far, if any; only a write makes one (vault-seal.ts, loaded on the first write). */
export function storedKey(): Promise<CryptoKey | undefined> {
  keyPromise ??= db().then((d) => call<CryptoKey | undefined>(d, 'readonly', (s) => s.get(KEY_ENTRY)))
  return keyPromise
}

export function rememberKey(key: CryptoKey): void {
  keyPromise = Promise.resolve(key)
}

const names: CredentialKey[] = ['Token', 'Rftoken', 'savedPwd']

/**
 * Whether the vault's database exists. On a first visit the list answers before an open would,
 * and an open would make the database (a slow first write of the browser's store) just to find
 * it empty, while the first screen waits.
 */
async function vaultExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true
  try {
    return (await indexedDB.databases()).some((d) => d.name === DB)
  } catch {
    return true
  }
}

export const browserVault: Vault = {
  async load() {
    if (!(await vaultExists())) return {}
    const [d, k] = await Promise.all([db(), storedKey()])
    const out: Partial<Record<CredentialKey, string>> = {}
    // Without a key nothing was ever written that could be read.
    if (!k) return out
    for (const name of names) {
      const sealed = await call<Sealed | undefined>(d, 'readonly', (s) => s.get(name))
      if (!sealed) continue
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, k, sealed.data)
        out[name] = new TextDecoder().decode(plain)
      } catch {
        // An entry sealed with a lost key cannot be read; it counts as absent.
      }
    }
    return out
  },
  async save(name, value) {
    await (await import('./vault-seal')).seal(name, value)
  },
}
