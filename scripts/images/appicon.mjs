// @ts-check
// The app's icon for the browser tab and the home screen: the cloud mark, white on the brand blue.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { cloudMark } from './vendor.mjs'
import { renderPage, repackPng } from './raster.mjs'

export const BRAND = {
  from: '#2aa8ef',
  to: '#0b63c8',
  solid: '#1a7fd9',
  gradient: `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2aa8ef"/><stop offset="1" stop-color="#0b63c8"/></linearGradient>`,
}

/**
 * The white mark centred in the 180-unit square at scale `s` (its box is 170 x 120).
 * @param {number} s
 * @returns {string}
 */
export const markAt = (s) => cloudMark(90 - 85 * s, 90 - 60 * s, s, '#ffffff', BRAND.solid)

/**
 * The icon in a 180-unit square; `r` rounds its corners (a tab icon has its own, home screens cut
 * theirs). A maskable icon keeps the mark inside the middle circle (80% across) that every mask
 * shape leaves whole.
 * @param {number} r
 * @param {boolean} [maskable]
 * @returns {string}
 */
export function iconSvg(r, maskable = false) {
  const mark = maskable
    ? cloudMark(33.6, 50.4, 0.66, '#ffffff', BRAND.solid)
    : cloudMark(12, 38, 0.92, '#ffffff', BRAND.solid)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180"><defs>${BRAND.gradient}</defs>
<rect width="180" height="180" rx="${r}" fill="url(#bg)"/>${mark}</svg>`
}

/**
 * @param {number} px
 * @param {boolean} round
 * @param {boolean} [maskable]
 * @returns {string}
 */
function icon(px, round, maskable = false) {
  const svg = iconSvg(round ? 40 : 0, maskable).replace(
    '<svg ',
    `<svg width="${px}" height="${px}" style="display:block" `,
  )
  return `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`
}

/**
 * An ICO file whose entries are PNG images (every current browser reads these).
 * @param {{ size: number, data: Buffer }[]} pngs
 * @returns {Buffer}
 */
function ico(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(pngs.length, 4)
  let offset = head.length
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i
    head.writeUInt8(size >= 256 ? 0 : size, at)
    head.writeUInt8(size >= 256 ? 0 : size, at + 1)
    head.writeUInt16LE(1, at + 4)
    head.writeUInt16LE(32, at + 6)
    head.writeUInt32LE(data.length, at + 8)
    head.writeUInt32LE(offset, at + 12)
    offset += data.length
  })
  return Buffer.concat([head, ...pngs.map((p) => p.data)])
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} dir
 * @returns {Promise<void>}
 */
export async function renderAppIcon(browser, dir) {
  mkdirSync(dir, { recursive: true })
  /** @type {(px: number, round: boolean, maskable?: boolean) => Promise<Buffer>} */
  const png = async (px, round, maskable) => repackPng(await renderPage(browser, icon(px, round, maskable), px, px))
  const tab = []
  for (const size of [16, 32, 48]) tab.push({ size, data: await png(size, true) })
  /** @type {[name: string, bytes: Buffer][]} */
  const files = [
    ['favicon.ico', ico(tab)],
    ['icon-192.png', await png(192, true)],
    // The installable app's icons (manifest.webmanifest, build/pwa.ts).
    ['icon-512.png', await png(512, true)],
    ['icon-maskable-512.png', await png(512, false, true)],
    ['apple-touch-icon.png', await png(180, false)],
  ]
  for (const [name, bytes] of files) writeFileSync(join(dir, name), bytes)
  console.log(`app icon: ${files.map(([n, b]) => `${n} ${(b.length / 1024).toFixed(1)} kB`).join(', ')}`)
}
