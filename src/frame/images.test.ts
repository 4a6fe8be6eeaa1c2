/*
 * Checks the picture and icon assets against the code that resolves and draws them. The address
 * cases call imgURL, vendorImage and imgURLErr directly, and the icon cases mount IconSvg and
 * compare its paths with the symbol tables. The file cases read the asset folders from disk, where
 * readGif and fontCodes walk the GIF and WOFF bytes by hand to reach facts such as frame counts
 * and mapped code points. File lists and the stylesheet are read while the tests are being
 * collected, so a missing folder fails the whole run rather than one case.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { PNG } from 'pngjs'
import { Icon } from 'vant'
import { imgURL, imgURLErr, vendorImage } from './images'
import { settings } from './settings'
import IconSvg from './IconSvg.vue'
import { firstSymbols } from '@/assets/icons/symbols'
import { moreSymbols } from '@/assets/icons/symbolsMore'

const symbols = { ...firstSymbols, ...moreSymbols }

/**
 * Both folders are resolved from the working directory, so the tests must be started at the
 * project root.
 */
const IMAGES = join(process.cwd(), 'src/assets/images')
const ICONS = join(process.cwd(), 'src/assets/icons')

// The service names these files, so the list is written out here rather than taken from the generator.
const NAMES = `1cool.gif 1cool.png 1defrost.gif 1defrost.png 1dehum.gif 1dehum.png 1fan.gif 1fan.png 1heat.gif 1heat.png
1pumb.gif 1pumb.png 1valve.gif 1valve.png Alarm.gif Alarm.png Off.png On.png auto.png aux1.gif aux1.png cool.gif cool.png
defrost.gif defrost.png dehum.gif dehum.png disable.gif disable.png door.gif door.png fan.gif fan.png fans.gif fans.png
fanv.gif fanv.png filter.gif filter.png heat.gif heat.png heat2.gif heat2.png home.png home0.png hum.gif hum.png hwlev.gif
hwlev.png inpumb.gif inpumb.png kt.png kz.gif kz.png kzq.png lamp.gif lamp.png lwlev.gif lwlev.png modal.png modal0.png
mute.gif mute.png mute0.png no.gif no.png oflow.gif oflow.png onoff.png outpumb.gif outpumb.png run.gif run.png set.png
setclass.png sleep.gif sleep.png sweep0.png twcool.png wapump.png warning.gif wind.png wind0.png wind1.png wind2.png
wind3.png wind4.png wlev.png wlev1.png wlev2.png wlev3.png wlev4.png`.split(/\s+/)

/** Frames, size and whether the first frame has a transparent index, read from the GIF blocks. */
function readGif(buf: Buffer): { width: number; height: number; frames: number; transparent: boolean } {
  const width = buf.readUInt16LE(6)
  const height = buf.readUInt16LE(8)
  // The fixed header takes 13 bytes, and a global colour table follows only when the top flag bit
  // is set. With size bits 7 the table is 3 * 2^8 = 768 bytes, so the first block starts at 781.
  let at = 13 + (buf[10] & 0x80 ? 3 * 2 ** ((buf[10] & 7) + 1) : 0)
  let frames = 0
  let transparent = false
  // Data is a chain of length-prefixed pieces closed by a zero length. For the bytes 2, a, b, 0
  // the loop moves on by 3 to the zero, and the last step passes it, leaving the position on the
  // next block.
  const skipSubBlocks = () => {
    while (buf[at] !== 0) at += buf[at] + 1
    at += 1
  }
  // Byte 0x3b is the trailer that ends a GIF; a byte that starts no known block throws, so a lost
  // position cannot pass as a frame count.
  while (at < buf.length && buf[at] !== 0x3b) {
    if (buf[at] === 0x21) {
      // A graphic control extension precedes the image it applies to, so only one met while no
      // frame has been counted describes the first frame. Bit 0 of its flags says that a
      // transparent index is set.
      if (buf[at + 1] === 0xf9 && frames === 0) transparent = (buf[at + 3] & 1) === 1
      at += 2
      skipSubBlocks()
    } else if (buf[at] === 0x2c) {
      frames += 1
      const flags = buf[at + 9]
      // Skips the 10-byte image descriptor, the frame's own colour table if it has one, and the
      // single code-size byte before the pixel data. Without that last 1, the code size would be
      // taken for a sub-block length.
      at += 10 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0) + 1
      skipSubBlocks()
    } else throw new Error(`bad GIF block 0x${buf[at].toString(16)} at ${at}`)
  }
  return { width, height, frames, transparent }
}

