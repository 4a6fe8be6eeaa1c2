// @ts-check
// The phone builds' `cap sync`, refused unless the built app and the live-update plugin carry the
// same hot-update key: the app only asks the plugin for bundles when it has a key, and the plugin
// checks a bundle's signature only against the key synced into the shell, so a shell synced
// without it would take unsigned bundles.
// Usage: node scripts/cap-sync.mjs android|ios [--check]   (--check: refuse or pass, sync nothing)
import { spawnSync } from 'node:child_process'
import { createPublicKey } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const PEM = /-----BEGIN PUBLIC KEY-----([\s\S]{1,8000}?)-----END PUBLIC KEY-----/g

/**
 * The base64 body of a PEM public key, as a built script or a setting holds it (escaped line ends too).
 * @param {string} text
 * @returns {string}
 */
export function pemBody(text) {
  return text
    .replace(/\\[nr]/g, '')
    .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    .replace(/[^A-Za-z0-9+/=]/g, '')
}

/**
 * The public keys written into the scripts of a web build.
 * @param {string} dir
 * @returns {string[]}
 */
export function keysIn(dir) {
  /** @type {Set<string>} */
  const found = new Set()
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    for (const m of text.matchAll(PEM)) found.add(pemBody(m[0]))
  }
  return [...found]
}

/**
 * Why a sync must not go on, or null. `built`: keys in the web build; `synced`: the plugin's key.
 * @param {string[]} built
 * @param {string} synced
 * @returns {string | null}
 */
export function syncRefusal(built, synced) {
  if (built.length > 1) return 'the web build carries more than one update key; build it again'
  const app = built[0] ?? ''
  const plugin = synced ? pemBody(synced) : ''
  // neither has a key: hot updates are off, and the app refuses every hot package
  if (app === '' && plugin === '') return null
  if (app !== '' && plugin === '')
    return 'hot updates are on (the web build has VITE_UPDATE_PUBLIC_KEY) but the live-update plugin would be synced without a key'
  if (app === '')
    return 'the live-update plugin has a key but the web build has none; build with the same VITE_UPDATE_PUBLIC_KEY'
  if (app !== plugin) return 'the web build and the live-update plugin carry different update keys'
  try {
    createPublicKey(synced.replace(/\\n/g, '\n'))
  } catch {
    return 'VITE_UPDATE_PUBLIC_KEY is not a readable PEM public key'
  }
  return null
}

/**
 * Checks a loaded Capacitor config (the CLI's own reading of capacitor.config.ts) against its web build.
 * @param {import('@capacitor/cli/dist/config.js').LoadedConfig} config
 * @returns {string | null}
 */
export function checkSync(config) {
  const dir = config.app.webDirAbs
  if (!existsSync(dir)) return `no web build in ${dir}: run vite build first`
  return syncRefusal(keysIn(dir), config.app.extConfig.plugins?.LiveUpdate?.publicKey ?? '')
}

/**
 * @param {string[]} args
 * @returns {Promise<number>}
 */
async function main(args) {
  const platform = args.find((a) => !a.startsWith('--'))
  if (platform !== 'android' && platform !== 'ios') throw new Error('usage: cap-sync.mjs android|ios [--check]')
  const { loadConfig } = require('@capacitor/cli/dist/config.js')
  const refusal = checkSync(await loadConfig())
  if (refusal) {
    console.error(`cap sync refused: ${refusal}`)
    return 1
  }
  if (args.includes('--check')) return 0
  const cap = require.resolve('@capacitor/cli/bin/capacitor')
  return spawnSync(process.execPath, [cap, 'sync', platform], { stdio: 'inherit' }).status ?? 1
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = await main(process.argv.slice(2))
