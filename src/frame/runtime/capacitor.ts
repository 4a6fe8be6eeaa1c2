// The runtime inside the phone shell. Loaded only there, so the web bundle carries none of it.
// The plugins' web fallbacks never run: this file is chosen only on a native platform.
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Device } from '@capacitor/device'
import { Dialog } from '@capacitor/dialog'
import { SplashScreen } from '@capacitor/splash-screen'
import { Toast } from '@capacitor/toast'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { browserRuntime } from './browser'
import { capacitorUpdate, confirmBundleStarted } from './capacitorUpdate'
import { readiness } from './readiness'
import { nativeCameraPermission, nativeScanner } from './scanner'
import type { PhoneRuntime } from './types'

confirmBundleStarted()

const ready = readiness(() => void SplashScreen.hide())

export const capacitorRuntime: PhoneRuntime = {
  ...browserRuntime,
  ...capacitorUpdate,
  native: true,
  // Ready once start-up has the first screen on its way; the splash closes then.
  whenReady: ready.whenReady,
  markReady: ready.markReady,
  async appVersion() {
    try {
      return (await App.getInfo()).version
    } catch {
      return __APP_VERSION__
    }
  },
  quit() {
    void App.exitApp()
  },
  onBackButton(handler) {
    void App.addListener('backButton', () => handler())
  },
  async alert(message, title, button) {
    await Dialog.alert({ message, title, buttonTitle: button })
  },
  async confirm(message, title, buttons) {
    const labels = buttons ? { okButtonTitle: buttons.ok, cancelButtonTitle: buttons.cancel } : {}
    return (await Dialog.confirm({ message, title, ...labels })).value
  },
  toast(message) {
    void Toast.show({ text: message })
  },
  // There is no native busy indicator plugin: the kit's blocking loading toast stands in.
  showWaiting: browserRuntime.showWaiting,
  closeWaiting: browserRuntime.closeWaiting,
  openUrl(url) {
    void AppLauncher.openUrl({ url })
  },
  async osName() {
    return (await Device.getInfo()).operatingSystem
  },
  createScanner: nativeScanner,
  cameraPermission: nativeCameraPermission,
  async secureGet(key) {
    const value = await SecureStorage.getItem(key)
    return typeof value === 'string' ? value : null
  },
  async secureSet(key, value) {
    await SecureStorage.setItem(key, value)
  },
  // the file and share plugins load with the first export only
  async saveFile(name, content) {
    await (await import('./shareFile')).shareFile(name, content)
  },
}
