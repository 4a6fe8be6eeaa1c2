// Diagnostic log of failed requests: kept in memory for support, never shown to the user.
import { getCredential } from './stores/credentials'

const LIMIT = 200
const entries: string[] = []

function redact(text: string): string {
  let out = text
  for (const secret of [getCredential('Token'), getCredential('Rftoken'), getCredential('savedPwd')]) {
    if (secret.length >= 4) out = out.split(secret).join('***')
  }
  return out
}

export function diag(text: string): void {
  entries.push(redact(text))
  if (entries.length > LIMIT) entries.shift()
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[diag]', entries[entries.length - 1])
}

export function diagnostics(): readonly string[] {
  return entries
}
