// @ts-check
// Chromium turns SVG markup into pixels; pngjs and gifenc write the files.
import { chromium } from 'playwright-core'
import { PNG } from 'pngjs'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import gifenc from 'gifenc'
import { chromiumPath } from '../lib.mjs'

const { GIFEncoder, quantize, applyPalette } = gifenc

/** @typedef {import('playwright-core').Browser} Browser */
/**
 * RGBA pixels, four bytes a pixel, row by row.
 * @typedef {{ width: number, height: number, data: Uint8Array }} Pixels
 */

const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

/**
 * @returns {Promise<Browser>}
 */
export async function openBrowser() {
  return chromium.launch({ executablePath: chromiumPath() || '/usr/bin/chromium', args: ARGS })
}

/**
 * Renders same-sized SVG documents in one grid screenshot per batch; returns RGBA buffers.
 * @param {Browser} browser
 * @param {string[]} svgs
 * @param {number} size
 * @returns {Promise<Pixels[]>}
 */
export async function renderCells(browser, svgs, size) {
  const cols = Math.max(1, Math.min(svgs.length, Math.floor(2400 / size)))
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  /** @type {Pixels[]} */
  const out = []
  const perBatch = cols * Math.max(1, Math.floor(2400 / size))
  for (let start = 0; start < svgs.length; start += perBatch) {
    const batch = svgs.slice(start, start + perBatch)
    const rows = Math.ceil(batch.length / cols)
    await page.setViewportSize({ width: cols * size, height: rows * size })
    const cells = batch.map((s) => `<div style="width:${size}px;height:${size}px">${s}</div>`).join('')
    await page.setContent(
      `<!doctype html><html style="background:transparent"><body style="margin:0;background:transparent">` +
        `<div style="display:grid;grid-template-columns:repeat(${cols},${size}px);grid-auto-rows:${size}px;line-height:0">${cells}</div></body></html>`,
    )
    const shot = PNG.sync.read(await page.screenshot({ omitBackground: true }))
    batch.forEach((_, i) => out.push(crop(shot, (i % cols) * size, Math.floor(i / cols) * size, size, size)))
  }
  await page.close()
  return out
}

/**
 * One larger picture (vendor art) from an HTML or SVG document.
 * @param {Browser} browser
 * @param {string} html
 * @param {number} width
 * @param {number} height
 * @param {'png' | 'jpeg'} [type]
 * @returns {Promise<Buffer>}
 */
export async function renderPage(browser, html, width, height, type = 'png') {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width, height } })
  await page.setContent(html)
  await page.evaluate(() => document.fonts.ready)
  const buf = await page.screenshot(type === 'png' ? { omitBackground: true } : { type: 'jpeg', quality: 88 })
  await page.close()
  return buf
}

/**
 * @param {PNG} png
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @returns {Pixels}
 */
function crop(png, x, y, w, h) {
  const data = new Uint8Array(w * h * 4)
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * png.width + x) * 4
    data.set(png.data.subarray(from, from + w * 4), row * w * 4)
  }
  return { width: w, height: h, data }
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * @param {string} type
 * @param {Buffer} body
 * @returns {Buffer}
 */
function chunk(type, body) {
  const head = Buffer.from(type, 'ascii')
  let c = 0xffffffff
  for (const b of Buffer.concat([head, body])) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  head.copy(out, 4)
  body.copy(out, 8)
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + body.length)
  return out
}

/**
 * A palette PNG (colour type 3 with per-entry alpha): flat drawings keep their look at a third
 * of the size of full RGBA.
 * @param {Pixels} pixels
 * @returns {Buffer}
 */
