// What the app needs from the phone around it; a browser implementation stands in on the web.

export interface ScanResult {
  text: string
  format: string
}

/** "prompt" is the undetermined state: the user has not been asked yet. */
export type CameraPermission = 'granted' | 'denied' | 'prompt'

/** A hot package replaces the app's resources; a full one is a new installation. */
export type PackageKind = 'hot' | 'full'

/** Labels of the two buttons of a confirm, the first one confirming. */
export interface ConfirmButtons {
  ok: string
  cancel: string
}

/** A camera scanner drawn into one screen area, for QR, EAN-13 and EAN-8 codes. */
export interface BarcodeScanner {
  /**
   * Opens the camera; `onCode` hears every recognised code until the scanner is cancelled. A
   * browser's scanner rejects with `CameraUnavailable` when the camera is refused or missing.
   */
  start(onCode: (code: ScanResult) => void): Promise<void>
  /** Stops reading codes. */
  cancel(): Promise<void>
  /** Takes the camera view away; the scanner cannot be started again. */
  close(): Promise<void>
}

export interface PhoneRuntime {
  readonly native: boolean
  /** Runs `action` once the runtime is ready: next turn when it is ready already. */
  whenReady(action: () => void): void
  /** Start-up calls this once the first screen is on its way: readiness, and the splash goes. */
  markReady(): void
  appVersion(): Promise<string>
  quit(): void
  onBackButton(handler: () => void): void
  /** Resolves when dismissed; `button` labels its one button where the platform allows. */
  alert(message: string, title?: string, button?: string): Promise<void>
  confirm(message: string, title?: string, buttons?: ConfirmButtons): Promise<boolean>
  toast(message: string): void
  showWaiting(title?: string): void
  closeWaiting(): void
  /**
   * Downloads an update package into the app's private update folder; resolves with what
   * `install` takes, rejects unless the download ended with status 200.
   */
  download(url: string, kind: PackageKind): Promise<string>
  /**
   * Installs a downloaded package once the platform has verified it; rejects with the
   * installer's `code` and `message` otherwise. A hot package takes effect at the next start
   * (or `restart`). A full package is handed to the system installer: that resolves as soon as
   * the installer has it, before the user has agreed, and the system then replaces the app.
   */
  install(file: string, kind: PackageKind): Promise<void>
  restart(): void
  /** Opens an address outside the app (the system browser or store). */
  openUrl(url: string): void
  osName(): Promise<string>
  /** The phone's scanner in `area`, or null where there is none (a page films by itself). */
  createScanner(area: HTMLElement): BarcodeScanner | null
  cameraPermission(): Promise<CameraPermission>
  /** The platform keystore; it refuses where there is none (the browser has its own vault). */
  secureGet(key: string): Promise<string | null>
  secureSet(key: string, value: string): Promise<void>
  /**
   * Hands a file (a text, or bytes) to the user: a download in the browser, the share sheet on
   * the phone. Resolves also when the user closes the share sheet without sharing.
   */
  saveFile(name: string, content: string | Uint8Array, mimeType: string): Promise<void>
}
