// Picture names become addresses: the local catalogue first, the vendor image folder otherwise.
import { settings } from './settings'

const files = import.meta.glob('@/assets/images/*.{png,gif}', { eager: true, query: '?url', import: 'default' })

const local = new Map<string, string>()
for (const [path, url] of Object.entries(files)) local.set(path.slice(path.lastIndexOf('/') + 1), url as string)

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
