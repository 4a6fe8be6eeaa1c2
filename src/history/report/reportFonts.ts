// Which of the font's unicode-range files a report's texts need, and each text cut into runs of
// one file each: a PDF font holds the glyphs of one file, so a line of mixed Chinese and Latin is
// drawn run by run.

export interface FontFace {
  url: string
  /** code point ranges, both ends included */
  ranges: [number, number][]
}

export function parseFaces(table: [string, string][]): FontFace[] {
  return table.map(([url, text]) => ({
    url,
    ranges: text.split(',').map((r) => {
      const [a, b = a] = r.split('-').map((h) => parseInt(h, 16))
      return [a, b] as [number, number]
    }),
  }))
}

/** Control and format characters (a direction override, a zero-width space) are not drawn. */
const NOT_DRAWN = /[\p{Cc}\p{Cf}]/gu
/** What stands for a character that no file of the font holds. */
export const MISSING = '\uFFFD'

export const drawnText = (text: string) => text.replace(NOT_DRAWN, '')

export class FaceIndex {
  private readonly cache = new Map<number, number>()
  constructor(readonly faces: FontFace[]) {}

  /** The file that holds a code point; -1 when none does. */
  faceOf(cp: number): number {
    let hit = this.cache.get(cp)
    if (hit === undefined) {
      hit = this.faces.findIndex((f) => f.ranges.some(([a, b]) => cp >= a && cp <= b))
      this.cache.set(cp, hit)
    }
    return hit
  }

  /** The files that the texts need, the stand-in character's included when one is missing. */
  needed(texts: Iterable<string>): Set<number> {
    const out = new Set<number>()
    for (const t of texts)
      for (const ch of drawnText(t)) {
        const f = this.faceOf(ch.codePointAt(0)!)
        out.add(f >= 0 ? f : this.faceOf(MISSING.codePointAt(0)!))
      }
    out.delete(-1)
    return out
  }

  /** The text as runs of one file each; a character of no file becomes the stand-in. */
  runs(text: string): { face: number; text: string }[] {
    const out: { face: number; text: string }[] = []
    for (let ch of drawnText(text)) {
      let f = this.faceOf(ch.codePointAt(0)!)
      if (f < 0) [ch, f] = [MISSING, this.faceOf(MISSING.codePointAt(0)!)]
      const last = out[out.length - 1]
      if (last && last.face === f) last.text += ch
      else out.push({ face: f, text: ch })
    }
    return out
  }
}

const tag = (t: string) => [...t].reduce((n, c) => n * 256 + c.charCodeAt(0), 0)
/**
 * The tables a PDF's subset needs. The shaping tables (GSUB, GPOS and their kin) go: a report's
 * texts need no ligatures or contextual forms, and without them each text is laid out quickly.
 */
const KEPT = new Set(['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'OS/2', 'post'].map(tag))

const inflate = async (bytes: Uint8Array): Promise<Uint8Array> =>
  new Uint8Array(
    await new Response(
      new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate')),
    ).arrayBuffer(),
  )

/**
 * A WOFF file as the plain font inside it, each table inflated once. The PDF library's subsetter
 * reads a table anew for every glyph, which in a WOFF means inflating it each time; without a
 * decompressor (an old web view) the WOFF goes as it is, only slower.
 */
export async function woffToSfnt(woff: Uint8Array): Promise<Uint8Array> {
  const src = new DataView(woff.buffer, woff.byteOffset, woff.byteLength)
  if (src.getUint32(0) !== 0x774f4646 || typeof DecompressionStream === 'undefined') return woff
  const entries = Array.from({ length: src.getUint16(12) }, (_, i) => {
    const [tag, offset, compLength, origLength, checksum] = [0, 4, 8, 12, 16].map((k) => src.getUint32(44 + i * 20 + k))
    return { tag, offset, compLength, origLength, checksum }
  }).filter((e) => KEPT.has(e.tag))
  const tables = await Promise.all(
    entries.map(async ({ tag, offset, compLength, origLength, checksum }) => {
      const raw = woff.subarray(offset, offset + compLength)
      const data = compLength < origLength ? await inflate(raw) : raw
      if (data.length !== origLength) throw new Error('a font table of the wrong length')
      return { tag, checksum, data }
    }),
  )
  const n = tables.length
  const head = 12 + n * 16
  const size = tables.reduce((s, t) => s + ((t.data.length + 3) & ~3), head)
  const out = new Uint8Array(size)
  const dst = new DataView(out.buffer)
  const log2 = Math.floor(Math.log2(n))
  dst.setUint32(0, src.getUint32(4))
  dst.setUint16(4, n)
  dst.setUint16(6, 16 << log2)
  dst.setUint16(8, log2)
  dst.setUint16(10, n * 16 - (16 << log2))
  let offset = head
  tables.forEach((t, i) => {
    dst.setUint32(12 + i * 16, t.tag)
    dst.setUint32(16 + i * 16, t.checksum)
    dst.setUint32(20 + i * 16, offset)
    dst.setUint32(24 + i * 16, t.data.length)
    out.set(t.data, offset)
    offset += (t.data.length + 3) & ~3
  })
  return out
}
