import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhoneRuntime } from '../runtime/types'
import { updateAddressAllowed } from './address'
import { runCheck, type CheckEnv } from './check'
import { decide, decodeManifest, platformOf, type Platform } from './manifest'
import { isNewer } from './version'
import { browserRuntime } from '../runtime/browser'
import { HOSTILE } from '@tests/support/hostileTexts'
import { nothingInjected } from '@tests/support/hostileChecks'

describe('version comparison against the installed 2.2.50', () => {
  it.each([
    ['2.2.51', true],
    ['2.3', true],
    ['2.2.50.1', true],
    ['3', true],
    ['2.2.50', false],
    ['2.2.9', false],
    ['2.1.99', false],
    ['2.2', false],
    ['', false],
    ['2.2.51a', true],
    ['2.x.51', false],
    ['2..51', false],
    ['v3', false],
  ])('%s newer: %s', (offered, newer) => expect(isNewer(offered, '2.2.50')).toBe(newer))

  // With false here, decide answers 'latest', so an unreadable installed version leads to no
  // offer.
  it('counts nothing as newer than a missing or unreadable installed version', () => {
    expect(isNewer('9.9', '')).toBe(false)
    expect(isNewer('2.3', '2.beta')).toBe(false)
    // parts are whole numbers: 10 is after 9
    expect(isNewer('2.10', '2.9')).toBe(true)
  })
})

/**
 * The iPad agent says "CPU OS" without "iPhone OS", which is why it falls to 'other'. The Record
 * type makes the compiler ask for an agent for each platform.
 */
const UA: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
  other: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
}

describe('platform', () => {
  it.each(Object.entries(UA))('%s agent', (platform, ua) => expect(platformOf(ua)).toBe(platform))
})

/**
 * Three different addresses, so a result shows which manifest field it was taken from.
 */
const URLS = {
  apkURL: 'https://u.example/app.apk',
  ipaURL: 'https://store.example/app',
  wgtURL: 'https://u.example/app.zip',
}

describe('what a newer manifest offers', () => {
  const hot = { url: URLS.wgtURL, kind: 'hot' }
  const full = { url: URLS.apkURL, kind: 'full' }
  // The choice is read from the phone's own field, so iOS: 1 does not hold back an Android phone.
  // A choice of 1 or 2 is settled before hotupdate_type is looked at, so 2 with '1' still asks or
  // goes to the store. The number 1 as hotupdate_type decodes to an empty text and therefore asks.
  it.each([
    ['android', { Android: 1 }, { step: 'nothing' }],
    ['android', { Android: '1' }, { step: 'nothing' }],
    ['android', { Android: 2 }, { step: 'ask', pkg: full }],
    ['android', { Android: '2' }, { step: 'ask', pkg: full }],
    ['android', { Android: 3 }, { step: 'ask', pkg: hot }],
    ['android', { Android: 3, hotupdate_type: '1' }, { step: 'silent', pkg: hot }],
    ['android', { hotupdate_type: 1 }, { step: 'ask', pkg: hot }],
    ['android', { iOS: 1 }, { step: 'ask', pkg: hot }],
    ['android', { Android: 2, hotupdate_type: '1' }, { step: 'ask', pkg: full }],
    ['ios', { iOS: 1 }, { step: 'nothing' }],
    ['ios', { iOS: '1', Android: 2 }, { step: 'nothing' }],
    ['ios', { iOS: 2 }, { step: 'store', url: URLS.ipaURL }],
    ['ios', { iOS: '2', hotupdate_type: '1' }, { step: 'store', url: URLS.ipaURL }],
    ['ios', { iOS: 3, hotupdate_type: '1' }, { step: 'silent', pkg: hot }],
    ['ios', { iOS: 3 }, { step: 'ask', pkg: hot }],
    ['other', { Android: 1, iOS: 1 }, { step: 'ask', pkg: hot }],
  ] as const)('%s with %o', (platform, fields, expected) => {
    // 2.2.51 is one above the installed 2.2.50; without a newer version decide would return
    // 'latest' before reading the other fields.
    const step = decide(decodeManifest({ version: '2.2.51', ...URLS, ...fields }), '2.2.50', platform)
    // A partial match, since 'ask' and 'store' also carry a title and description that the rows
    // leave out.
    expect(step).toMatchObject(expected)
  })

  // These stop at the version test, so the Android: 2 in the first two is never acted on.
  it.each([
    ['without version', { Android: 2 }],
    ['with the installed version', { version: '2.2.50', Android: 2 }],
    ['that is not an object', null],
  ])('a manifest %s offers nothing on any platform', (_what, raw) => {
    for (const p of ['android', 'ios', 'other'] as const) {
      expect(decide(decodeManifest(raw), '2.2.50', p)).toEqual({ step: 'latest' })
    }
  })

  // The fallback belongs to the 'ask' step alone; a 'store' step passes the manifest's title on as
  // it is.
  it('titles the confirm "确认" when the manifest has no title, else with its own', () => {
    const m = { version: '3', description: 'New things' }
    expect(decide(decodeManifest(m), '2.2.50', 'android')).toMatchObject({ title: '确认', description: 'New things' })
    expect(decide(decodeManifest({ ...m, title: 'Update' }), '2.2.50', 'android')).toMatchObject({ title: 'Update' })
  })
})

