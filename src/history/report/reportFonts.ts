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
