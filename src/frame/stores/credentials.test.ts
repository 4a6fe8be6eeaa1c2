/*
 * Checks `browserVault` against the IndexedDB database it writes, both through its own `load` and
 * by reading the stored records directly. The order of the tests matters: the first needs a
 * browser without the database, and the second creates it by saving. The raw records are flattened
 * into one string, which is then searched for every secret in several encodings.
 */
import { describe, expect, it } from 'vitest'
import { browserVault } from './vault-browser'

// What an attacker with the raw stores would look for: the secret in any common encoding.
function encodings(secret: string): string[] {
  // The hex form is built from UTF-8 bytes, so `ö` gives `c3b6`. `btoa` takes characters up to
  // U+00FF only, a limit new sample secrets must respect.
  const bytes = new TextEncoder().encode(secret)
  return [
    secret,
    btoa(secret),
    [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''),
    encodeURIComponent(secret),
  ]
}

/**
 * Call this after a save: opening a missing database would create an empty one, and the
 * transaction would then fail for want of the `entries` store.
 */
async function rawDatabaseDump(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('orvane-vault')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const store = db.transaction('entries', 'readonly').objectStore('entries')
  const values = await new Promise<unknown[]>((resolve) => {
    const req = store.getAll()
    req.onsuccess = () => resolve(req.result)
  })
  db.close()
  return values
    .map((v) => {
      if (v && typeof v === 'object' && 'data' in v) {
        const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer }
        // A single-byte decoding turns each byte into one character, so ASCII text within the
        // bytes would show up unchanged in the search.
        return new TextDecoder('latin1').decode(iv) + new TextDecoder('latin1').decode(new Uint8Array(data))
      }
      return String(v)
    })
    .join('|')
}

describe('browser vault', () => {
  // First, while the browser has no vault yet.
  it('reads nothing on a first visit without making a database', async () => {
    expect(await browserVault.load()).toEqual({})
    // Listing the names does not create a database, as opening one would.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('orvane-vault')
  })

  it('round-trips entries and keeps none of them readable at rest', async () => {
    const secrets = { Token: 'tok-ABCdef-123456', Rftoken: 'rf-XYZ-987654', savedPwd: 'p@ss wörd' }
    for (const [k, v] of Object.entries(secrets)) await browserVault.save(k as keyof typeof secrets, v)
    expect(await browserVault.load()).toEqual(secrets)

    const raw = await rawDatabaseDump()
    for (const secret of Object.values(secrets)) {
      for (const form of encodings(secret)) expect(raw).not.toContain(form)
    }
  })
})
