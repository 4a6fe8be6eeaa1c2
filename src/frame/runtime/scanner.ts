// The camera scanner of the phone shell. The plugin draws the camera behind the web view, so
// while it runs the page turns transparent wherever the screen leaves it so (the scan area).
import { BarcodeFormat, BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning'
import type { PluginListenerHandle } from '@capacitor/core'
import type { BarcodeScanner, CameraPermission } from './types'

const FORMATS = [BarcodeFormat.QrCode, BarcodeFormat.Ean13, BarcodeFormat.Ean8]
export const SEE_THROUGH = 'scanner-active'

export function nativeScanner(area: HTMLElement): BarcodeScanner {
  let listener: PluginListenerHandle | undefined
  let reading = false
  let closed = false

  async function stop(): Promise<void> {
    const wasReading = reading
    reading = false
    const l = listener
    listener = undefined
    await l?.remove()
    if (wasReading) await MlKit.stopScan()
  }

  return {
    async start(onCode) {
      if (closed || reading) return
      reading = true
      document.documentElement.classList.add(SEE_THROUGH)
      area.classList.add(SEE_THROUGH)
      const l = await MlKit.addListener('barcodesScanned', (event) => {
        for (const b of event.barcodes) if (reading) onCode({ text: b.rawValue, format: b.format })
      })
      // Closed while the listener was being added: leave nothing behind.
      if (!reading) return void (await l.remove())
      listener = l
      await MlKit.startScan({ formats: FORMATS })
    },
    cancel: stop,
    async close() {
      closed = true
      await stop()
      document.documentElement.classList.remove(SEE_THROUGH)
      area.classList.remove(SEE_THROUGH)
    },
  }
}

/** Android tells "prompt-with-rationale" after a refusal: the user has answered by then. */
export async function nativeCameraPermission(): Promise<CameraPermission> {
  const { camera } = await MlKit.checkPermissions()
  if (camera === 'granted' || camera === 'limited') return 'granted'
  return camera === 'prompt' ? 'prompt' : 'denied'
}
