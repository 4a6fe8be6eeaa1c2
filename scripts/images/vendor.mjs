// @ts-check
// Pictures of the vendor image folder, served by the simulator: logo, banners, help tiles,
// card background, placeholder QR codes and extra equipment pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { files, pictures } from './catalogue.mjs'
import { vendorEquipment } from './pics-vendor.mjs'
import { pictureFiles, renderPage, repackPng } from './raster.mjs'
import { scheme } from './svg.mjs'

const FONT = `font-family="Noto Sans CJK SC, Noto Sans CJK, sans-serif"`

/**
 * A 48-unit catalogue drawing placed at (x, y) with its side `size` px.
 * @param {string} base
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @returns {string}
 */
function place(base, x, y, size) {
  const p = pictures.find((q) => q.base === base)
  if (!p) throw new Error(`no catalogue picture ${base}`)
  return `<g transform="translate(${x} ${y}) scale(${size / 48})" stroke-linecap="round" stroke-linejoin="round">${p.draw(scheme(false), null)}</g>`
}

/**
 * The cloud mark: a cloud with three linked nodes, in a box of 170 x 120 at (x, y).
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {string} [fill]
 * @param {string} [ink]
 * @returns {string}
 */
export function cloudMark(x, y, s = 1, fill = 'url(#mark)', ink = '#ffffff') {
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M42 118C19 118 2 101 2 79C2 59 16 44 35 41C41 17 62 2 87 2C113 2 134 19 140 43C157 46 169 61 169 79C169 101 152 118 130 118Z" fill="${fill}"/>
<path d="M52 86L86 54L121 80" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="52" cy="86" r="11" fill="${ink}"/><circle cx="86" cy="54" r="13" fill="${ink}"/><circle cx="121" cy="80" r="11" fill="${ink}"/></g>`
}

const GRAD = `<linearGradient id="mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#38b0f6"/><stop offset="1" stop-color="#1064cc"/></linearGradient>`

/**
 * @param {number} w
 * @param {number} h
 * @param {string} inner
 * @param {string} [defs]
 * @returns {string}
 */
function svg(w, h, inner, defs = '') {
  // The zero margin and block display put the drawing flush in the page corner, so a shot of w by
  // h pixels holds it without an offset or a gap.
  return `<!doctype html><html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block"><defs>${GRAD}${defs}</defs>${inner}</svg></body></html>`
}

const logo = () =>
  svg(
    600,
    200,
    cloudMark(18, 40) +
      `<text x="208" y="128" ${FONT} font-weight="700" font-size="96" fill="#173a5e" letter-spacing="1">Orvane</text>` +
      `<text x="214" y="168" ${FONT} font-weight="400" font-size="22" fill="#5a7896" letter-spacing="6">IOT CLOUD PLATFORM</text>`,
  )

/**
 * @param {number} seed
 * @param {number} w
 * @param {number} h
 * @param {number} count
 * @param {string} colour
 * @param {number} opacity
 * @returns {string}
 */
function network(seed, w, h, count, colour, opacity) {
  let s = seed
  // A multiplicative generator: seed 7 gives 117649 / 2147483647, about 0.00005, so the first node
  // lies almost at the left edge. The seed must not be 0, which would stay 0 for good.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647
  // All positions are drawn before any link, since each node needs the whole set to find its
  // neighbours. The radii use later numbers of the same sequence, so a new count changes them too.
  const nodes = Array.from({ length: count }, () => [rnd() * w, rnd() * h])
  let out = ''
  nodes.forEach(([x, y], i) => {
    // Each node links to its two nearest neighbours, like a mesh of devices.
    const near = nodes
      .map(([x2, y2], j) => [Math.hypot(x2 - x, y2 - y), x2, y2, j])
      .filter((e) => e[3] !== i)
      .sort((a, b) => a[0] - b[0])
      .slice(0, 2)
    // Two nodes that choose each other get the line twice, which makes it look denser: at opacity
    // 0.16 the pair covers about 0.29.
    for (const [, x2, y2] of near)
      out += `<line x1="${x.toFixed(1)}" y1="${y.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-width="1.5" opacity="${opacity}"/>`
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + rnd() * 3).toFixed(1)}" fill="${colour}" opacity="${Math.min(1, opacity * 2)}"/>`
  })
  return out
}

