// The report's CJK font: the unicode-range files of Noto Sans SC (regular) with the ranges each
// holds, read from the package's style sheet. Each file becomes an asset of its own that the report
// fetches only when a text needs it; nothing here is in a page's style.
//
// The files go out as plain TrueType fonts with the tables a PDF subset needs, made here from the
// package's WOFF files: the PDF library's subsetter cannot read WOFF2's transformed glyphs, reads a
// WOFF table anew (inflating it) for every glyph, and inflating in the page costs more than the
// bytes it saves. The shaping tables (GSUB, GPOS and their kin) are left out: a report's texts need
// no ligatures or contextual forms, and without them each text lays out quickly.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { inflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

const ID = 'virtual:report-fonts'
const PACKAGE = '@fontsource/noto-sans-sc'
const KEPT = new Set(['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'OS/2', 'post'])

/** [file, ranges] for each face, the ranges as "4e00-4e5f,3002" (hex, no "U+"). */
export function fontFaces(css: string): [string, string][] {
  const faces: [string, string][] = []
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff)\)/.exec(block)?.[1]
    const ranges = /unicode-range:\s*([^;]+);/.exec(block)?.[1]
    if (file && ranges) faces.push([file, ranges.replace(/U\+/gi, '').replace(/\s+/g, '').toLowerCase()])
  }
  // Latin first: the digits and punctuation of every line then come from one small file
  return faces.sort((a, b) => Number(!/-latin-400/.test(a[0])) - Number(!/-latin-400/.test(b[0])))
}

/** The plain font inside a WOFF file, with the kept tables only. */
export function woffToTtf(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF file')
  const tables = []
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const at = 44 + i * 20
    const tag = woff.toString('latin1', at, at + 4)
    if (!KEPT.has(tag)) continue
    const [offset, compLength, origLength, checksum] = [4, 8, 12, 16].map((k) => woff.readUInt32BE(at + k))
    const raw = woff.subarray(offset, offset + compLength)
    const data = compLength < origLength ? inflateSync(raw) : raw
    if (data.length !== origLength) throw new Error(`table ${tag} of the wrong length`)
    tables.push({ tag, checksum, data })
  }
  const n = tables.length
  const log2 = Math.floor(Math.log2(n))
  const head = Buffer.alloc(12 + n * 16)
  head.writeUInt32BE(woff.readUInt32BE(4), 0)
  head.writeUInt16BE(n, 4)
  head.writeUInt16BE(16 << log2, 6)
  head.writeUInt16BE(log2, 8)
  head.writeUInt16BE(n * 16 - (16 << log2), 10)
  const parts: Buffer[] = [head]
  let offset = head.length
  tables.forEach((t, i) => {
    head.write(t.tag, 12 + i * 16, 'latin1')
    head.writeUInt32BE(t.checksum, 16 + i * 16)
    head.writeUInt32BE(offset, 20 + i * 16)
    head.writeUInt32BE(t.data.length, 24 + i * 16)
    const padded = (t.data.length + 3) & ~3
    parts.push(t.data, Buffer.alloc(padded - t.data.length))
    offset += padded
  })
  return Buffer.concat(parts)
}

export function reportFonts(): Plugin {
  return {
    name: 'report-fonts',
    resolveId(source) {
      return source === ID ? `\0${ID}` : null
    },
    load(id) {
      if (id !== `\0${ID}`) return null
      const require = createRequire(import.meta.url)
      const sheet = require.resolve(`${PACKAGE}/400.css`)
      this.addWatchFile(sheet)
      const faces = fontFaces(readFileSync(sheet, 'utf8'))
      if (!faces.length) throw new Error(`no font faces in ${sheet}`)
      const out = join(tmpdir(), 'report-fonts')
      mkdirSync(out, { recursive: true })
      const imports = faces.map(([file], i) => {
        const ttf = join(out, file.replace(/\.woff$/, '.ttf'))
        // written whole, then renamed: builds running side by side never read half a file
        const part = `${ttf}.${process.pid}.part`
        writeFileSync(part, woffToTtf(readFileSync(join(dirname(sheet), 'files', file))))
        renameSync(part, ttf)
        return `import f${i} from ${JSON.stringify(`${ttf}?url`)}`
      })
      const table = faces.map(([, ranges], i) => `[f${i}, ${JSON.stringify(ranges)}]`)
      return `${imports.join('\n')}\nexport const faces = [${table.join(',\n')}]\n`
    },
  }
}
