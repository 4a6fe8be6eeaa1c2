// @ts-check
// npm run size: gzip bytes of the JS and CSS the first screen loads, beside the floor app's,
// both built in this run. The first screen's closure is the entry chunk with its static imports,
// and what index.html asks for beside it: the message table (the Chinese one, the default) and,
// on the login line, the login screen with its pieces.
import { cpSync, existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureInstalled, root, run } from './lib.mjs'

// shared/ sits beside the clone (or beside the folder of worktrees).
const FLOOR_SRC =
  [join(root, '..', 'shared'), join(root, '..', '..', 'shared')]
    .map((d) => join(d, 'bench', 'floor'))
    .find((d) => existsSync(d)) ?? join(root, '..', 'shared', 'bench', 'floor')
const FLOOR = join(root, '.bench', 'floor')

/** @typedef {'js' | 'css'} Kind */
/**
 * Vite's build manifest: chunks by source path (or index.html).
 * @typedef {Record<string, { file: string, name?: string, css?: string[], imports?: string[] }>} Manifest
 */
// No heavier than the floor.
/** @type {Record<Kind, number>} */
const LIMITS = { js: 1.0, css: 1.0 }

/**
 * @param {string} dir
 * @param {string} outDir
 */
function build(dir, outDir) {
  if (run('npx', ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', outDir], { cwd: dir }) !== 0) {
    throw new Error(`build failed in ${dir}`)
  }
}

/**
 * Modules in the chunk of a group (vite.config.ts), by the group's name.
 * @type {Record<string, string>}
 */
const GROUPED = { 'src/account/LoginScreen.vue': 'form-kit' }

/**
 * JS and CSS files that loading index.html pulls in, with the chunks of `also` (source paths).
 * @param {string} outDir
 * @param {string[]} [also]
 * @returns {Record<Kind, number> & { files: string[] }}
 */
function firstScreen(outDir, also = []) {
  /** @type {Manifest} */
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  /** @type {Set<string>} */
  const js = new Set()
  /** @type {Set<string>} */
  const css = new Set()
  /** @type {(key: string) => void} */
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  visit('index.html')
  for (const src of also) {
    // A module that a group of vite.config.ts puts in its chunk has no entry of its own.
    const group = GROUPED[src]
    const key = manifest[src] ? src : group && Object.keys(manifest).find((k) => manifest[k].name === group)
    if (!key) throw new Error(`no chunk for ${src}`)
    visit(key)
  }
  /** @type {(files: Iterable<string>) => number} */
  const gz = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length, 0)
  return { js: gz(js), css: gz(css), files: [...js, ...css] }
}

ensureInstalled()
if (!existsSync(FLOOR_SRC)) throw new Error(`floor app not found at ${FLOOR_SRC}`)
if (!existsSync(join(FLOOR, 'node_modules'))) {
  cpSync(FLOOR_SRC, FLOOR, { recursive: true })
  if (run('npm', ['install', '--no-audit', '--no-fund', '--silent'], { cwd: FLOOR }) !== 0)
    throw new Error('floor install failed')
}
const ourOut = join(root, '.bench', 'size-app')
const floorOut = join(FLOOR, 'dist')
build(root, ourOut)
build(FLOOR, floorOut)
// The first screen's messages; every other screen, the login screen among them, loads the rest too.
const TABLE = 'src/lang/zhCHS.first.ts'
const ours = firstScreen(ourOut, [TABLE])
const login = firstScreen(ourOut, [TABLE, 'src/lang/zhCHS.rest.ts', 'src/account/LoginScreen.vue'])
const floor = firstScreen(floorOut)
// The service worker, its Workbox runtime and the worker's registration (workbox-window) load after
// the first screen, never with it: they are not in the page's closure, and must not slip into it.
const worker = /(^|\/)(sw|workbox-[^/]*|registerSW)\.js$|workbox-window/
for (const f of [...ours.files, ...login.files]) {
  if (worker.test(f)) throw new Error(`service worker file ${f} in the first screen`)
}

// The scan screen, its camera reader and the reader's wasm come with the scan screen, never before.
const SCAN = {
  'scan screen': 'src/provisioning/QrCode.vue',
  'camera reader': 'src/frame/runtime/webScanner.ts',
  'reader wasm': 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
}
/** @type {Manifest} */
const scanManifest = JSON.parse(readFileSync(join(ourOut, '.vite', 'manifest.json'), 'utf8'))
const scan = Object.entries(SCAN).map(([what, src]) => {
  const chunk = scanManifest[src]
  if (!chunk) throw new Error(`no chunk for ${src}`)
  const files = [chunk.file, ...(chunk.css ?? [])]
  for (const f of files) {
    if (ours.files.includes(f) || login.files.includes(f)) throw new Error(`${f} (${what}) in the first screen`)
  }
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(ourOut, f)), { level: 9 }).length, 0)
  return { what, files, gzip }
})

/** @type {(bytes: number) => string} */
const kb = (n) => (n / 1000).toFixed(1).padStart(6) + ' kB'
let ok = true
console.log('first screen, gzip      ours      floor    ratio   limit')
for (const kind of /** @type {Kind[]} */ (['js', 'css'])) {
  const ratio = ours[kind] / floor[kind]
  const pass = ratio <= LIMITS[kind]
  ok &&= pass
  console.log(
    `${kind.toUpperCase().padEnd(20)} ${kb(ours[kind])} ${kb(floor[kind])}   ${ratio.toFixed(2)}x   ${LIMITS[kind]}x ${pass ? 'ok' : 'OVER'}`,
  )
}
console.log(`the login screen instead: JS ${kb(login.js)}, CSS ${kb(login.css)} (not held to the floor)`)
console.log('our first-screen files:', ours.files.join(', '))
console.log('loaded with the scan screen only, gzip:')
for (const s of scan) console.log(`  ${s.what.padEnd(14)} ${kb(s.gzip)}  ${s.files.join(', ')}`)
process.exit(ok ? 0 : 1)