/** Code points of a WOFF file's format 4 character map. */
function fontCodes(woff: Buffer): Set<number> {
  const tables = woff.readUInt16BE(12)
  for (let i = 0; i < tables; i++) {
    // The table directory starts after the 44-byte WOFF header, with 20 bytes to an entry: tag,
    // offset, stored length, original length, checksum.
    const at = 44 + i * 20
    if (woff.subarray(at, at + 4).toString('latin1') !== 'cmap') continue
    const [offset, comp, orig] = [woff.readUInt32BE(at + 4), woff.readUInt32BE(at + 8), woff.readUInt32BE(at + 12)]
    const raw = woff.subarray(offset, offset + comp)
    // WOFF compresses each table separately and stores it as it is when compression saves nothing,
    // so equal lengths mean the bytes must not be inflated.
    const cmap = comp < orig ? inflateSync(raw) : raw
    for (let r = 0; r < cmap.readUInt16BE(2); r++) {
      // Each encoding record is 8 bytes, and its last four give the subtable's offset from the
      // start of cmap, not of the file.
      const sub = cmap.readUInt32BE(4 + r * 8 + 4)
      if (cmap.readUInt16BE(sub) !== 4) continue
      // The field holds twice the segment count, since each entry takes two bytes.
      const segs = cmap.readUInt16BE(sub + 6) / 2
      const codes = new Set<number>()
      for (let s = 0; s < segs; s++) {
        const end = cmap.readUInt16BE(sub + 14 + s * 2)
        // The start codes follow all the end codes and two bytes of padding, hence 16 plus the
        // length of the end array.
        const start = cmap.readUInt16BE(sub + 16 + segs * 2 + s * 2)
        // Format 4 closes with a segment at 0xffff that stands for no character, so it is left
        // out. A segment from 0xe600 to 0xe602 adds three codes.
        if (start !== 0xffff) for (let c = start; c <= end; c++) codes.add(c)
      }
      return codes
    }
  }
  // With no format 4 map the set is empty, so every glyph looked up in it is reported as lacking.
  return new Set()
}

describe('imgURL', () => {
  it('finds a local picture by its exact name', () => {
    const url = imgURL('fan.gif')
    expect(url).toMatch(/fan.*\.gif/)
    expect(url.startsWith(settings.imageBase)).toBe(false)
  })

  // Lookup is case-sensitive: Fan.gif is not the local fan.gif. Slashes stay as folder separators,
  // while a space and a hash are percent-encoded.
  it.each([
    ['Fan.gif', 'Fan.gif'],
    ['compressor.gif', 'compressor.gif'],
    ['orvane/logo.png', 'orvane/logo.png'],
    ['a b#1.png', 'a%20b%231.png'],
  ])('takes %s from the vendor folder', (name, path) => expect(imgURL(name)).toBe(settings.imageBase + path))

  it.each([
    '../../ServiceOut/ChkUser',
    '..\\..\\x.png',
    '%2e%2E/%2e/x.png',
    './../x',
    '//evil.test/x.png',
    'http://evil.test/x.png',
    '?a=1#b',
  ])('keeps %j inside the vendor folder', (name) => {
    // Parsing resolves dot segments, encoded ones included, and turns backslashes into slashes as
    // a browser would. The checks below therefore see the address that would really be requested,
    // not its spelling.
    const url = new URL(vendorImage(name))
    const base = new URL(settings.imageBase)
    expect(url.origin).toBe(base.origin)
    expect(url.pathname.startsWith(base.pathname)).toBe(true)
    expect(url.search + url.hash).toBe('')
  })

  it.each([
    ['1', 'no.gif'],
    ['2', 'no.gif'],
    ['0', 'no.png'],
    ['', 'no.png'],
    [undefined, 'no.png'],
  ])('falls back for value %j to the local %s', (value, file) => {
    expect(imgURLErr(value)).toBe(imgURL(file))
    expect(imgURLErr(value).startsWith(settings.imageBase)).toBe(false)
  })
})

describe('icon-svg', () => {
  it('draws kai in its own green, hidden from readers', () => {
    const svg = mount(IconSvg, { props: { iconClass: 'kai' } }).find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.attributes('aria-hidden')).toBe('true')
    const paths = svg.findAll('path')
    expect(paths.length).toBeGreaterThan(0)
    expect(paths[0].attributes('d')).toMatch(/^M[\d.\s-]+A/)
    expect(paths[0].attributes('fill')).toMatch(/^#/)
  })

  it('draws a symbol of a later screen once the rest of the set has loaded', async () => {
    expect(Object.keys(firstSymbols).sort()).toEqual(['gaojingxinxi', 'gerenzhongxinhover', 'guan', 'kai', 'suoyou'])
    const icon = mount(IconSvg, { props: { iconClass: 'kai-danse' } })
    // The first lookup of a later symbol yields undefined and starts the import. Waiting for the
    // import and then flushing lets the loaded set reach the mounted icon, which is not mounted
    // again.
    await vi.dynamicImportSettled()
    await flushPromises()
    const paths = icon.findAll('svg path')
    expect(paths.map((p) => p.attributes('d'))).toEqual(moreSymbols['kai-danse']!.shapes.map((s) => s.d))
  })

  // The name toString exists on every plain object's prototype, so it draws nothing only because
  // symbolFor looks at own keys.
  it.each(['nosuchicon', 'toString', ''])('draws nothing for %j', async (name) => {
    const icon = mount(IconSvg, { props: { iconClass: name } })
    await flushPromises()
    expect(icon.find('svg').exists()).toBe(false)
  })

  it('holds every symbol the screens name, each with drawable paths', () => {
    const named = [
      'suoyou',
      'gaojingxinxi',
      'gerenzhongxinhover',
      'kai',
      'guan',
      'kai-danse',
      'kaiguan4',
      'biaoqianhongse',
      'biaoqianlvse',
      'biaoqianlanse',
      'biaoqianhuise',
    ]
    named.push('lishishuiweiquxianduibi', 'baobiaozhanshi', 'shebeiguanli', 'bangding', 'jiebang2')
    for (const name of named) {
      // The second argument is the failure message, so a failed loop names the symbol at fault.
      expect(symbols[name], name).toBeDefined()
      for (const shape of symbols[name].shapes) expect(shape.d, name).toMatch(/^M[\d.\s-]+[LHVAZ]/)
    }
    // Off and on differ only by colour, the tags likewise: the colours must be fixed and distinct.
    const fills = (name: string) => symbols[name].shapes.map((s) => s.fill).join()
    // Each tag becomes one string of its shapes' fills; two tags with the same colours would
    // shrink the set to 3.
    expect(new Set(['biaoqianhongse', 'biaoqianlvse', 'biaoqianlanse', 'biaoqianhuise'].map(fills)).size).toBe(4)
    expect(fills('kai')).not.toBe(fills('guan'))
  })
})

