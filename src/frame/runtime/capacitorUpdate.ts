// The update side of the phone runtime. Full packages are fetched by file transfer into the
// private update folder and handed to the system installer, which checks the package signature
// before it installs. Hot packages go through the live-update plugin, whose download verifies the
// bundle's signature against the key built into the app; without that key none is accepted.
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { settings } from '../settings'
import type { PackageKind, PhoneRuntime } from './types'

export interface UpdatePlugins {
  fileTransfer: Pick<typeof FileTransfer, 'downloadFile'>
  filesystem: Pick<typeof Filesystem, 'getUri' | 'mkdir'>
  liveUpdate: Pick<typeof LiveUpdate, 'downloadBundle' | 'setNextBundle' | 'reload' | 'ready'>
  fileOpener: Pick<typeof FileOpener, 'open'>
}

const UPDATE_DIR = 'update'
const APK_TYPE = 'application/vnd.android.package-archive'

/** A refusal with the code the failure alert shows. */
function refusal(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code })
}

export function makeCapacitorUpdate(
  plugins: UpdatePlugins,
  verifyKey: string,
  reloadPage: () => void = () => window.location.reload(),
): Pick<PhoneRuntime, 'download' | 'install' | 'restart'> {
  let bundles = 0

  async function downloadFull(url: string): Promise<string> {
    await plugins.filesystem.mkdir({ path: UPDATE_DIR, directory: Directory.Data, recursive: true }).catch(() => {
      // there already
    })
    const { uri } = await plugins.filesystem.getUri({ path: `${UPDATE_DIR}/app.apk`, directory: Directory.Data })
    const r = await plugins.fileTransfer.downloadFile({ url, path: uri })
    return r.path ?? uri
  }

  async function downloadHot(url: string): Promise<string> {
    if (verifyKey === '') throw refusal('unverifiable', 'no update signing key in this build')
    const bundleId = `u${Date.now()}-${++bundles}`
    // the plugin refuses a bundle whose signature does not match the configured key
    await plugins.liveUpdate.downloadBundle({ url, bundleId, artifactType: 'zip' })
    return bundleId
  }

  return {
    download(url: string, kind: PackageKind) {
      return kind === 'full' ? downloadFull(url) : downloadHot(url)
    },
    async install(file: string, kind: PackageKind) {
      if (kind === 'full') {
        await plugins.fileOpener.open({ filePath: file, contentType: APK_TYPE, openWithDefault: true })
        return
      }
      await plugins.liveUpdate.setNextBundle({ bundleId: file })
    },
    restart() {
      plugins.liveUpdate.reload().catch(reloadPage)
    },
  }
}

export const livePlugins: UpdatePlugins = {
  fileTransfer: FileTransfer,
  filesystem: Filesystem,
  liveUpdate: LiveUpdate,
  fileOpener: FileOpener,
}

/** Tells the live-update plugin that this bundle started, so it does not roll back to the last one. */
export function confirmBundleStarted(plugins: UpdatePlugins = livePlugins): void {
  plugins.liveUpdate.ready().catch(() => {
    // an app without hot updates has nothing to confirm
  })
}

export const capacitorUpdate = makeCapacitorUpdate(livePlugins, settings.updatePublicKey)
