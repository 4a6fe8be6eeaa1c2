// The report's font files as the build makes them from the package's WOFF files.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import fontkit from '@pdf-lib/fontkit'
import { describe, expect, it } from 'vitest'
import { fontFaces, woffToTtf } from '../build/reportFonts'

/**
 * Reads the font package's style sheet, takes from it pairs of file name and unicode range, and
 * checks both that list and the conversion of one file. The converted font is compared with its
 * WOFF source through fontkit, glyph by glyph.
 */
const sheet = createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/400.css')
const faces = fontFaces(readFileSync(sheet, 'utf8'))
const woffOf = (file: string) => readFileSync(join(dirname(sheet), 'files', file))

describe('report font files', () => {
  it('every unicode-range file of the regular weight, the Latin one first', () => {
    expect(faces.length).toBeGreaterThan(90)
    expect(faces[0]).toEqual(['noto-sans-sc-latin-400-normal.woff', expect.stringMatching(/^0000-00ff,/)])
    expect(
      faces.every(([f, r]) => /\.woff$/.test(f) && /^[0-9a-f]+(-[0-9a-f]+)?(,[0-9a-f]+(-[0-9a-f]+)?)*$/.test(r)),
    ).toBe(true)
  })

  it('a plain font with the glyphs and widths of the WOFF, without the shaping tables', () => {
    // Looks for a range that begins at 51b7; if there is none, the second file is used.
    const file = faces.find(([, r]) => r.split(',').some((x) => x.startsWith('51b7')))?.[0] ?? faces[1][0]
    const woff = woffOf(file)
    const [a, b] = [fontkit.create(woff), fontkit.create(woffToTtf(woff))]
    expect(b.numGlyphs).toBe(a.numGlyphs)
    // The chosen file may lack 0x51b7 after that fallback, so absent code points are skipped; the
    // first 20 of the font's own set are compared in either case.
    for (const cp of [0x51b7, ...a.characterSet.slice(0, 20)]) {
      if (!a.hasGlyphForCodePoint(cp)) continue
      expect(b.glyphForCodePoint(cp).advanceWidth).toBe(a.glyphForCodePoint(cp).advanceWidth)
      expect(b.glyphForCodePoint(cp).path.toSVG()).toBe(a.glyphForCodePoint(cp).path.toSVG())
    }
    // the shaping tables are left out
    expect((b as unknown as { directory: { tables: object } }).directory.tables).not.toHaveProperty('GSUB')
    // The inner call succeeds; its output is no longer WOFF, so the outer call must refuse it.
    expect(() => woffToTtf(woffToTtf(woff))).toThrow('not a WOFF file')
  })
})
