// Diagnostic log of failed requests: kept in memory for support, never shown to the user.
import { getCredential } from './stores/credentials'

const LIMIT = 200
const entries: string[] = []

/** The forms a secret may come back in from a service that echoes it: as is, base64, hex, escaped. */
function forms(secret: string): string[] {
  const bytes = new TextEncoder().encode(secret)
  let latin = ''
  for (const b of bytes) latin += String.fromCharCode(b)
  const b64 = btoa(latin)
  const bare = b64.replace(/=+$/, '')
  return [
    secret,
    b64,
    bare,
    bare.replace(/\+/g, '-').replace(/\//g, '_'),
    Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
    encodeURIComponent(secret),
    JSON.stringify(secret).slice(1, -1),
  ]
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function redact(text: string): string {
  const secrets = [getCredential('Token'), getCredential('Rftoken'), getCredential('savedPwd')].filter(
    (s) => s.length >= 4,
  )
  if (!secrets.length) return text
  // Longest first, so a form that holds another is taken whole.
  const all = [...new Set(secrets.flatMap(forms))].sort((a, b) => b.length - a.length)
  return text.replace(new RegExp(all.map(escapeRe).join('|'), 'gi'), '***')
}

export function diag(text: string): void {
  entries.push(redact(text))
  if (entries.length > LIMIT) entries.shift()
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[diag]', entries[entries.length - 1])
}

export function diagnostics(): readonly string[] {
  return entries
}

// Only a build made for the browser journeys lets them read the log; in any other build this is dropped.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  ;(window as { __diagnostics?: typeof diagnostics }).__diagnostics = diagnostics
}
