// npm run size: gzip bytes of the JS and CSS the first screen loads, beside the floor app's,
// both built in this run. The first screen's closure is the entry chunk with its static imports.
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
const LIMITS = { js: 1.15, css: 1.2 }

function build(dir, outDir) {
  if (run('npx', ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', outDir], { cwd: dir }) !== 0) {
    throw new Error(`build failed in ${dir}`)
  }
}

/** JS and CSS files that loading index.html pulls in before any lazy route. */
function firstScreen(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  visit('index.html')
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
const ours = firstScreen(ourOut)
const floor = firstScreen(floorOut)

const kb = (n) => (n / 1000).toFixed(1).padStart(6) + ' kB'
let ok = true
console.log('first screen, gzip      ours      floor    ratio   limit')
for (const kind of ['js', 'css']) {
  const ratio = ours[kind] / floor[kind]
  const pass = ratio <= LIMITS[kind]
  ok &&= pass
  console.log(
    `${kind.toUpperCase().padEnd(20)} ${kb(ours[kind])} ${kb(floor[kind])}   ${ratio.toFixed(2)}x   ${LIMITS[kind]}x ${pass ? 'ok' : 'OVER'}`,
  )
}
console.log('our first-screen files:', ours.files.join(', '))
process.exit(ok ? 0 : 1)
