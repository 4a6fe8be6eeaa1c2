// @ts-check
// The phone projects' launcher icons and splash screens, drawn from the app's own icon (appicon.mjs)
// in every size the Android and iOS projects hold.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { PNG } from 'pngjs'
import { BRAND, iconSvg, markAt } from './appicon.mjs'
import { renderPage, repackPng } from './raster.mjs'

const RES = 'android/app/src/main/res'
const XCASSETS = 'ios/App/App/Assets.xcassets'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// The splash sizes of the Android project, portrait (landscape swaps them); drawable/ is the mdpi one.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
const FONT = `font-family="Noto Sans CJK SC, Noto Sans CJK, sans-serif"`
const NAME = 'Orvane物联'

/** @type {(w: number, h: number, svg: string) => string} */
const page = (w, h, svg) =>
  `<!doctype html><html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" style="display:block" `)}</body></html>`

/**
 * The splash: the icon in the middle of a white page, the app name under it. The page is cropped
 * to the screen around its middle (Android's centre crop, iOS's aspect fill), so everything stays
 * within the middle third of its width.
 * @param {number} w
 * @param {number} h
 * @returns {string}
 */
function splashSvg(w, h) {
  const side = Math.round(Math.min(w, h) * (w === h ? 0.17 : 0.3))
  const x = (w - side) / 2
  const y = h / 2 - side * 0.72
  const font = Math.round(side * 0.2)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#ffffff"/>
<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 180 180">${iconSvg(40).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg>
<text x="${w / 2}" y="${y + side + font * 1.9}" text-anchor="middle" ${FONT} font-weight="700" font-size="${font}" fill="#173a5e">${NAME}</text></svg>`
}

/** The adaptive icon's foreground: the mark alone, inside the middle 66 of 108 units that every mask keeps. */
const foregroundSvg = () => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180">${markAt(0.54)}</svg>`

/** The round legacy icon: the brand circle with the mark inside it. */
const roundSvg = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180"><defs>${BRAND.gradient}</defs><circle cx="90" cy="90" r="90" fill="url(#bg)"/>${markAt(0.66)}</svg>`

/** The adaptive icon's background, the brand gradient as an Android vector. */
const BACKGROUND_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by npm run images (scripts/images/phoneart.mjs): the app icon's gradient. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="108">
                <item android:color="#FF${BRAND.from.slice(1)}" android:offset="0.0" />
                <item android:color="#FF${BRAND.to.slice(1)}" android:offset="1.0" />
            </gradient>
        </aapt:attr>
    </path>
</vector>
`

const adaptiveXml = () => `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`

const COLOUR_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BRAND.solid}</color>
</resources>
`

/**
 * An opaque truecolour PNG: the App Store takes no icon with an alpha channel.
 * @param {Buffer} buf
 * @returns {Buffer}
 */
function opaquePng(buf) {
  const png = PNG.sync.read(buf)
  return PNG.sync.write(png, { colorType: 2 })
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} root
 * @returns {Promise<void>}
 */
export async function renderPhoneArt(browser, root) {
  /** @type {[path: string, size: number][]} */
  const files = []
  /** @type {(path: string, bytes: string | Buffer) => void} */
  const put = (path, bytes) => {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), bytes)
    files.push([path, bytes.length])
  }
  /** @type {(svg: string, w: number, h?: number) => Promise<Buffer>} */
  const png = async (svg, w, h = w) => repackPng(await renderPage(browser, page(w, h, svg), w, h))

  for (const [density, f] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`
    put(`${dir}/ic_launcher.png`, await png(iconSvg(40), 48 * f))
    put(`${dir}/ic_launcher_round.png`, await png(roundSvg(), 48 * f))
    put(`${dir}/ic_launcher_foreground.png`, await png(foregroundSvg(), 108 * f))
  }
  put(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, adaptiveXml())
  put(`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptiveXml())
  put(`${RES}/drawable/ic_launcher_background.xml`, BACKGROUND_XML)
  put(`${RES}/values/ic_launcher_background.xml`, COLOUR_XML)
  // the framework's robot vector; the adaptive icon takes the mipmap foreground above
  const robot = join(root, RES, 'drawable-v24')
  rmSync(join(robot, 'ic_launcher_foreground.xml'), { force: true })
  if (existsSync(robot) && readdirSync(robot).length === 0) rmSync(robot, { recursive: true })

  for (const [density, [w, h]] of Object.entries(SPLASH)) {
    put(`${RES}/drawable-port-${density}/splash.png`, await png(splashSvg(w, h), w, h))
    put(`${RES}/drawable-land-${density}/splash.png`, await png(splashSvg(h, w), h, w))
  }
  put(`${RES}/drawable/splash.png`, await png(splashSvg(480, 320), 480, 320))

  /** @type {(svg: string, side: number) => Promise<Buffer>} */
  const shot = async (svg, side) => opaquePng(await renderPage(browser, page(side, side, svg), side, side))
  put(`${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, await shot(iconSvg(0), 1024))
  const splash = repackPng(await renderPage(browser, page(2732, 2732, splashSvg(2732, 2732)), 2732, 2732))
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    put(`${XCASSETS}/Splash.imageset/${name}`, splash)

  const kb = files.reduce((s, [, n]) => s + n, 0) / 1024
  console.log(`phone art: ${files.length} files, ${kb.toFixed(1)} kB`)
}