const about = () =>
  svg(
    750,
    300,
    `<rect width="750" height="300" fill="url(#sky)"/>` +
      network(7, 750, 300, 22, '#ffffff', 0.16) +
      `<path d="M0 250C150 215 260 285 420 255S650 215 750 240V300H0Z" fill="#ffffff" opacity="0.12"/>` +
      `<path d="M0 275C180 245 300 300 470 280S660 250 750 268V300H0Z" fill="#ffffff" opacity="0.12"/>` +
      cloudMark(44, 70, 0.78, '#ffffff', '#1a7fd9') +
      `<text x="196" y="132" ${FONT} font-weight="700" font-size="50" fill="#ffffff">Orvane IoT</text>` +
      `<text x="198" y="170" ${FONT} font-size="21" fill="#ffffff" opacity="0.85" letter-spacing="2">暖通制冷物联网云平台</text>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b63c8"/><stop offset="1" stop-color="#2aa8ef"/></linearGradient>`,
  )

/**
 * @param {string} top
 * @param {string} bottom
 * @param {string} art
 * @returns {string}
 */
function tile(top, bottom, art) {
  return svg(
    300,
    200,
    `<rect width="300" height="200" rx="18" fill="url(#tile)"/><circle cx="262" cy="30" r="70" fill="#ffffff" opacity="0.35"/><circle cx="30" cy="190" r="52" fill="#ffffff" opacity="0.3"/>${art}`,
    `<linearGradient id="tile" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  )
}

/**
 * A gateway box with its aerial and radio waves.
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @returns {string}
 */
function gateway(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke-linecap="round" stroke-linejoin="round">
<rect x="4" y="24" width="40" height="20" rx="5" fill="#ffffff" stroke="#4d5b69" stroke-width="3"/>
<path d="M34 24V10" stroke="#4d5b69" stroke-width="3"/><circle cx="12" cy="34" r="2.4" fill="#1faa63"/><circle cx="20" cy="34" r="2.4" fill="#2f86e0"/>
<path d="M28 8A8 8 0 0 1 40 8M24.5 4A13 13 0 0 1 43.5 4" stroke="#2f86e0" stroke-width="2.6"/></g>`
}

const kt1 = () => tile('#e3f1ff', '#b9dcfb', place('kt', 34, 34, 132) + gateway(178, 78, 2.2))
const kzq1 = () => tile('#e2f7ee', '#b5e8d1', place('kzq', 40, 34, 128) + gateway(178, 78, 2.2))
/**
 * The cloud is 170 * 0.85 = 144.5 wide and starts at 78, so its middle is at about 150, where the
 * label is anchored.
 */
const oem1 = () =>
  tile(
    '#ece8ff',
    '#cdc4f7',
    cloudMark(78, 22, 0.85) +
      `<text x="150" y="172" text-anchor="middle" ${FONT} font-weight="700" font-size="34" fill="#4b3fb8" letter-spacing="3">OEM</text>` +
      place('fan', 24, 112, 46) +
      place('cool', 230, 112, 46),
  )

const card = () =>
  svg(
    700,
    400,
    `<rect width="700" height="400" fill="url(#bg)"/>` +
      `<circle cx="640" cy="40" r="180" fill="#ffffff" opacity="0.45"/><circle cx="60" cy="380" r="140" fill="#ffffff" opacity="0.4"/>` +
      `<path d="M0 330C140 300 260 360 400 330S600 290 700 315V400H0Z" fill="#d9eafb" opacity="0.6"/>` +
      network(11, 700, 400, 14, '#8fbfe9', 0.12),
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7fbff"/><stop offset="1" stop-color="#e4f0fc"/></linearGradient>`,
  )

/**
 * A square that looks like a QR code but holds nothing: finder squares, noise and a DEMO label.
 * @param {number} seed
 * @param {(cx: number, cy: number) => string} badge
 * @returns {string}
 */
function qr(seed, badge) {
  const N = 29
  const M = 12
  // The margin that centres the grid: 29 cells of 12 px take 348 px, which leaves 26 px on each
  // side.
  const Q = (400 - N * M) / 2
  let s = seed
  const rnd = () => (s = (s * 48271) % 2147483647) / 2147483647
  /** @type {(r: number, c: number) => boolean} */
  const finder = (r, c) => r < 8 && c < 8
  /** @type {(r: number, c: number) => boolean} */
  const isFinder = (r, c) => finder(r, c) || finder(r, N - 1 - c) || finder(N - 1 - r, c)
  /** @type {(r: number, c: number) => boolean} */
  const inBadge = (r, c) => r >= 10 && r <= 18 && c >= 9 && c <= 19
  let d = ''
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      // Skipped cells use up no random number, so moving the badge also changes the noise that
      // follows it.
      if (isFinder(r, c) || inBadge(r, c)) continue
      // Row 6 and column 6 alternate: cell (6, 8) has an even sum and is dark, (6, 9) is light.
      // Elsewhere a little under half of the cells are dark.
      const on = r === 6 || c === 6 ? (r + c) % 2 === 0 : rnd() < 0.48
      if (on) d += `M${Q + c * M} ${Q + r * M}h${M}v${M}h-${M}z`
    }
  /** @type {(r: number, c: number) => string} */
  const eye = (r, c) =>
    `<rect x="${Q + c * M + M / 2}" y="${Q + r * M + M / 2}" width="${6 * M}" height="${6 * M}" rx="10" fill="none" stroke="#1f2d3d" stroke-width="${M}"/><rect x="${Q + (c + 2) * M}" y="${Q + (r + 2) * M}" width="${3 * M}" height="${3 * M}" rx="5" fill="#1f2d3d"/>`
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#ffffff"/><path d="${d}" fill="#1f2d3d"/>${eye(0, 0)}${eye(0, N - 7)}${eye(N - 7, 0)}` +
      `<rect x="${Q + 9 * M + 4}" y="${Q + 10 * M + 4}" width="${11 * M - 8}" height="${9 * M - 8}" rx="14" fill="#ffffff" stroke="#1faa63" stroke-width="4"/>` +
      badge(200, Q + 14.5 * M),
  )
}

