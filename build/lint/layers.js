// @ts-check
// The lint rule that holds the layers of the app: a file may import its own layer and those below
// it, never one above; app code never imports the simulator, and the simulator takes nothing of the
// app but the contract. See docs/architecture.md for the layers.
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** From the top down; a path belongs to the first layer whose prefix it starts with. */
export const LAYERS = [
  { name: 'app', paths: ['src/main', 'src/App', 'src/app/'] },
  { name: 'features', paths: ['src/account/', 'src/alarms/', 'src/history/', 'src/provisioning/'] },
  { name: 'devices', paths: ['src/devices/'] },
  { name: 'frame', paths: ['src/frame/'] },
  { name: 'base', paths: ['src/lang/', 'src/assets/', 'src/styles/', 'src/contract'] },
]

/** The layer index of a path relative to the root, or -1 outside the layers. */
function layerOf(path) {
  return LAYERS.findIndex((l) => l.paths.some((p) => path === p || path.startsWith(p)))
}

/** Where an import specifier points, relative to the root; null for a package. */
function target(file, specifier) {
  if (specifier.startsWith('@/')) return 'src/' + specifier.slice(2)
  if (specifier.startsWith('.')) return relative(root, resolve(dirname(file), specifier))
  return null
}

/** Why `file` may not import `specifier`, or null. */
export function refusal(file, specifier) {
  const from = relative(root, file)
  const to = target(file, specifier)
  if (to === null) return null
  const inSim = from.startsWith('simulator/')
  if (from.startsWith('src/') && to.startsWith('simulator/')) return 'app code does not import the simulator'
  if (inSim && to.startsWith('src/') && !to.startsWith('src/contract')) {
    return 'the simulator takes only the contract (src/contract.ts) from the app'
  }
  const a = layerOf(from)
  const b = layerOf(to)
  if (a < 0 || b < 0 || b >= a) return null
  return `the ${LAYERS[a].name} layer does not import the ${LAYERS[b].name} layer above it`
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'imports go down the layers, never up, and never into the simulator' },
    schema: [],
  },
  create(context) {
    const file = context.filename
    /** @param {import('estree').Node & { source?: import('estree').Node | null }} node */
    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const why = refusal(file, source.value)
      if (why) context.report({ node: source, message: `${source.value}: ${why}` })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { imports: layerImports } }