describe('local picture files', () => {
  const present = readdirSync(IMAGES).filter((f) => /\.(png|gif)$/.test(f))

  it('are exactly the 92 names the service uses', () => {
    expect(NAMES).toHaveLength(92)
    // Comparing sorted copies works both ways: an extra file fails as well as a missing one.
    // Sorting copies also leaves the shared lists in their own order.
    expect([...present].sort()).toEqual([...NAMES].sort())
  })

  it.each(NAMES.filter((f) => f.endsWith('.gif')))('%s moves, 96 px, with a transparent index', (file) => {
    const gif = readGif(readFileSync(join(IMAGES, file)))
    expect(gif).toMatchObject({ width: 96, height: 96, transparent: true })
    expect(gif.frames).toBeGreaterThan(1)
  })

  it.each(NAMES.filter((f) => f.endsWith('.png')))('%s is a 96 px PNG with see-through background', (file) => {
    const png = PNG.sync.read(readFileSync(join(IMAGES, file)))
    expect([png.width, png.height]).toEqual([96, 96])
    expect(png.alpha).toBe(true)
    // Decoded pixels are four bytes each, row by row, with alpha last: (1, 2) gives (2 * 96 + 1) *
    // 4 + 3 = 775. The fixed 96 holds because the size was checked above.
    const alpha = (x: number, y: number) => png.data[(y * 96 + x) * 4 + 3]
    expect(alpha(0, 0)).toBe(0)
    // At least one pixel must be fully opaque, otherwise a wholly blank picture would pass the
    // corner check.
    expect(png.data.some((v, i) => i % 4 === 3 && v === 255)).toBe(true)
  })
})

describe('icon font', () => {
  const css = readFileSync(join(ICONS, 'iconfont.css'), 'utf8')

  it('gives the class names the kit puts on its Icon with a class prefix', () => {
    const classes = mount(Icon, { props: { classPrefix: 'app-icon', name: 'card' } }).classes()
    expect(classes).toEqual(expect.arrayContaining(['app-icon', 'app-icon-card']))
    expect(css).toMatch(/\.app-icon\s*\{[^}]*font:[^}]*'app-icon'/)
  })

  it.each([
    'card',
    'list1',
    'myuser',
    'myDev',
    'pwd',
    'qrcode',
    'save',
    'updver',
    'weixin',
    'wifi',
    'bangding',
    'jiebang',
    'biaoqianhongse',
  ])('has a glyph for %s', (name) =>
    expect(css).toMatch(new RegExp(`\\.app-icon-${name}::before\\s*\\{\\s*content: '\\\\e6[0-9a-f]{2}'`)),
  )

  it('loads a WOFF file by address that holds every glyph the CSS names, and U+E6C7', () => {
    // The capture stops at a quote or question mark, so a query after the file name is not part of
    // the name compared.
    const src = /src: url\('\.\/([^'?]+)[^']*'\)/.exec(css)
    expect(src?.[1]).toBe('iconfont.woff')
    const woff = readFileSync(join(ICONS, 'iconfont.woff'))
    expect(woff.subarray(0, 4).toString('latin1')).toBe('wOFF')
    // The CSS escapes are hexadecimal: e6c7 becomes 59079, the same number form fontCodes returns.
    const named = [...css.matchAll(/content: '\\([0-9a-f]+)'/g)].map((m) => parseInt(m[1], 16))
    // Guards the loop below, which would pass without checking the stylesheet's glyphs if the
    // pattern matched none; 13 is the number of names in the list above.
    expect(named.length).toBeGreaterThanOrEqual(13)
    const codes = fontCodes(woff)
    for (const code of [...named, 0xe6c7]) expect(codes.has(code), code.toString(16)).toBe(true)
  })
})
