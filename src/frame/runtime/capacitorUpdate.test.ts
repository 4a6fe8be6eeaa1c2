import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { makeCapacitorUpdate, type UpdatePlugins } from './capacitorUpdate'
import { browserRuntime } from './browser'
import { runCheck } from '../update/check'

/** Stand-ins for the four plugins; each call is recorded by the spy. */
function fakePlugins() {
  // Every plugin succeeds unless a test says otherwise. getUri puts a fixed prefix before the path
  // and downloadFile echoes the path it was given, so the value handed to the installer can be
  // traced back to the folder.
  const plugins = {
    fileTransfer: { downloadFile: vi.fn(async (o: { path: string }) => ({ path: o.path })) },
    filesystem: {
      getUri: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/app/files/${o.path}` })),
      mkdir: vi.fn(async () => undefined),
    },
    liveUpdate: {
      downloadBundle: vi.fn(async () => undefined),
      setNextBundle: vi.fn(async () => undefined),
      reload: vi.fn(async () => undefined),
      ready: vi.fn(async () => ({ previousBundleId: null, currentBundleId: null, rollback: false })),
    },
    fileOpener: { open: vi.fn(async () => undefined) },
  }
  // The intersection keeps the spy types, so a test can both change an answer and pass the object
  // as real plugins.
  return plugins as typeof plugins & UpdatePlugins
}

describe('phone update runtime', () => {
  it('downloads a full package into the private update folder and hands it to the system installer', async () => {
    const p = fakePlugins()
    const up = makeCapacitorUpdate(p, 'KEY')
    const file = await up.download('https://u.example/app.apk', 'full')
    // The target name is fixed and does not come from the address, so a new download goes to the
    // same path as the last.
    expect(p.filesystem.getUri).toHaveBeenCalledWith({ path: 'update/app.apk', directory: Directory.Data })
    expect(p.fileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://u.example/app.apk',
      path: 'file:///data/app/files/update/app.apk',
    })
    expect(p.fileOpener.open).not.toHaveBeenCalled()
    await up.install(file, 'full')
    expect(p.fileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/app/files/update/app.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    expect(p.liveUpdate.setNextBundle).not.toHaveBeenCalled()
  })

  it('passes a failed download on (the check reports it) and installs nothing', async () => {
    const p = fakePlugins()
    // downloadFull does not catch a failed transfer, so the caller sees the plugin's own error and
    // gets no path to install.
    p.fileTransfer.downloadFile.mockRejectedValue(Object.assign(new Error('Not Found'), { httpStatus: 404 }))
    await expect(makeCapacitorUpdate(p, 'KEY').download('https://u.example/app.apk', 'full')).rejects.toThrow()
    expect(p.fileOpener.open).not.toHaveBeenCalled()
  })

  it('fetches a hot package through the verifying live-update download and sets it for the next start', async () => {
    const p = fakePlugins()
    const up = makeCapacitorUpdate(p, 'KEY')
    // The id is made from the clock and a counter, so the test compares with the returned value
    // instead of a fixed string.
    const bundle = await up.download('https://u.example/app.zip', 'hot')
    expect(p.liveUpdate.downloadBundle).toHaveBeenCalledWith({
      url: 'https://u.example/app.zip',
      bundleId: bundle,
      artifactType: 'zip',
    })
    expect(p.liveUpdate.setNextBundle).not.toHaveBeenCalled()
    await up.install(bundle, 'hot')
    expect(p.liveUpdate.setNextBundle).toHaveBeenCalledWith({ bundleId: bundle })
    // Setting the next bundle leaves the running one alone; only restart calls reload.
    expect(p.liveUpdate.reload).not.toHaveBeenCalled()
    // two downloads never share a bundle id
    expect(await up.download('https://u.example/app.zip', 'hot')).not.toBe(bundle)
  })

  it('never installs a hot bundle that failed verification', async () => {
    const p = fakePlugins()
    // The rejection leaves downloadHot before it returns an id, so there is nothing that install
    // could be given.
    p.liveUpdate.downloadBundle.mockRejectedValue(new Error('LIVEUPDATE_SIGNATURE_VERIFICATION_FAILED'))
    await expect(makeCapacitorUpdate(p, 'KEY').download('https://u.example/app.zip', 'hot')).rejects.toThrow(
      /VERIFICATION/,
    )
    expect(p.liveUpdate.setNextBundle).not.toHaveBeenCalled()
  })

  it('refuses hot packages outright in a build without a signing key', async () => {
    const p = fakePlugins()
    // The refusal is thrown before the plugin is called, and its code is what a caller can tell it
    // by.
    await expect(makeCapacitorUpdate(p, '').download('https://u.example/app.zip', 'hot')).rejects.toMatchObject({
      code: 'unverifiable',
    })
    expect(p.liveUpdate.downloadBundle).not.toHaveBeenCalled()
  })

  it("reports the installer's refusal with its code and message", async () => {
    const p = fakePlugins()
    // install adds no handling of its own, so the opener's code and message must arrive unchanged.
    p.fileOpener.open.mockRejectedValue(Object.assign(new Error('No app to open'), { code: 'OS-PLUG-FLOP-0008' }))
    await expect(makeCapacitorUpdate(p, 'KEY').install('file:///x.apk', 'full')).rejects.toMatchObject({
      code: 'OS-PLUG-FLOP-0008',
      message: 'No app to open',
    })
  })

  it('restarts through the live-update reload, and reloads the page when that fails', async () => {
    const p = fakePlugins()
    const reloadPage = vi.fn()
    makeCapacitorUpdate(p, 'KEY', reloadPage).restart()
    // Counted before the second restart, which would add another call to the same spy.
    expect(p.liveUpdate.reload).toHaveBeenCalledOnce()
    p.liveUpdate.reload.mockRejectedValue(new Error('not available'))
    makeCapacitorUpdate(p, 'KEY', reloadPage).restart()
    // The fallback runs in the rejected promise's catch, after restart has returned, hence the
    // wait. A count of one also shows that the first, successful restart did not reload the page.
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledOnce())
  })
})

describe('the update check on the phone plugins', () => {
  /** The check against the plugin stand-ins, with the dialogs and toasts it showed in `shown`. */
  async function check(manifest: object) {
    const p = fakePlugins()
    const shown: string[] = []
    const rt = {
      ...browserRuntime,
      ...makeCapacitorUpdate(p, 'KEY', () => shown.push('page reload')),
      native: true,
      // One patch below the 2.2.51 of the manifest, so the check finds an update to offer.
      appVersion: async () => '2.2.50',
      confirm: async () => true,
      alert: async (m: string) => void shown.push(`alert ${m}`),
      toast: (m: string) => void shown.push(`toast ${m}`),
      showWaiting: () => undefined,
      // Recorded so that the order shows: the busy indicator has to be gone before the closing
      // message appears.
      closeWaiting: () => void shown.push('close waiting'),
    }
    // The manifest is spread last, so a test could replace the version as well. Nothing goes over
    // the network.
    const fetch = async () => new Response(JSON.stringify({ version: '2.2.51', ...manifest }))
    await runCheck({
      runtime: rt,
      fetch: fetch as unknown as typeof globalThis.fetch,
      userAgent: 'Mozilla/5.0 (Linux; Android 13)',
      manifestUrl: 'https://u.example/app/update.json',
      updateHost: 'https://u.example',
    })
    return { p, shown }
  }

  it('says the installer is open once the opener has handed it the package, and neither reports done nor restarts', async () => {
    const { p, shown } = await check({ Android: 2, apkURL: 'https://u.example/app.apk' })
    expect(p.fileOpener.open).toHaveBeenCalledOnce()
    // The whole list is compared, so a "done" toast or a page reload would fail here too. The
    // installer still needs the user's consent at this point, so the update cannot be called
    // finished.
    expect(shown).toEqual(['close waiting', 'alert 已打开系统安装程序，请在其中完成安装'])
    expect(p.liveUpdate.reload).not.toHaveBeenCalled()
  })

  it('sets a hot package for the next start, says done and restarts into it', async () => {
    const { p, shown } = await check({ Android: 3, wgtURL: 'https://u.example/app.zip' })
    expect(p.liveUpdate.setNextBundle).toHaveBeenCalledOnce()
    // No "page reload" entry appears, so the restart went through the plugin and not through the
    // fallback.
    expect(shown).toEqual(['close waiting', 'toast 更新完成'])
    expect(p.liveUpdate.reload).toHaveBeenCalledOnce()
    expect(p.fileOpener.open).not.toHaveBeenCalled()
  })
})
