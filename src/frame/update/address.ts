// Update documents and packages come over TLS; plain http only from a loopback update host,
// which only a development build points at.
import { settings } from '../settings'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

function isLoopback(url: URL): boolean {
  return LOOPBACK.has(url.hostname)
}

/** Whether the app may fetch `url` for an update, given the configured update host. */
export function updateAddressAllowed(url: string, updateHost: string = settings.updateHost): boolean {
  const u = parse(url)
  if (!u) return false
  if (u.protocol === 'https:') return true
  const host = parse(updateHost)
  return u.protocol === 'http:' && host !== null && isLoopback(host) && isLoopback(u)
}
