// Phone vault: the platform keystore, through the runtime.
import { runtime } from '../runtime'
import type { CredentialKey, Vault } from './credentials'

const names: CredentialKey[] = ['Token', 'Rftoken', 'savedPwd']

export const nativeVault: Vault = {
  async load() {
    const out: Partial<Record<CredentialKey, string>> = {}
    for (const name of names) {
      const value = await runtime().secureGet(name)
      // A null answer leaves the name out of the result, so an absent entry is a missing property,
      // while an empty string would still be kept.
      if (value !== null) out[name] = value
    }
    return out
  },
  async save(name, value) {
    await runtime().secureSet(name, value)
  },
}
