// The camera scanner of a plain browser, loaded with the scan screen only: the camera films into a
// video in the scan area and the Barcode Detection API reads its frames, through the ZXing reader
// (WebAssembly, from the app's own files) where the browser has no detector of its own.
import { BarcodeDetector as ZXingDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill'
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { CameraUnavailable } from './cameraUnavailable'
import type { BarcodeScanner, ScanResult } from './types'

const FORMATS = ['qr_code', 'ean_13', 'ean_8'] as const
/** The names the phone scanner reports, so a code reads the same from either. */
const FORMAT_NAMES: Record<string, string> = { qr_code: 'QR_CODE', ean_13: 'EAN_13', ean_8: 'EAN_8' }
/** A pause between frames: a code is read within a fraction of a second without a busy page. */
const FRAME_GAP_MS = 150
/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame to read. */
const HAVE_FRAME = 2

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

// The library's default fetches the wasm from an outside host; the build ships it beside the app.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
})

async function detector(): Promise<Detector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (own) {
    const formats = await own.getSupportedFormats().catch(() => [] as readonly string[])
    if (FORMATS.every((f) => formats.includes(f))) return new own({ formats: [...FORMATS] })
  }
  return new ZXingDetector({ formats: [...FORMATS] })
}

/** getUserMedia's failures: a refusal (by the user or the page's settings), or no camera at all. */
function unavailable(err: unknown): CameraUnavailable {
  const name = err instanceof Error ? err.name : ''
  return new CameraUnavailable(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'absent')
}

export function webScanner(area: HTMLElement): BarcodeScanner {
  let stream: MediaStream | undefined
  let video: HTMLVideoElement | undefined
  let reading = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined

  function stopReading(): void {
    reading = false
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
    timer = frame = undefined
  }

  // Each frame is read after the last one's answer; an animation frame never comes while the page
  // is hidden, so a hidden page reads nothing.
  function next(read: () => Promise<void>): void {
    timer = setTimeout(() => {
      frame = requestAnimationFrame(() => void read())
    }, FRAME_GAP_MS)
  }

  return {
    async start(onCode: (code: ScanResult) => void) {
      if (closed || reading) return
      reading = true
      let s: MediaStream
      try {
        // The rear camera where there is one; any camera otherwise.
        s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      } catch (err) {
        reading = false
        throw unavailable(err)
      }
      if (closed || !reading) return s.getTracks().forEach((track) => track.stop())
      stream = s
      const v = document.createElement('video')
      v.muted = true
      v.playsInline = true
      v.setAttribute('playsinline', '')
      v.srcObject = s
      area.append(v)
      video = v
      await v.play().catch(() => undefined)
      const d = await detector()
      let warned = false
      const read = async (): Promise<void> => {
        if (!reading) return
        if (v.readyState >= HAVE_FRAME) {
          try {
            for (const code of await d.detect(v)) {
              if (reading) onCode({ text: code.rawValue, format: FORMAT_NAMES[code.format] ?? code.format })
            }
          } catch (err) {
            // A reader that did not load (no network, no cache) fails every frame: say it once.
            if (!warned) console.warn('code reader failed', err instanceof Error ? err.message : '')
            warned = true
          }
        }
        if (reading) next(read)
      }
      void read()
    },
    async cancel() {
      stopReading()
    },
    async close() {
      closed = true
      stopReading()
      stream?.getTracks().forEach((track) => track.stop())
      stream = undefined
      video?.remove()
      video = undefined
    },
  }
}
