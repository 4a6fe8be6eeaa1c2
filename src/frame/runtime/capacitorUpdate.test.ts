/*
 * Runs the object built by `makeCapacitorUpdate` against spy plugins and checks which plugin calls
 * follow from each package kind. A download yields a string that goes unchanged into `install`: a
 * file address for a full package, a bundle id for a hot one. The tests keep those two steps
 * apart, so fetching alone must neither open the installer nor choose the next bundle. Failures
 * are injected by making one spy reject, and must reach the caller, except for a failed
 * live-update reload, which falls back to reloading the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { makeCapacitorUpdate, type UpdatePlugins } from './capacitorUpdate'

/** Stand-ins for the four plugins; each call is recorded by the spy. */
function fakePlugins() {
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
  // The intersection keeps the mock methods such as `mockRejectedValue` visible while the object
  // still fits the factory's parameter.
  return plugins as typeof plugins & UpdatePlugins
}

describe('phone update runtime', () => {
  it('downloads a full package into the private update folder and hands it to the system installer', async () => {
    const p = fakePlugins()
    const up = makeCapacitorUpdate(p, 'KEY')
    const file = await up.download('https://u.example/app.apk', 'full')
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
    // In a full download only the `mkdir` rejection is swallowed, since the folder may exist
    // already; a rejection from `downloadFile` passes through to the caller.
    p.fileTransfer.downloadFile.mockRejectedValue(Object.assign(new Error('Not Found'), { httpStatus: 404 }))
    await expect(makeCapacitorUpdate(p, 'KEY').download('https://u.example/app.apk', 'full')).rejects.toThrow()
    expect(p.fileOpener.open).not.toHaveBeenCalled()
  })

  it('fetches a hot package through the verifying live-update download and sets it for the next start', async () => {
    const p = fakePlugins()
    const up = makeCapacitorUpdate(p, 'KEY')
    const bundle = await up.download('https://u.example/app.zip', 'hot')
    // The id contains the clock, so it is compared with the returned value instead of a literal. A
    // counter follows the time, ending in `-1` and then `-2` here, which keeps two ids apart even
    // within one millisecond.
    expect(p.liveUpdate.downloadBundle).toHaveBeenCalledWith({
      url: 'https://u.example/app.zip',
      bundleId: bundle,
      artifactType: 'zip',
    })
    expect(p.liveUpdate.setNextBundle).not.toHaveBeenCalled()
    await up.install(bundle, 'hot')
    expect(p.liveUpdate.setNextBundle).toHaveBeenCalledWith({ bundleId: bundle })
    // Installing only selects the bundle; the running page stays as it is until `restart` or the
    // next start.
    expect(p.liveUpdate.reload).not.toHaveBeenCalled()
    // two downloads never share a bundle id
    expect(await up.download('https://u.example/app.zip', 'hot')).not.toBe(bundle)
  })

  it('never installs a hot bundle that failed verification', async () => {
    const p = fakePlugins()
    p.liveUpdate.downloadBundle.mockRejectedValue(new Error('LIVEUPDATE_SIGNATURE_VERIFICATION_FAILED'))
    await expect(makeCapacitorUpdate(p, 'KEY').download('https://u.example/app.zip', 'hot')).rejects.toThrow(
      /VERIFICATION/,
    )
    expect(p.liveUpdate.setNextBundle).not.toHaveBeenCalled()
  })

  it('refuses hot packages outright in a build without a signing key', async () => {
    const p = fakePlugins()
    // The refusal is thrown inside an async function, so it arrives as a rejection, before the
    // plugin is reached.
    await expect(makeCapacitorUpdate(p, '').download('https://u.example/app.zip', 'hot')).rejects.toMatchObject({
      code: 'unverifiable',
    })
    expect(p.liveUpdate.downloadBundle).not.toHaveBeenCalled()
  })

  it("reports the installer's refusal with its code and message", async () => {
    const p = fakePlugins()
    // `install` does not wrap the plugin's error, so `code` and `message` arrive as the plugin set
    // them.
    p.fileOpener.open.mockRejectedValue(Object.assign(new Error('No app to open'), { code: 'OS-PLUG-FLOP-0008' }))
    await expect(makeCapacitorUpdate(p, 'KEY').install('file:///x.apk', 'full')).rejects.toMatchObject({
      code: 'OS-PLUG-FLOP-0008',
      message: 'No app to open',
    })
  })

  it('restarts through the live-update reload, and reloads the page when that fails', async () => {
    const p = fakePlugins()
    // Replaces the default, which would reload the test's own window. Both restarts share this
    // spy, so the single call expected at the end also shows that the successful one did not use
    // it.
    const reloadPage = vi.fn()
    makeCapacitorUpdate(p, 'KEY', reloadPage).restart()
    expect(p.liveUpdate.reload).toHaveBeenCalledOnce()
    p.liveUpdate.reload.mockRejectedValue(new Error('not available'))
    makeCapacitorUpdate(p, 'KEY', reloadPage).restart()
    // `restart` returns nothing to await and the fallback runs in a later microtask, hence the
    // polling.
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledOnce())
  })
})