export function encodeIndexedPng({ width, height, data }) {
  // Opaque and soft-edge pixels get palettes of their own, so that no opaque colour is averaged
  // with an edge into something see-through.
  const rgba = new Uint8Array(data)
  const count = rgba.length / 4
  const kind = new Uint8Array(count)
  let solid = 0
  let soft = 0
  for (let p = 0; p < count; p++) {
    const a = rgba[p * 4 + 3]
    kind[p] = a === 0 ? 0 : a === 255 ? 1 : 2
    if (kind[p] === 1) solid++
    else if (kind[p] === 2) soft++
  }
  /** @type {(k: number, n: number) => Uint8Array} */
  const pick = (k, n) => {
    const out = new Uint8Array(Math.max(1, n) * 4)
    let o = 0
    for (let p = 0; p < count; p++) if (kind[p] === k) out.set(rgba.subarray(p * 4, p * 4 + 4), o++ * 4)
    return out
  }
  const solidPx = pick(1, solid)
  const softPx = pick(2, soft)
  const solidPal = solid ? quantize(solidPx, 150, { format: 'rgb565' }) : []
  const softPal = soft ? quantize(softPx, 105, { format: 'rgba4444', clearAlpha: false }) : []
  const palette = [
    [0, 0, 0, 0],
    ...solidPal.map((c) => [...c, 255]),
    ...softPal.map((c) => [c[0], c[1], c[2], Math.min(254, Math.max(1, c[3]))]),
  ]
  const solidIdx = solid ? applyPalette(solidPx, solidPal, 'rgb565') : []
  const softIdx = soft ? applyPalette(softPx, softPal, 'rgba4444') : []
  const index = new Uint8Array(count)
  let i1 = 0
  let i2 = 0
  for (let p = 0; p < count; p++)
    index[p] = kind[p] === 0 ? 0 : kind[p] === 1 ? 1 + solidIdx[i1++] : 1 + solidPal.length + softIdx[i2++]
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 3, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A screenshot re-encoded as a palette PNG.
 * @param {Buffer} buf
 * @returns {Buffer}
 */
export function repackPng(buf) {
  const png = PNG.sync.read(buf)
  return encodeIndexedPng({ width: png.width, height: png.height, data: png.data })
}

// GIF has one-bit transparency: soft edges are blended onto white (the cards the pictures sit on)
// and faint ones dropped, so edges stay smooth without a dark fringe.
const CUT = 72

/**
 * @param {Pixels} frame
 * @returns {Uint8Array}
 */
function matte(frame) {
  const d = new Uint8Array(frame.data)
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3]
    if (a < CUT) {
      d[i] = d[i + 1] = d[i + 2] = d[i + 3] = 0
    } else if (a < 255) {
      const f = a / 255
      for (let c = 0; c < 3; c++) d[i + c] = Math.round(d[i + c] * f + 255 * (1 - f))
      d[i + 3] = 255
    }
  }
  return d
}

/**
 * An animated GIF with one palette shared by all frames and a transparent index. A frame that only
 * adds or recolours pixels keeps the previous one (dispose 1) and marks unchanged pixels
 * transparent, which LZW packs to almost nothing; a frame that clears pixels follows a dispose 2.
 * @param {Pixels[]} frames
 * @param {number} delay
 * @param {number} [colours]
 * @returns {Buffer}
 */
export function encodeGif(frames, delay, colours = 63) {
  const { width, height } = frames[0]
  const mats = frames.map(matte)
  let opaque = 0
  for (const m of mats) for (let i = 3; i < m.length; i += 4) if (m[i]) opaque++
  const all = new Uint8Array(Math.max(1, opaque) * 4)
  let o = 0
  for (const m of mats)
    for (let i = 0; i < m.length; i += 4)
      if (m[i + 3]) {
        all.set(m.subarray(i, i + 4), o)
        o += 4
      }
  const palette = quantize(all, colours, { format: 'rgb565' })
  const clear = palette.length
  palette.push([0, 0, 0])
  const indexed = mats.map((m) => {
    const index = applyPalette(m, palette.slice(0, clear), 'rgb565')
    for (let i = 0; i < index.length; i++) if (!m[i * 4 + 3]) index[i] = clear
    return index
  })
  const count = indexed.length
  // Whether frame i (after frame i-1, the first after the last) turns a drawn pixel transparent.
  const clears = indexed.map((cur, i) => {
    const prev = indexed[(i + count - 1) % count]
    for (let p = 0; p < cur.length; p++) if (cur[p] === clear && prev[p] !== clear) return true
    return false
  })
  const gif = GIFEncoder()
  indexed.forEach((cur, i) => {
    let data = cur
    if (i > 0 && !clears[i]) {
      const prev = indexed[i - 1]
      data = cur.map((v, p) => (v === prev[p] ? clear : v))
    }
    const dispose = clears[(i + 1) % count] ? 2 : 1
    gif.writeFrame(data, width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      transparent: true,
      transparentIndex: clear,
      repeat: 0,
      dispose,
    })
  })
  gif.finish()
  return Buffer.from(gif.bytes())
}

/**
 * Renders catalogue entries (see catalogue.files) into dir; returns the bytes written.
 * @param {Browser} browser
 * @param {import('./catalogue.mjs').PictureFile[]} list
 * @param {string} dir
 * @param {number} [size]
 * @returns {Promise<number>}
 */
export async function pictureFiles(browser, list, dir, size = 96) {
  const pixels = await renderCells(
    browser,
    list.flatMap((f) => f.frames),
    size,
  )
  let at = 0
  let total = 0
  for (const f of list) {
    const frames = pixels.slice(at, at + f.frames.length)
    at += f.frames.length
    const bytes = f.kind === 'gif' ? encodeGif(frames, f.delay) : encodeIndexedPng(frames[0])
    writeFileSync(join(dir, f.file), bytes)
    total += bytes.length
  }
  return total
}
