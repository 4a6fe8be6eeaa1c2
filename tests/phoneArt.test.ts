// @vitest-environment node
// The phone projects wear the app's own icons and splashes: none of the framework templates'
// placeholder art is left, and every picture the templates hold is there in its size.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

/**
 * Compares the pictures in the android and ios folders with those in the project templates that
 * ship with the installed Capacitor CLI. The archives are unpacked in memory and reduced to their
 * art; its paths and sizes tell what the project must hold, and its hashes tell what it must not.
 * The last tests need no template: they check the launcher drawings, the manifest and the iOS icon
 * directly.
 */
const ROOT = join(import.meta.dirname, '..')
const TEMPLATES = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'assets')

/** The files of a .tar.gz, by path. */
function untar(file: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(file))
  const out = new Map<string, Buffer>()
  for (let at = 0; at + 512 <= tar.length;) {
    const head = tar.subarray(at, at + 512)
    // A block of zeros marks the end of a tar archive.
    if (head.every((b) => b === 0)) break
    const text = (from: number, len: number) =>
      head
        .subarray(from, from + len)
        .toString('latin1')
        .replace(/\0.*$/s, '')
    // A long path is split in the header: its front part sits at offset 345, the rest at 0.
    const name = (text(345, 155) ? `${text(345, 155)}/` : '') + text(0, 100)
    // The size is octal text: '00000001750' is 1000 bytes. The data is padded to full 512-byte
    // blocks, so that entry takes 512 + 1024 = 1536 bytes in all.
    const size = parseInt(text(124, 12).trim() || '0', 8)
    // Type '0' or a zero byte means a regular file. Other entries are not stored, but the offset
    // still moves past them.
    if (head[156] === 0x30 || head[156] === 0)
      out.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size))
    at += 512 + Math.ceil(size / 512) * 512
  }
  return out
}

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex')
/**
 * A PNG has 8 signature bytes, then the length and type of its first chunk, so width starts at
 * byte 16 and height at 20.
 */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)]
/** Placeholder art of a template: its pictures and the launcher drawings under the resource folders. */
const art = (files: Map<string, Buffer>) =>
  [...files].filter(([p]) => /\/(res|Assets\.xcassets)\/.*(\.png|ic_launcher[\w]*\.xml)$/.test(p))

const PLATFORMS = [
  { project: 'android', templates: ['android-template.tar.gz'], at: (p: string) => join(ROOT, 'android', p) },
  {
    project: 'ios',
    templates: ['ios-pods-template.tar.gz', 'ios-spm-template.tar.gz'],
    at: (p: string) => join(ROOT, 'ios', p),
  },
]

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

describe.each(PLATFORMS)('the $project project', ({ project, templates, at }) => {
  const placeholders = templates.flatMap((t) => art(untar(join(TEMPLATES, t))))
  const hashes = new Set(placeholders.map(([, b]) => sha(b)))

  it('holds every picture of the template, in its size', () => {
    // Without this floor, a pattern that matched nothing would let the loop below pass unchecked.
    expect(placeholders.filter(([p]) => p.endsWith('.png')).length).toBeGreaterThan(project === 'android' ? 20 : 3)
    for (const [path, bytes] of placeholders.filter(([p]) => p.endsWith('.png'))) {
      // Throws if the project lacks the picture, which fails the test as well.
      const own = readFileSync(at(path))
      expect(pngSize(own), path).toEqual(pngSize(bytes))
    }
  })

  it('keeps no file of the placeholder art anywhere among its resources', () => {
    const dirs = project === 'android' ? ['android/app/src/main/res'] : ['ios/App/App/Assets.xcassets']
    // Files are matched by content, so a placeholder under another name is found too.
    const left = dirs.flatMap((d) => filesUnder(join(ROOT, d))).filter((f) => hashes.has(sha(readFileSync(f))))
    expect(left).toEqual([])
  })
})

describe('the Android launcher and manifest', () => {
  const res = join(ROOT, 'android/app/src/main/res')

  it('draws the adaptive icons from resources that exist', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8')
      const refs = [...xml.matchAll(/@(drawable|mipmap|color)\/(\w+)/g)].map((m) => [m[1], m[2]])
      expect(refs.map(([kind]) => kind).sort()).toEqual(['drawable', 'mipmap'])
      for (const [kind, file] of refs) {
        // The prefix match covers folders with a qualifier, such as mipmap-hdpi; one folder
        // holding the file is enough.
        const found = readdirSync(res).some(
          (d) => d.startsWith(kind!) && ['png', 'xml'].some((x) => existsSync(join(res, d, `${file}.${x}`))),
        )
        expect(found, `${kind}/${file}`).toBe(true)
      }
    }
  })

  it('declares the network state permission that the offline bar needs inside the WebView', () => {
    const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    expect(manifest).toMatch(/<uses-permission\s+android:name="android\.permission\.ACCESS_NETWORK_STATE"\s*\/>/)
  })
})

it('gives iOS an app icon without an alpha channel, as the store requires', () => {
  const icon = readFileSync(join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'))
  expect(pngSize(icon)).toEqual([1024, 1024])
  // colour type 2: truecolour without alpha
  expect(icon[25]).toBe(2)
})
