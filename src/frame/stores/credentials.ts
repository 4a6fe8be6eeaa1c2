// Protected credential store: the access and refresh tokens and the saved password.
// Entries live in memory for synchronous reads and are written through, encrypted, on change.
import { browserVault } from './vault-browser'

export type CredentialKey = 'Token' | 'Rftoken' | 'savedPwd'

export interface Vault {
  load(): Promise<Partial<Record<CredentialKey, string>>>
  save(key: CredentialKey, value: string): Promise<void>
}

const memory: Partial<Record<CredentialKey, string>> = {}
let vault: Vault = browserVault
let pending: Promise<void> = Promise.resolve()

/** Loads the stored entries; start-up awaits this before the first request. */
export async function initCredentials(v?: Vault): Promise<void> {
  if (v) vault = v
  try {
    Object.assign(memory, await vault.load())
  } catch (err) {
    console.warn('credential store unavailable', err instanceof Error ? err.name : '')
  }
}

export function getCredential(key: CredentialKey): string {
  return memory[key] ?? ''
}

export function setCredential(key: CredentialKey, value: string): Promise<void> {
  memory[key] = value
  // Writes are chained so a later value never lands before an earlier one.
  pending = pending
    .then(() => vault.save(key, value))
    .catch((err: unknown) => console.warn('credential write failed', err instanceof Error ? err.name : ''))
  return pending
}

/** Resolves when every write so far has reached the vault. */
export function credentialsFlushed(): Promise<void> {
  return pending
}
