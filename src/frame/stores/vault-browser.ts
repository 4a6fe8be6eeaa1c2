// Browser vault: AES-GCM with a non-extractable key kept in IndexedDB, so nothing readable
// sits in localStorage, sessionStorage or the database. The key never leaves the browser.
import type { CredentialKey, Vault } from './credentials'

const DB = 'orvane-vault'
const STORE = 'entries'
const KEY_ID = '__key'

interface Sealed {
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

function call<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = fn(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

let dbPromise: Promise<IDBDatabase> | null = null
let keyPromise: Promise<CryptoKey> | null = null

function db(): Promise<IDBDatabase> {
  dbPromise ??= open()
  return dbPromise
}

function key(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const d = await db()
    const found = await call<CryptoKey | undefined>(d, 'readonly', (s) => s.get(KEY_ID))
    if (found) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await call(d, 'readwrite', (s) => s.put(made, KEY_ID))
    return made
  })()
  return keyPromise
}

const names: CredentialKey[] = ['Token', 'Rftoken', 'savedPwd']

export const browserVault: Vault = {
  async load() {
    const [d, k] = await Promise.all([db(), key()])
    const out: Partial<Record<CredentialKey, string>> = {}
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
    const [d, k] = await Promise.all([db(), key()])
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value))
    await call(d, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
  },
}
