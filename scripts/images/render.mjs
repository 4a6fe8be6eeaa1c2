// @ts-check
// npm run images: draws the local pictures, the vendor pictures, the icon symbols and the icon font.
// Optional arguments pick stages: pictures, vendor, appicon, phone, symbols, font, kitfont (all by default).
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NAMES, files } from './catalogue.mjs'
import { openBrowser, pictureFiles } from './raster.mjs'

/**
 * Runs the chosen drawing stages one after another from top-level code. The stages that need
 * rendered pixels share one Chromium instance, while the symbol and font stages only write files.
 * Root is taken from this script's location, so the output paths don't depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const stages = process.argv.slice(2)
/** @type {(stage: string) => boolean} */
const want = (s) => stages.length === 0 || stages.includes(s)

/**
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<void>}
 */
async function pictures(browser) {
  const list = files()
  const made = list.map((f) => f.file).sort()
  const expected = [...NAMES].sort()
  // Both lists are sorted copies, so order doesn't matter but a missing, extra or duplicate name
  // throws. This runs before the old pictures are deleted, so a mismatch leaves the folder
  // untouched.
  if (made.join() !== expected.join())
    throw new Error(
      `catalogue differs from the fixed names: ${made.filter((x) => !NAMES.includes(x))} / ${NAMES.filter((x) => !made.includes(x))}`,
    )
  const out = join(root, 'src/assets/images')
  mkdirSync(out, { recursive: true })
  for (const old of readdirSync(out)) if (/\.(png|gif)$/.test(old)) rmSync(join(out, old))
  const total = await pictureFiles(browser, list, out)
  console.log(`pictures: ${list.length} files, ${(total / 1024).toFixed(1)} kB`)
}

/**
 * Stays null when just symbols, font or kitfont are asked for, so those runs start no Chromium.
 */
const browser = want('pictures') || want('vendor') || want('appicon') || want('phone') ? await openBrowser() : null
try {
  if (browser) {
    if (want('pictures')) await pictures(browser)
    // Stage modules are imported on demand, so an unselected stage's module isn't loaded from
    // here.
    if (want('vendor'))
      await (await import('./vendor.mjs')).renderVendor(browser, join(root, 'simulator/web/app/images'))
    if (want('appicon')) await (await import('./appicon.mjs')).renderAppIcon(browser, join(root, 'public'))
    if (want('phone')) await (await import('./phoneart.mjs')).renderPhoneArt(browser, root)
  }
  if (want('symbols')) await (await import('./symbols.mjs')).writeSymbols(join(root, 'src/assets/icons'))
  if (want('font')) await (await import('./font.mjs')).writeFont(join(root, 'src/assets/icons'))
  if (want('kitfont')) await (await import('./kitfont.mjs')).writeKitFont(root, join(root, 'src/assets/icons'))
} finally {
  await browser?.close()
}
