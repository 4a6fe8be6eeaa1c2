// @vitest-environment node
// The phone builds' sync guard: the built app and the live-update plugin carry one hot-update key.
import { generateKeyPairSync } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types
import { checkSync, keysIn, syncRefusal } from '../scripts/cap-sync.mjs'

/**
 * Each call makes a new key pair and keeps only the public half as PEM text, so KEY and OTHER
 * differ.
 */
const pem = () =>
  generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }).toString()
const KEY = pem()
const OTHER = pem()
/**
 * Strips the BEGIN and END lines and all whitespace, leaving the bare base64. This is the form
 * keysIn returns, and it makes line ends irrelevant.
 */
const body = (k: string) => k.replace(/-----[A-Z ]+-----|\s/g, '')

const dirs: string[] = []
/** A web build whose scripts hold `key` as the minifier writes a string: escaped or with real line ends. */
function webBuild(...scripts: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'cap-sync-'))
  dirs.push(dir)
  mkdirSync(join(dir, 'assets'))
  scripts.forEach((s, i) => writeFileSync(join(dir, 'assets', `chunk${i}.js`), s))
  // The key also lies in index.html, so a build whose scripts hold none proves that the page
  // itself is not searched.
  writeFileSync(join(dir, 'index.html'), KEY)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('the update key of a sync', () => {
  // The built side is a list of bare key bodies, the synced side one PEM text. A null refusal
  // means the sync may go on.
  it.each([
    ['no key on either side (hot updates off)', [], '', null],
    ['the same key', [body(KEY)], KEY, null],
    ['the same key with Windows line ends', [body(KEY)], KEY.replace(/\n/g, '\r\n'), null],
    ['a key in the build only', [body(KEY)], '', /synced without a key/],
    ['a key in the plugin only', [], KEY, /web build has none/],
    ['two different keys', [body(KEY)], OTHER, /different/],
    ['two keys in the build', [body(KEY), body(OTHER)], KEY, /more than one/],
    [
      'the same text that is no key',
      ['ABC'],
      '-----BEGIN PUBLIC KEY-----\nABC\n-----END PUBLIC KEY-----',
      /not a readable/,
    ],
  ])('%s', (_w, built, synced, refusal) => {
    const r = syncRefusal(built, synced)
    if (refusal === null) expect(r).toBeNull()
    else expect(r).toMatch(refusal)
  })

  it('finds the key in the built scripts, however the minifier wrote the string', () => {
    // JSON.stringify writes each line end as a backslash and an n, while the template literal
    // below holds real line breaks. Both must give the same body.
    const escaped = `const s={updatePublicKey:${JSON.stringify(KEY)}};`
    const raw = `const s={updatePublicKey:\`${KEY}\`};`
    expect(keysIn(webBuild(escaped))).toEqual([body(KEY)])
    // The key sits in the second chunk here, so looking at the first script alone would miss it.
    expect(keysIn(webBuild('let a=1', raw))).toEqual([body(KEY)])
    expect(keysIn(webBuild('let a=1'))).toEqual([])
  })
})

describe("the project's own config, as the phone CLI reads it", () => {
  const require = createRequire(import.meta.url)
  const { loadConfig } = require('@capacitor/cli/dist/config.js') as {
    loadConfig(): Promise<{
      app: { webDirAbs: string; extConfig: { plugins?: Record<string, { publicKey?: string }> } }
    }>
  }

  // Sets the variable just for one load and restores it afterwards. An unset value is deleted,
  // because assigning undefined to process.env would store the text "undefined".
  async function configWith(key: string | undefined) {
    const was = process.env.VITE_UPDATE_PUBLIC_KEY
    if (key === undefined) delete process.env.VITE_UPDATE_PUBLIC_KEY
    else process.env.VITE_UPDATE_PUBLIC_KEY = key
    try {
      // The await matters: without it the finally block would restore the variable before the
      // config had finished loading.
      return await loadConfig()
    } finally {
      if (was === undefined) delete process.env.VITE_UPDATE_PUBLIC_KEY
      else process.env.VITE_UPDATE_PUBLIC_KEY = was
    }
  }
  // Points a copy of the config at another build folder and leaves the loaded one untouched, so
  // `bare` can be tried against three folders.
  const onBuild = <T extends { app: object }>(c: T, dir: string) => ({ ...c, app: { ...c.app, webDirAbs: dir } })

  it('gives the live-update plugin the key of the web build setting, and the guard passes or refuses on it', async () => {
    const keyed = await configWith(KEY)
    expect(keyed.app.extConfig.plugins?.LiveUpdate?.publicKey).toBe(KEY)
    const built = webBuild(`x=${JSON.stringify(KEY)}`)
    expect(checkSync(onBuild(keyed, built))).toBeNull()
    expect(checkSync(onBuild(await configWith(OTHER), built))).toMatch(/different/)

    const bare = await configWith(undefined)
    expect(bare.app.extConfig.plugins?.LiveUpdate?.publicKey).toBeUndefined()
    expect(checkSync(onBuild(bare, built))).toMatch(/synced without a key/)
    // With no key on either side hot updates are simply off, which is no reason to refuse.
    expect(checkSync(onBuild(bare, webBuild('let a=1')))).toBeNull()
    expect(checkSync(onBuild(bare, join(built, 'missing')))).toMatch(/no web build/)
  })
})
