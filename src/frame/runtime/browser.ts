// The runtime in a plain browser: what a web page can do, and honest refusals for the rest.
import type { BarcodeScanner, CameraPermission, PhoneRuntime } from './types'
import { clearToast, loading, toast } from '../toast'

type TestWindow = { __testScanner?: (area: HTMLElement) => BarcodeScanner }

export const browserRuntime: PhoneRuntime = {
  native: false,
  whenReady(action) {
    // A page is ready as soon as its script runs.
    setTimeout(action, 0)
  },
  markReady() {},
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
  // The kit's dialog: the browser's own drops the title and the button labels.
  async confirm(message, title, buttons) {
    return (await import('../dialog')).confirmDialog(message, title, buttons)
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
  createScanner(area) {
    // Only a build made for the browser journeys has this seam; in any other build the branch is
    // dropped and a page has no scanner of the runtime (the scan screen brings its own camera).
    if (import.meta.env.VITE_TEST_HOOKS === '1') return (window as TestWindow).__testScanner?.(area) ?? null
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
  async secureGet() {
    throw new Error('The platform keystore needs the phone app')
  },
  async secureSet() {
    throw new Error('The platform keystore needs the phone app')
  },
  async saveFile(name, content, mimeType) {
    const url = URL.createObjectURL(new Blob([content as BlobPart], { type: mimeType }))
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    // the download has taken the bytes by then; revoking at once can cancel it in some browsers
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  },
}
