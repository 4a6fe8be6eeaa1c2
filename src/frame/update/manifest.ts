// The update manifest and what it offers on this phone.
import { isRecord, text } from '../decode'
import type { PackageKind } from '../runtime/types'
import { isNewer } from './version'

export interface Manifest {
  version: string
  /** Kept as sent: 1 and "1" mean the same, anything else is "another value". */
  Android: unknown
  iOS: unknown
  apkURL: string
  ipaURL: string
  wgtURL: string
  hotupdate_type: string
  title: string
  description: string
}

/** Every field is optional; a body that is not an object offers nothing. */
export function decodeManifest(raw: unknown): Manifest {
  const r = isRecord(raw) ? raw : {}
  return {
    version: text(r.version),
    Android: r.Android,
    iOS: r.iOS,
    apkURL: text(r.apkURL),
    ipaURL: text(r.ipaURL),
    wgtURL: text(r.wgtURL),
    // only the text "1" means silent
    hotupdate_type: typeof r.hotupdate_type === 'string' ? r.hotupdate_type : '',
    title: text(r.title),
    description: text(r.description),
  }
}

export type Platform = 'android' | 'ios' | 'other'

/** The platform as the user agent names it. */
export function platformOf(userAgent: string): Platform {
  if (userAgent.includes('Android')) return 'android'
  if (userAgent.includes('iPhone OS')) return 'ios'
  return 'other'
}

export interface UpdatePackage {
  url: string
  kind: PackageKind
}

export type UpdateStep =
  | { step: 'latest' }
  | { step: 'nothing' }
  | { step: 'store'; url: string; title: string; description: string }
  | { step: 'silent'; pkg: UpdatePackage }
  | { step: 'ask'; pkg: UpdatePackage; title: string; description: string }

function is(value: unknown, n: 1 | 2): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === String(n)
}

/** What a check does with the manifest on this platform, for the installed version. */
export function decide(m: Manifest, installed: string, platform: Platform): UpdateStep {
  if (!isNewer(m.version, installed)) return { step: 'latest' }
  const hot: UpdatePackage = { url: m.wgtURL, kind: 'hot' }
  const ask = (pkg: UpdatePackage): UpdateStep => ({
    step: 'ask',
    pkg,
    title: m.title || '确认',
    description: m.description,
  })
  const choice = platform === 'android' ? m.Android : platform === 'ios' ? m.iOS : undefined
  // A phone that names neither platform (a tablet) is offered the hot package, which suits both.
  if (platform === 'other') return ask(hot)
  if (is(choice, 1)) return { step: 'nothing' }
  if (is(choice, 2)) {
    return platform === 'android'
      ? ask({ url: m.apkURL, kind: 'full' })
      : { step: 'store', url: m.ipaURL, title: m.title, description: m.description }
  }
  return m.hotupdate_type === '1' ? { step: 'silent', pkg: hot } : ask(hot)
}
