// @ts-check
// Contact sheet of every picture, symbol and font glyph, shot in chromium at phone density (2x).
// Two shots 300 ms apart show that the gifs move. Writes docs/image-sheet.png and -frame2.png.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NAMES } from './catalogue.mjs'
import { symbolSet } from './symbols.mjs'
import { GLYPHS } from './glyphs.mjs'
import { openBrowser, repackPng } from './raster.mjs'

/**
 * Gathers the finished pictures, symbols and glyphs into one HTML string, loads it in Chromium and
 * saves two full-page shots. The pictures and the font are read from disk, so they have to be
 * generated beforehand, while symbols come straight from symbolSet(). Files are embedded as data
 * URLs, so the page has nothing to fetch. The browser is closed whether or not the shots succeed.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const images = join(root, 'src/assets/images')
const vendorDir = join(root, 'simulator/web/app/images')

/** @type {(file: string) => string} */
const mime = (f) =>
  f.endsWith('.gif') ? 'image/gif' : f.endsWith('.jpg') ? 'image/jpeg' : f.endsWith('.woff') ? 'font/woff' : 'image/png'
/** @type {(path: string) => string} */
const dataUrl = (path) => `data:${mime(path)};base64,${readFileSync(path).toString('base64')}`

/**
 * @param {string} dir
 * @param {string} [prefix]
 * @returns {string[]}
 */
function walk(dir, prefix = '') {
  // A missing folder counts as empty, so the vendor section can be blank without stopping the
  // sheet.
  if (!existsSync(dir)) return []
  // The prefix keeps names relative to the first folder: b.png inside a becomes a/b.png, which can
  // be joined to vendorDir again.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  )
}

function page() {
  // Works from the fixed names and not from a folder listing, so an absent picture makes
  // readFileSync throw instead of being skipped.
  const cells = NAMES.map(
    (f) =>
      `<figure><img src="${dataUrl(join(images, f))}" width="48" height="48"><figcaption>${f}</figcaption></figure>`,
  ).join('')
  const vendor = walk(vendorDir)
    .filter((f) => /\.(png|gif|jpg)$/.test(f))
    .map((f) => `<figure class="v"><img src="${dataUrl(join(vendorDir, f))}"><figcaption>${f}</figcaption></figure>`)
    .join('')
  // A shape without its own fill takes currentColor, which the style for figure.s svg sets.
  const symbols = Object.entries(symbolSet())
    .map(
      ([name, s]) =>
        `<figure class="s"><svg viewBox="${s.viewBox}">${s.shapes.map((p) => `<path d="${p.d}" fill="${p.fill ?? 'currentColor'}"/>`).join('')}</svg><figcaption>${name}</figcaption></figure>`,
    )
    .join('')
  const woff = join(root, 'src/assets/icons/iconfont.woff')
  // The entity needs the code in hexadecimal: 58881 would become e601. The character shows its
  // icon only through the sheet-icons font.
  const glyphs = GLYPHS.map(
    (g) => `<figure class="s"><i class="f">&#x${g.code.toString(16)};</i><figcaption>${g.name}</figcaption></figure>`,
  ).join('')
  // The body's 988px plus 16px padding on both sides makes 1020, the viewport width set below, so
  // change them together.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: sheet-icons; src: url(${existsSync(woff) ? dataUrl(woff) : ''}) format('woff'); }
body { margin: 0; padding: 16px; background: #f2f4f7; font: 11px/1.3 'Noto Sans CJK SC', sans-serif; color: #323233; width: 988px; }
h2 { font-size: 15px; margin: 18px 4px 8px; }
.grid { display: flex; flex-wrap: wrap; gap: 6px; }
figure { margin: 0; width: 76px; background: #fff; border-radius: 8px; padding: 8px 2px 5px; text-align: center; box-sizing: border-box; }
figure img { display: block; margin: 0 auto 4px; }
figcaption { font-size: 10px; color: #646566; word-break: break-all; }
figure.v { width: auto; padding: 8px; }
figure.v img { max-height: 150px; max-width: 300px; background: repeating-conic-gradient(#eef0f3 0 25%, #fff 0 50%) 0 0 / 16px 16px; }
figure.s svg { width: 28px; height: 28px; display: block; margin: 0 auto 6px; color: #323233; }
.f { font-family: sheet-icons; font-style: normal; font-size: 28px; line-height: 1; display: block; margin-bottom: 6px; color: #1080d8; }
</style></head><body>
<h2>Local pictures (${NAMES.length}), shown at 48 px</h2><div class="grid">${cells}</div>
<h2>Vendor image folder</h2><div class="grid">${vendor}</div>
<h2>Icon symbols (icon-svg)</h2><div class="grid">${symbols}</div>
<h2>Icon font (app-icon)</h2><div class="grid">${glyphs}</div>
</body></html>`
}

const browser = await openBrowser()
try {
  const tab = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 1020, height: 800 } })
  await tab.setContent(page())
  // Without this wait the first shot could be taken before the embedded icon font is ready.
  await tab.evaluate(() => document.fonts.ready)
  await tab.waitForTimeout(400)
  // fullPage captures the whole height, so the viewport's 800 doesn't cut the sheet off.
  const first = await tab.screenshot({ fullPage: true })
  await tab.waitForTimeout(300)
  const second = await tab.screenshot({ fullPage: true })
  // Both shots are taken before anything is encoded, so encoding time doesn't add to the interval
  // between them. Repacking reduces each to a palette of at most 256 entries. The docs folder must
  // already exist, as writeFileSync doesn't create it.
  writeFileSync(join(root, 'docs/image-sheet.png'), repackPng(first))
  writeFileSync(join(root, 'docs/image-sheet-frame2.png'), repackPng(second))
  console.log('sheet: docs/image-sheet.png, docs/image-sheet-frame2.png')
} finally {
  await browser.close()
}
