// The report's CJK font: the unicode-range files of Noto Sans SC (regular) with the ranges each
// holds, read from the package's style sheet. Each file is an asset of its own that the report
// fetches only when a text needs it; nothing here is in a page's style.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ID = 'virtual:report-fonts'
const PACKAGE = '@fontsource/noto-sans-sc'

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

export function reportFonts(): Plugin {
  return {
    name: 'report-fonts',
    resolveId(source) {
      return source === ID ? `\0${ID}` : null
    },
    load(id) {
      if (id !== `\0${ID}`) return null
      const sheet = createRequire(import.meta.url).resolve(`${PACKAGE}/400.css`)
      this.addWatchFile(sheet)
      const faces = fontFaces(readFileSync(sheet, 'utf8'))
      if (!faces.length) throw new Error(`no font faces in ${sheet}`)
      const imports = faces.map(([file], i) => `import f${i} from '${PACKAGE}/files/${file}?url'`)
      const table = faces.map(([, ranges], i) => `[f${i}, ${JSON.stringify(ranges)}]`)
      return `${imports.join('\n')}\nexport const faces = [${table.join(',\n')}]\n`
    },
  }
}
