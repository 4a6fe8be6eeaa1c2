// The runtime in a plain browser: what a web page can do, and honest refusals for the rest.
import type { CameraPermission, PhoneRuntime, ScanResult } from './types'
import { clearToast, loading, toast } from '../toast'

export const browserRuntime: PhoneRuntime = {
  native: false,
  whenReady(action) {
    setTimeout(action, 0)
  },
  async appVersion() {
    return __APP_VERSION__
  },
  quit() {
    // A web page cannot close the browser; the back button simply stays on the list.
  },
  onBackButton() {
    // Browsers own their back button; the app's history is the browser's history.
  },
  async alert(message) {
    window.alert(message)
  },
  async confirm(message) {
    return window.confirm(message)
  },
  toast(message) {
    toast(message)
  },
  showWaiting(title) {
    loading(title ?? '', true)
  },
  closeWaiting() {
    clearToast()
  },
  // The update check tells the user that installing needs the phone app before it gets here.
  async download() {
    throw new Error('Package download needs the phone app')
  },
  async install() {
    throw new Error('Package installation needs the phone app')
  },
  restart() {
    window.location.reload()
  },
  openUrl(url) {
    window.open(url, '_blank', 'noopener')
  },
  async osName() {
    const ua = navigator.userAgent
    if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
    if (/Android/.test(ua)) return 'android'
    return 'web'
  },
  async scanBarcode(): Promise<ScanResult | null> {
    // No camera scanner in a plain page; the scan screen offers typed input instead.
    return null
  },
  async cameraPermission(): Promise<CameraPermission> {
    try {
      const state = await navigator.permissions.query({ name: 'camera' as PermissionName })
      return state.state
    } catch {
      return 'prompt'
    }
  },
}
