// What the app needs from the phone around it; a browser implementation stands in on the web.

export interface ScanResult {
  text: string
  format: string
}

export type CameraPermission = 'granted' | 'denied' | 'prompt'

export interface PhoneRuntime {
  readonly native: boolean
  /** Runs `action` once the runtime is ready: next turn when it is ready already. */
  whenReady(action: () => void): void
  appVersion(): Promise<string>
  quit(): void
  onBackButton(handler: () => void): void
  alert(message: string, title?: string): Promise<void>
  confirm(message: string, title?: string): Promise<boolean>
  toast(message: string): void
  showWaiting(title?: string): void
  closeWaiting(): void
  /** Downloads into the app's private folder; resolves with the local path. */
  download(url: string, onProgress?: (percent: number) => void): Promise<string>
  /** Installs a downloaded package after the platform has verified it. */
  install(path: string): Promise<void>
  restart(): void
  openUrl(url: string): void
  osName(): Promise<string>
  scanBarcode(): Promise<ScanResult | null>
  cameraPermission(): Promise<CameraPermission>
}
