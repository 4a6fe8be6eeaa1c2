// The runtime inside the phone shell. Loaded only there, so the web bundle carries none of it.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { browserRuntime } from './browser'
import { capacitorUpdate, confirmBundleStarted } from './capacitorUpdate'
import type { PhoneRuntime } from './types'

confirmBundleStarted()

export const capacitorRuntime: PhoneRuntime = {
  ...browserRuntime,
  ...capacitorUpdate,
  native: true,
  whenReady(action) {
    // Capacitor's bridge is ready before the web view runs our code.
    setTimeout(action, 0)
  },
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
    void App.addListener('backButton', handler)
  },
  async osName() {
    return (await Device.getInfo()).operatingSystem
  },
  // The camera scanner arrives with the scan screen.
}
