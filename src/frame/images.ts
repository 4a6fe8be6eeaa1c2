// Picture names become addresses: the local catalogue first, the vendor image folder otherwise.
import { base, files } from 'virtual:image-catalogue'
import { settings } from './settings'

// "name.ext" (development) or "name-<8 hex>.ext" (build) for every picture of the catalogue.
const local = new Map<string, string>()
for (const file of files.split(' ')) {
  const url = base ? base + file : new URL(file, import.meta.url).href
  local.set(file.replace(/-[0-9a-f]{8}(\.\w+)$/, '$1'), url)
}

/** A segment the address parser would take as a step up or a stay, in plain or encoded form. */
const DOTS = /^(\.|%2e){1,2}$/i

/**
 * The vendor folder address of a name; each path segment is encoded, the folders kept. Steps out
 * of the folder ("..", ".", empty segments) are dropped: a picture name never leaves the folder.
 */
export function vendorImage(name: string): string {
  const segments = name.split(/[/\\]/).filter((seg) => seg !== '' && !DOTS.test(seg))
  return settings.imageBase + segments.map(encodeURIComponent).join('/')
}

/** The local picture of that exact name, else its address in the vendor image folder. */
export function imgURL(name: string): string {
  return local.get(name) ?? vendorImage(name)
}

/** The picture shown when an item's picture fails: moving for a running item, still otherwise. */
export function imgURLErr(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return imgURL(text !== '0' && text !== '' ? 'no.gif' : 'no.png')
}

/** For `@error` on an equipment picture: swaps in the fallback once, never looping. */
export function onImgError(event: Event, value: unknown): void {
  const img = event.target as HTMLImageElement | null
  if (!img || img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = imgURLErr(value)
}
