// The local picture catalogue as one short text of file names, instead of one address expression
// per picture in the first screen's script: the build emits each picture with a content hash in
// its name, and the app makes the addresses when it starts.
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:image-catalogue'

export function imageCatalogue(dir: string): Plugin {
  let building = false
  return {
    name: 'image-catalogue',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(source) {
      return source === ID ? `\0${ID}` : null
    },
    load(id) {
      if (id !== `\0${ID}`) return null
      const names = readdirSync(dir)
        .filter((f) => /\.(png|gif)$/.test(f))
        .sort()
      for (const name of names) this.addWatchFile(join(dir, name))
      if (!building)
        return `export const base = '/src/assets/images/'\nexport const files = ${JSON.stringify(names.join(' '))}\n`
      const files = names.map((name) => {
        const source = readFileSync(join(dir, name))
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
        const fileName = name.replace(/(\.\w+)$/, `-${hash}$1`)
        this.emitFile({ type: 'asset', fileName: `assets/${fileName}`, source })
        return fileName
      })
      // The entry chunk sits in assets/ beside the pictures.
      return `export const base = ''\nexport const files = ${JSON.stringify(files.join(' '))}\n`
    },
  }
}