describe('update addresses', () => {
  it.each([
    ['https://u.example/app.apk', 'https://u.example', true],
    ['http://u.example/app.apk', 'https://u.example', false],
    ['http://127.0.0.1:1771/app.zip', 'https://u.example', false],
    ['http://127.0.0.1:1771/app.zip', 'http://127.0.0.1:1771', true],
    ['http://localhost:1771/app.zip', 'http://localhost:1771', true],
    ['http://u.example/app.zip', 'http://127.0.0.1:1771', false],
    ['ftp://u.example/app.zip', 'https://u.example', false],
    ['javascript:alert(1)', 'https://u.example', false],
    ['', 'https://u.example', false],
  ])('%s from update host %s: %s', (url, host, ok) => expect(updateAddressAllowed(url, host)).toBe(ok))
})

/** A phone runtime that records what the check showed and did, in order. */
function fakePhone(over: Partial<PhoneRuntime> = {}) {
  const log: string[] = []
  // Overrides are spread last and replace the logging versions, so a replaced member leaves no
  // line unless the test logs one itself.
  const rt: PhoneRuntime = {
    native: true,
    whenReady: (a) => a(),
    markReady: () => undefined,
    appVersion: async () => '2.2.50',
    quit: () => log.push('quit'),
    onBackButton: () => undefined,
    // Title and button are added only when given, so a bare "alert text" line also proves that
    // neither was passed.
    alert: async (m, title, button) =>
      void log.push(`alert ${m}${title ? ` | ${title}` : ''}${button ? ` [${button}]` : ''}`),
    // The comma expression logs and then yields true, so the user agrees unless a test overrides
    // this.
    confirm: async (m, title, b) => (log.push(`confirm ${m} | ${title} [${b?.ok}/${b?.cancel}]`), true),
    toast: (m) => void log.push(`toast ${m}`),
    showWaiting: (m) => void log.push(`waiting ${m}`),
    closeWaiting: () => void log.push('close waiting'),
    // The fixed path turns up again in the install line, which shows that the downloaded file is
    // the one handed over.
    download: async (url, kind) => (log.push(`download ${kind} ${url}`), '/data/update/file'),
    install: async (file, kind) => void log.push(`install ${kind} ${file}`),
    restart: () => void log.push('restart'),
    openUrl: (u) => void log.push(`open ${u}`),
    osName: async () => 'android',
    createScanner: () => null,
    cameraPermission: async () => 'granted',
    secureGet: async () => null,
    secureSet: async () => undefined,
    saveFile: async () => undefined,
    ...over,
  }
  return { rt, log }
}

function env(rt: PhoneRuntime, body: unknown, opts: { status?: number; ua?: string; raw?: string } = {}) {
  // A new Response is made per call, because a body can be read only once. `raw` replaces the JSON
  // text, for bodies that must not parse.
  const fetch = vi.fn(async (_url: string) => {
    // The parameter is declared so that mock.calls has a typed first argument, read later as the
    // requested address.
    void _url
    return new Response(opts.raw ?? JSON.stringify(body), { status: opts.status ?? 200 })
  })
  const e: CheckEnv = {
    runtime: rt,
    fetch: fetch as unknown as typeof globalThis.fetch,
    userAgent: opts.ua ?? UA.android,
    manifestUrl: 'https://u.example/app/update.json',
    updateHost: 'https://u.example',
  }
  return { e, fetch }
}

