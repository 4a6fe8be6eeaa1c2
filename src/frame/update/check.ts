// One update check: installed version, manifest, decision, then the dialogs and the install.
import { diag } from '../diag'
import { t } from '../i18n'
import type { PhoneRuntime } from '../runtime/types'
import { persistent } from '../stores/keys'
import { updateAddressAllowed } from './address'
import { decide, decodeManifest, platformOf, type UpdatePackage } from './manifest'

export interface CheckEnv {
  runtime: PhoneRuntime
  fetch: typeof fetch
  userAgent: string
  manifestUrl: string
  /** The configured update host, which decides whether plain http is acceptable. */
  updateHost: string
}

const MANIFEST_TIMEOUT = 15000

async function fetchManifest(env: CheckEnv): Promise<unknown> {
  const url = new URL(env.manifestUrl)
  // A time in milliseconds makes the address differ from one check to the next, which together
  // with no-store keeps a cached manifest from answering.
  url.searchParams.set('time', String(Date.now()))
  const res = await env.fetch(url.toString(), { signal: AbortSignal.timeout(MANIFEST_TIMEOUT), cache: 'no-store' })
  // fetch also resolves for a status such as 500, so the throw is needed to bring it to the catch
  // in runCheck.
  if (!res.ok) throw new Error(`update manifest answered ${res.status}`)
  return (await res.json()) as unknown
}

/**
 * A rejection can be any value: { code: -12, message: 'x' } gives code "-12" and message "x",
 * while the bare string 'x' gives an empty code and message "x".
 */
function failureOf(err: unknown): { code: string; message: string } {
  const r = (typeof err === 'object' && err !== null ? err : {}) as { code?: unknown; message?: unknown }
  const code = typeof r.code === 'string' || typeof r.code === 'number' ? String(r.code) : ''
  const message = typeof r.message === 'string' ? r.message : String(err)
  return { code, message }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

async function installAsked(rt: PhoneRuntime, pkg: UpdatePackage): Promise<void> {
  rt.showWaiting('下载更新文件...')
  let file: string
  try {
    file = await rt.download(pkg.url, pkg.kind)
  } catch (err) {
    diag(`update download failed: ${errText(err)}`)
    rt.closeWaiting()
    await rt.alert('下载更新文件失败！')
    return
  }
  rt.showWaiting('安装更新文件...')
  try {
    await rt.install(file, pkg.kind)
  } catch (err) {
    rt.closeWaiting()
    const f = failureOf(err)
    await rt.alert(`更新失败[${f.code}]：${f.message}`)
    return
  }
  rt.closeWaiting()
  if (pkg.kind === 'full') {
    // The installer only has the file: the user may still cancel there, and on success the
    // system replaces the app itself, so there is nothing to report done and nothing to restart.
    await rt.alert(t('mySet.msgUpdInstaller'))
    return
  }
  rt.toast('更新完成')
  rt.restart()
}

/**
 * Download and install share one catch that only writes to diag, and no restart follows.
 */
async function installSilently(rt: PhoneRuntime, pkg: UpdatePackage): Promise<void> {
  try {
    await rt.install(await rt.download(pkg.url, pkg.kind), pkg.kind)
  } catch (err) {
    diag(`silent update failed: ${errText(err)}`)
  }
}

/**
 * A browser cannot install what it offers, so its start-up check (the one without a latest-version
 * message) offers each version once; the phone, and the user's own check, offer it every time.
 */
function offerNow(rt: PhoneRuntime, latestMessage: string, version: string): boolean {
  if (rt.native || latestMessage !== '') return true
  if (persistent.get('updOffered') === version) return false
  persistent.set('updOffered', version)
  return true
}

/** Runs one check to its end; never throws. `latestMessage` is shown when the app is up to date. */
export async function runCheck(env: CheckEnv, latestMessage = ''): Promise<void> {
  const rt = env.runtime
  let installed: string
  let raw: unknown
  try {
    installed = await rt.appVersion()
    persistent.set('curVer', installed)
    if (!updateAddressAllowed(env.manifestUrl, env.updateHost)) throw new Error('update host is not TLS')
    raw = await fetchManifest(env)
  } catch (err) {
    diag(`update check ended: ${errText(err)}`)
    return
  }
  const manifest = decodeManifest(raw)
  const version = manifest.version
  const next = decide(manifest, installed, platformOf(env.userAgent))
  switch (next.step) {
    case 'latest':
      if (latestMessage !== '') await rt.alert(latestMessage)
      return
    case 'nothing':
      return
    case 'store':
      if (!updateAddressAllowed(next.url, env.updateHost)) return diag('store page address refused')
      if (!offerNow(rt, latestMessage, version)) return
      await rt.alert(next.description, next.title, '确定')
      rt.openUrl(next.url)
      return
    case 'silent':
      if (!updateAddressAllowed(next.pkg.url, env.updateHost)) return diag('update package address refused')
      if (rt.native) await installSilently(rt, next.pkg)
      return
    case 'ask': {
      if (!updateAddressAllowed(next.pkg.url, env.updateHost)) return diag('update package address refused')
      if (!offerNow(rt, latestMessage, version)) return
      const yes = await rt.confirm(next.description, next.title, { ok: '确认更新', cancel: '取消' })
      if (!yes) return
      if (!rt.native) return rt.alert(t('mySet.msgUpdWeb'))
      await installAsked(rt, next.pkg)
    }
  }
}
