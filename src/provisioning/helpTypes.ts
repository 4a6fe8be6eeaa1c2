// The pages of the vendor web site that the help screen shows, by type word.
import type { MessageKey } from '@/frame/i18n'
import { settings } from '@/frame/settings'

/** Where the help screen's back arrow leads. */
export type HelpBack = 'mySet' | 'about' | 'back'

export interface HelpType {
  title: MessageKey
  /** Path on the vendor web site, as written; empty for an unknown type. */
  path: string
  back: HelpBack
}

const TYPES: Record<string, HelpType> = {
  help: { title: 'mySet.navHelp', path: '/app/help.html', back: 'mySet' },
  kt: { title: 'mySet.navkt', path: '/网关系列/品牌空调网关.html', back: 'back' },
  kzq: { title: 'mySet.navkzq', path: '/网关系列/品牌控制器网关.html', back: 'back' },
  oem: { title: 'mySet.navoem', path: '/网关系列/物联网云平台.html', back: 'back' },
  privacy: { title: 'mySet.navPrivacy', path: '/app/szorvaneyszc.html', back: 'about' },
  agreement: { title: 'mySet.navAgreement', path: '/app/SzOrvaneyhxy.html', back: 'about' },
}

const UNKNOWN: HelpType = { title: 'mySet.navHelp', path: '', back: 'back' }

export function helpType(type: unknown): HelpType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : UNKNOWN
}

/** The page's address on the vendor site, Chinese characters percent-encoded; "" for none. */
export function helpPageUrl(h: HelpType, site = settings.vendorSite): string {
  return h.path ? site + encodeURI(h.path) : ''
}
