// @ts-check
// Shared by the start and test scripts. Node built-ins only: these run before any install.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, lstatSync, statSync } from 'node:fs'
import { createConnection } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  // npm ci empties node_modules first: through a link, that is another checkout's packages.
  const modules = join(root, 'node_modules')
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.log('node_modules is a link to packages installed elsewhere: not reinstalling them from here')
    return
  }
  console.log('Installing packages (npm ci), first run takes a few minutes ...')
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (res.status !== 0) throw new Error('npm ci failed')
}

/**
 * @param {string} cmd
 * @returns {string}
 */
function which(cmd) {
  // The lookup goes through sh because command -v is a shell builtin. A command that is not found
  // gives an empty string, which callers treat as false.
  const res = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' })
  return res.status === 0 ? res.stdout.trim() : ''
}

/**
 * Platforms without getuid, such as Windows, give undefined here and count as not root.
 */
const isRoot = () => process.getuid?.() === 0

/**
 * Installs Debian packages that are missing, when we may (root with apt-get).
 * @param {{ bin: string, pkg: string }[]} packages
 * @returns {boolean}
 */
export function ensureDebian(packages) {
  const missing = packages.filter((p) => !which(p.bin))
  if (missing.length === 0) return true
  if (!isRoot() || !which('apt-get')) return false
  const names = missing.map((p) => p.pkg)
  console.log(`Installing ${names.join(', ')} with apt-get ...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  let res = spawnSync('apt-get', ['install', '-y', '-qq', ...names], { stdio: 'inherit', env })
  // A failed install may only mean stale package lists, so they are refreshed and the install is
  // tried once more. The second install alone decides the result.
  if (res.status !== 0) {
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    res = spawnSync('apt-get', ['install', '-y', '-qq', ...names], { stdio: 'inherit', env })
  }
  return res.status === 0
}

/**
 * The chromium to drive: CHROME_PATH, else the one on the PATH.
 * @returns {string}
 */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return which('chromium') || which('chromium-browser')
}

/**
 * The chromium to drive, installed with apt-get when it is missing and we may; '' when there is none.
 * @returns {string}
 */
export function ensureChromium() {
  // The result is ignored because chromiumPath searches again and also accepts chromium-browser.
  if (!process.env.CHROME_PATH) ensureDebian([{ bin: 'chromium', pkg: 'chromium' }])
  const path = chromiumPath()
  if (!path) {
    console.error(
      "No chromium found. Install Debian's chromium (apt-get install chromium) or set CHROME_PATH to a Chromium binary.",
    )
    return ''
  }
  return path
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [opts]
 * @returns {number}
 */
export function run(cmd, args, opts = {}) {
  // The status is null when the command could not start or was killed by a signal; that becomes 1,
  // while a real 0 stays 0.
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts }).status ?? 1
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [opts]
 * @returns {import('node:child_process').ChildProcess}
 */
export function start(cmd, args, opts = {}) {
  // Returns the running child at once, so stopping it is up to the caller.
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
}

/**
 * Resolves once something listens on the loopback port.
 * @param {number} port
 * @param {number} [timeoutMs]
 * @returns {Promise<void>}
 */
export async function waitForPort(port, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (await portInUse(port)) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`nothing listens on 127.0.0.1:${port}`)
}

/**
 * Whether something listens on the loopback port.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export async function portInUse(port) {
  return new Promise((resolve) => {
    const sock = createConnection({ host: '127.0.0.1', port })
    sock.once('connect', () => (sock.destroy(), resolve(true)))
    sock.once('error', () => resolve(false))
  })
}
