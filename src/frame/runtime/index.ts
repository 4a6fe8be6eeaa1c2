import { browserRuntime } from './browser'
import type { PhoneRuntime } from './types'

export type { BarcodeScanner, CameraPermission, ConfirmButtons, PackageKind, PhoneRuntime, ScanResult } from './types'

let active: PhoneRuntime = browserRuntime

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/** True inside the phone shell; read without loading the phone plugins into the web bundle. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return Boolean(cap?.isNativePlatform?.())
}

/** Chooses the phone implementation inside the shell; the browser one otherwise. */
export async function initRuntime(): Promise<void> {
  if (isNativeShell()) active = (await import('./capacitor')).capacitorRuntime
}

export function runtime(): PhoneRuntime {
  return active
}
