// Phone vault: the platform keystore through the secure-storage plugin.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { CredentialKey, Vault } from './credentials'

const names: CredentialKey[] = ['Token', 'Rftoken', 'savedPwd']

export const nativeVault: Vault = {
  async load() {
    const out: Partial<Record<CredentialKey, string>> = {}
    for (const name of names) {
      const value = await SecureStorage.getItem(name)
      if (typeof value === 'string') out[name] = value
    }
    return out
  },
  async save(name, value) {
    await SecureStorage.setItem(name, value)
  },
}
