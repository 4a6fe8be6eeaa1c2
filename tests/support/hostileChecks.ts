// Checks shared by the hostile-text tests: nothing ran or was injected, and every picture address
// stayed in the places the app builds pictures from.
import { expect } from 'vitest'
import { imgURL } from '@/frame/images'
import { serviceBase, settings } from '@/frame/settings'
import { INJECTED } from './hostileTexts'

export function nothingInjected(): void {
  expect(document.body.querySelectorAll(INJECTED)).toHaveLength(0)
  expect((window as { __xss?: unknown }).__xss).toBeUndefined()
}

/** Addresses of pictures that left the vendor image folder, the device picture or the app's own files. */
export function picturesAway(): string[] {
  const localOrigin = new URL(imgURL('no.png'), location.href).origin
  const away: string[] = []
  for (const img of document.body.querySelectorAll('img')) {
    const src = img.getAttribute('src')
    if (!src) continue
    const url = new URL(src, location.href)
    const home =
      url.href.startsWith(settings.imageBase) ||
      (url.href.startsWith(`${serviceBase}ReadImg?`) && [...url.searchParams.keys()].join() === 'DevId,Fidclass') ||
      (url.origin === localOrigin && /\/[\w.-]+\.(png|gif|jpe?g|svg)$/.test(url.pathname))
    if (!home) away.push(url.href)
  }
  return away
}