/** @type {(cx: number, cy: number) => string} */
const chatBadge = (cx, cy) =>
  `<g transform="translate(${cx - 22} ${cy - 44})"><path d="M6 4H38A6 6 0 0 1 44 10V26A6 6 0 0 1 38 32H18L9 39V32H6A6 6 0 0 1 0 26V10A6 6 0 0 1 6 4Z" fill="#1faa63"/><circle cx="14" cy="18" r="3" fill="#fff"/><circle cx="30" cy="18" r="3" fill="#fff"/></g>` +
  `<text x="${cx}" y="${cy + 24}" text-anchor="middle" ${FONT} font-weight="700" font-size="26" fill="#1f2d3d">DEMO</text>`
/** @type {(cx: number, cy: number) => string} */
const textBadge = (cx, cy) =>
  `<text x="${cx}" y="${cy - 6}" text-anchor="middle" ${FONT} font-weight="700" font-size="30" fill="#1faa63">示例</text>` +
  `<text x="${cx}" y="${cy + 26}" text-anchor="middle" ${FONT} font-weight="700" font-size="24" fill="#1f2d3d" letter-spacing="2">DEMO</text>`

/** @type {[file: string, width: number, height: number, make: () => string][]} */
const ART = [
  ['orvane/logo.png', 600, 200, logo],
  ['orvane/about.png', 750, 300, about],
  ['kt1.png', 300, 200, kt1],
  ['kzq1.png', 300, 200, kzq1],
  ['oem1.png', 300, 200, oem1],
  ['bj.png', 700, 400, card],
  ['orvane/qrcode.jpg', 400, 400, () => qr(20240917, textBadge)],
  ['orvane/wx.jpg', 400, 400, () => qr(777123, chatBadge)],
]

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} dir
 * @returns {Promise<void>}
 */
export async function renderVendor(browser, dir) {
  // Creates dir as well as its subfolder, since writeFileSync makes no folders.
  mkdirSync(join(dir, 'orvane'), { recursive: true })
  let total = 0
  for (const [file, w, h, make] of ART) {
    const shot = await renderPage(browser, make(), w, h, file.endsWith('.jpg') ? 'jpeg' : 'png')
    // Only PNG shots are repacked; JPEG bytes are written as they come.
    const bytes = file.endsWith('.png') ? repackPng(shot) : shot
    writeFileSync(join(dir, file), bytes)
    total += bytes.length
  }
  // pictureFiles returns the bytes it wrote, so the total covers both groups.
  total += await pictureFiles(browser, files(vendorEquipment), dir)
  console.log(`vendor: ${ART.length + files(vendorEquipment).length} files, ${(total / 1024).toFixed(1)} kB`)
}
