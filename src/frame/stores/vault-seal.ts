// The browser vault's write path, loaded on the first write (a login): the key is made here when
// there is none yet, and each entry sealed with AES-GCM under a fresh IV.
import type { CredentialKey } from './credentials'
import { KEY_ENTRY, call, db, rememberKey, storedKey, type Sealed } from './vault-browser'

let making: Promise<CryptoKey> | null = null

function writeKey(): Promise<CryptoKey> {
  making ??= (async () => {
    const found = await storedKey()
    if (found) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await call(await db(), 'readwrite', (s) => s.put(made, KEY_ENTRY))
    rememberKey(made)
    return made
  })()
  return making
}

export async function seal(name: CredentialKey, value: string): Promise<void> {
  const [d, k] = await Promise.all([db(), writeKey()])
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value))
  await call(d, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
}