/**
 * Carries no Android or iOS choice, so on its own it leads to a confirm for the hot package; tests
 * add the field they need.
 */
const NEWER = { version: '2.2.51', title: '新版本', description: '修复问题', ...URLS }

describe('one check', () => {
  beforeEach(() => localStorage.clear())

  it('stores the installed version before it asks for the manifest, with the time in the query', async () => {
    // Differs from the fake's default 2.2.50, so the stored value must come from this runtime.
    const { rt } = fakePhone({ appVersion: async () => '2.2.49' })
    const { e, fetch } = env(rt, {})
    fetch.mockImplementation(async () => {
      expect(localStorage.getItem('curVer')).toBe('2.2.49')
      return new Response('{}')
    })
    const before = Date.now()
    await runCheck(e)
    const url = new URL(fetch.mock.calls[0][0])
    expect(url.origin + url.pathname).toBe('https://u.example/app/update.json')
    expect(Number(url.searchParams.get('time'))).toBeGreaterThanOrEqual(before)
  })

  it.each([
    ['an up-to-date manifest', { body: { version: '2.2.50' } }],
    ['a manifest without version', { body: {} }],
    ['a status 500', { body: NEWER, status: 500 }],
    ['a body that is not JSON', { body: null, raw: '<html>' }],
  ])('ends %s without a word at start-up and with the message when asked for', async (_w, c) => {
    // The cases with a status or a raw body are failures: they end in diag, and must not claim
    // that the app is up to date even when a message was passed.
    const upToDate = !('status' in c) && !('raw' in c)
    for (const message of ['', 'This is the latest version']) {
      const { rt, log } = fakePhone()
      await runCheck(env(rt, c.body, c as { status?: number; raw?: string }).e, message)
      expect(log).toEqual(upToDate && message ? [`alert ${message}`] : [])
    }
  })

  it('ends silently when the installed version cannot be read or the manifest is not reachable', async () => {
    const { rt, log } = fakePhone({ appVersion: () => Promise.reject(new Error('no app info')) })
    // A message is passed in both runs, so a failure mistaken for "up to date" would show up as an
    // alert in the log.
    await runCheck(env(rt, NEWER).e, 'latest')
    const offline = fakePhone()
    const { e, fetch } = env(offline.rt, NEWER)
    fetch.mockRejectedValue(new TypeError('Failed to fetch'))
    await runCheck(e, 'latest')
    expect([...log, ...offline.log]).toEqual([])
  })

  it('asks, downloads and hands the full package to the installer, which replaces the app: no "done", no restart', async () => {
    const { rt, log } = fakePhone()
    await runCheck(env(rt, { ...NEWER, Android: 2 }).e)
    expect(log).toEqual([
      'confirm 修复问题 | 新版本 [确认更新/取消]',
      'waiting 下载更新文件...',
      `download full ${URLS.apkURL}`,
      'waiting 安装更新文件...',
      'install full /data/update/file',
      'close waiting',
      'alert 已打开系统安装程序，请在其中完成安装',
    ])
  })

  it('asks, downloads and installs a hot package, then says so and restarts', async () => {
    const { rt, log } = fakePhone()
    await runCheck(env(rt, { ...NEWER, Android: 3 }).e)
    expect(log.slice(1)).toEqual([
      'waiting 下载更新文件...',
      `download hot ${URLS.wgtURL}`,
      'waiting 安装更新文件...',
      'install hot /data/update/file',
      'close waiting',
      'toast 更新完成',
      'restart',
    ])
  })

  it('keeps "安装更新文件..." until the installation has ended', async () => {
    // The empty function only fills the variable until install runs and puts its resolver there.
    let finish = () => {}
    const { rt, log } = fakePhone({ install: () => new Promise<void>((r) => (finish = r)) })
    const done = runCheck(env(rt, { ...NEWER, Android: 3 }).e)
    // runCheck calls install right after showing this text, with no await between, so once the
    // line is seen `finish` holds the real resolver.
    await vi.waitFor(() => expect(log.at(-1)).toBe('waiting 安装更新文件...'))
    finish()
    await done
    expect(log.slice(-3)).toEqual(['close waiting', 'toast 更新完成', 'restart'])
  })

  it('does nothing more when the user cancels', async () => {
    const { rt, log } = fakePhone({ confirm: async () => false })
    await runCheck(env(rt, { ...NEWER, Android: 2 }).e)
    // The overridden confirm does not log, so an empty log means that no waiting, download or
    // restart followed.
    expect(log).toEqual([])
  })

  it('reports a failed download and leaves no indicator open', async () => {
    const { rt, log } = fakePhone({ download: () => Promise.reject(new Error('status 404')) })
    await runCheck(env(rt, { ...NEWER, Android: 2 }).e)
    // slice(1) drops the confirm line. The rejecting download does not log, so the close follows
    // the waiting line directly.
    expect(log.slice(1)).toEqual(['waiting 下载更新文件...', 'close waiting', 'alert 下载更新文件失败！'])
  })

  it("reports a refused installation with the installer's code and message, without restart", async () => {
    // Object.assign gives the Error a code, which failureOf puts between the brackets of the
    // alert.
    const refused = Object.assign(new Error('signature mismatch'), { code: 'INSTALL_FAILED' })
    const { rt, log } = fakePhone({ install: () => Promise.reject(refused) })
    await runCheck(env(rt, { ...NEWER, Android: 2 }).e)
    // These being the last two entries is what proves that no toast or restart came after the
    // refusal.
    expect(log.slice(-2)).toEqual(['close waiting', 'alert 更新失败[INSTALL_FAILED]：signature mismatch'])
  })

  it('installs a silent hot update without any dialog, toast or restart, and swallows its failure', async () => {
    const { rt, log } = fakePhone()
    // The message is passed to show that a silent update ignores it.
    await runCheck(env(rt, { ...NEWER, Android: 3, hotupdate_type: '1' }).e, 'latest')
    expect(log).toEqual([`download hot ${URLS.wgtURL}`, 'install hot /data/update/file'])
    const failing = fakePhone({ install: () => Promise.reject(new Error('bad bundle')) })
    await runCheck(env(failing.rt, { ...NEWER, Android: 3, hotupdate_type: '1' }).e)
    // The rejecting install leaves no line, and nothing after the download tells the user of the
    // failure.
    expect(failing.log).toEqual([`download hot ${URLS.wgtURL}`])
  })

  it('shows the store notice on iPhone and opens the store page once it is dismissed', async () => {
    const { rt, log } = fakePhone()
    // The iPhone agent matters: with the default Android one, iOS: 2 would be ignored and the hot
    // package offered.
    await runCheck(env(rt, { ...NEWER, iOS: 2 }, { ua: UA.ios }).e)
    expect(log).toEqual(['alert 修复问题 | 新版本 [确定]', `open ${URLS.ipaURL}`])
  })

  // Each manifest here is newer and would otherwise lead to a confirm, a store alert or a silent
  // download, so an empty log shows that the address is tested before the first of these.
  it.each([
    ['an http full package', UA.android, { ...NEWER, Android: 2, apkURL: 'http://u.example/app.apk' }],
    ['an http hot package', UA.ios, { ...NEWER, iOS: 3, wgtURL: 'http://u.example/a.zip' }],
    ['a silent http hot package', UA.android, { ...NEWER, hotupdate_type: '1', wgtURL: 'http://u.example/a.zip' }],
    ['a package without address', UA.android, { version: '3', Android: 3 }],
    ['an http store page', UA.ios, { ...NEWER, iOS: 2, ipaURL: 'http://store.example/app' }],
  ])('offers, downloads, installs and opens nothing from %s', async (_w, ua, manifest) => {
    const { rt, log } = fakePhone()
    await runCheck(env(rt, manifest, { ua }).e)
    expect(log).toEqual([])
  })

  it('refuses a manifest from a plain http update host that is not loopback', async () => {
    const { rt } = fakePhone()
    const { e, fetch } = env(rt, NEWER)
    // Both addresses change together, because plain http is judged by the host as well; neither is
    // loopback, so the run ends before the request.
    await runCheck({ ...e, manifestUrl: 'http://u.example/app/update.json', updateHost: 'http://u.example' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('in a browser, offers a version once at start-up, and at every check the user asks for', async () => {
    const offered = ['confirm 修复问题 | 新版本 [确认更新/取消]', 'alert 浏览器中不能安装更新，请在手机应用中更新']
    const seen = async (manifest: object, o: { message?: string; native?: boolean; ua?: string } = {}) => {
      const { rt, log } = fakePhone({ native: o.native ?? false })
      await runCheck(env(rt, manifest, { ua: o.ua }).e, o.message)
      return log
    }
    expect(await seen({ ...NEWER, Android: 2 })).toEqual(offered)
    expect(await seen({ ...NEWER, Android: 3 })).toEqual([])
    expect(await seen({ ...NEWER, Android: 2 }, { message: 'latest' })).toEqual(offered)
    expect(await seen({ ...NEWER, Android: 2 }, { message: 'latest' })).toEqual(offered)
    expect(await seen({ ...NEWER, Android: 2 })).toEqual([])
    const next = { ...NEWER, version: '2.2.52', Android: 2 }
    expect(await seen(next)).toEqual(offered)
    expect(await seen(next)).toEqual([])
    // the store notice as well
    const store = { ...NEWER, version: '2.2.53', iOS: 2 }
    expect(await seen(store, { ua: UA.ios })).toEqual([`alert 修复问题 | 新版本 [确定]`, `open ${URLS.ipaURL}`])
    expect(await seen(store, { ua: UA.ios })).toEqual([])
    // the phone can install, so it asks at every start
    for (let i = 0; i < 2; i++) expect(await seen(next, { native: true, ua: UA.android })).toContain(offered[0])
  })

  it('in a browser, goes as far as the confirm and then says that installing needs the phone app', async () => {
    const { rt, log } = fakePhone({ native: false })
    await runCheck(env(rt, { ...NEWER, Android: 2 }).e)
    // The log stops after the notice, with no waiting line or download.
    expect(log).toEqual(['confirm 修复问题 | 新版本 [确认更新/取消]', 'alert 浏览器中不能安装更新，请在手机应用中更新'])
    const silent = fakePhone({ native: false })
    await runCheck(env(silent.rt, { ...NEWER, Android: 3, hotupdate_type: '1' }).e)
    expect(silent.log).toEqual([])
  })
})

describe('the browser confirm', () => {
  beforeEach(() => localStorage.clear())

  // the kit keeps one dialog in the page and hides it when closed
  const dialog = () => {
    const d = document.querySelector<HTMLElement>('.van-dialog')
    return d && d.style.display !== 'none' ? d : null
  }
  async function offer(fields: object) {
    const done = runCheck(env(browserRuntime, { ...NEWER, Android: 2, ...fields }).e)
    await vi.waitFor(() => expect(dialog()?.querySelector('.van-dialog__cancel')).toBeTruthy())
    return { done }
  }
  const text = (sel: string) => dialog()?.querySelector(sel)?.textContent?.trim()

  it('is the kit\'s dialog with the title ("确认" without one) and the buttons 确认更新 and 取消', async () => {
    const bare = vi.fn(() => true)
    vi.stubGlobal('confirm', bare)
    for (const [fields, title] of [
      [{}, '新版本'],
      [{ title: '' }, '确认'],
    ] as const) {
      localStorage.clear()
      const { done } = await offer(fields)
      expect([text('.van-dialog__header'), text('.van-dialog__message')]).toEqual([title, '修复问题'])
      expect([text('.van-dialog__confirm'), text('.van-dialog__cancel')]).toEqual(['确认更新', '取消'])
      ;(dialog()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
      await done
      await vi.waitFor(() => expect(dialog()).toBeNull())
    }
    expect(bare).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it.each(HOSTILE)('shows a hostile version note as the very text: %s', async (x) => {
    const { done } = await offer({ title: x, description: x })
    expect([text('.van-dialog__header'), text('.van-dialog__message')]).toEqual([x.trim(), x.trim()])
    nothingInjected()
    ;(dialog()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await done
    await vi.waitFor(() => expect(dialog()).toBeNull())
  })
})
