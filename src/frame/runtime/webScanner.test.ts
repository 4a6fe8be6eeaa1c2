/*
 * Drives `webScanner` against a fake camera, a fake ZXing reader and a fake clock, so that no
 * device or WebAssembly is needed. A test puts a stream or a failure behind `getUserMedia`, starts
 * the scanner, queues codes in `zxing` and advances the clock to let frames be read. What it then
 * checks is the reported codes, the stopped track and the video's presence in the area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraUnavailable } from './cameraUnavailable'

/** The ZXing reader as the scanner sees it: the overrides it was given, and frames it reads. */
const zxing = vi.hoisted(() => ({
  overrides: [] as { locateFile?: (path: string, prefix: string) => string }[],
  codes: [] as { rawValue: string; format: string }[],
  made: 0,
}))
vi.mock('barcode-detector/ponyfill', () => ({
  // Called while `webScanner` is being imported, so once for the whole run: `beforeEach` must not
  // empty `overrides`, or the address test finds no `locateFile`.
  setZXingModuleOverrides: (o: (typeof zxing.overrides)[number]) => void zxing.overrides.push(o),
  BarcodeDetector: class {
    constructor() {
      zxing.made++
    }
    async detect() {
      // Taking the codes out hands them to one frame only; otherwise each later frame in the 500
      // ms would report them again.
      return zxing.codes.splice(0)
    }
  },
}))

const { webScanner } = await import('./webScanner')

function fakeCamera(result: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(result)
  // `configurable` lets the next test define the property anew; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return getUserMedia
}

function stream() {
  const track = { stop: vi.fn() }
  // happy-dom's video takes only its own MediaStream, which has no tracks.
  const s = Object.assign(new MediaStream(), { getTracks: () => [track] })
  return { track, stream: s as MediaStream }
}

function failure(name: string): Error {
  const e = new Error(name)
  // The scanner chooses the reason by `name`, not by the message.
  e.name = name
  return e
}

beforeEach(() => {
  vi.useFakeTimers()
  zxing.codes = []
  zxing.made = 0
  // happy-dom has no playing media: every video has a current frame and plays at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
})
afterEach(() => {
  vi.useRealTimers()
  // A detector left here would be picked by later tests in place of the ZXing fake.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
})

describe('browser camera scanner', () => {
  it('loads the reader from the app’s own files, never from another host', () => {
    const locate = zxing.overrides.at(-1)?.locateFile
    expect(locate).toBeTypeOf('function')
    // The prefix is an outside host on purpose: joining it to the path would fail the checks
    // below.
    const url = locate!('zxing_reader.wasm', 'https://cdn.example/')
    expect(url).toMatch(/zxing_reader.*\.wasm/)
    expect(url).not.toMatch(/^(https?:)?\/\//)
  })

  it('asks for the rear camera, films into the area, reports codes by the phone’s names, and leaves nothing behind', async () => {
    const { track, stream: s } = stream()
    const gum = fakeCamera(async () => s)
    const area = document.createElement('div')
    const seen: unknown[] = []
    const scanner = webScanner(area)
    await scanner.start((c) => seen.push(c))
    expect(gum).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    expect(area.querySelector('video')).not.toBeNull()
    // The first frame was read during `start` and found nothing; this code waits for the next, at
    // least 150 ms later.
    zxing.codes = [{ rawValue: 'A\nB', format: 'qr_code' }]
    await vi.advanceTimersByTimeAsync(500)
    expect(seen).toEqual([{ text: 'A\nB', format: 'QR_CODE' }])
    await scanner.cancel()
    // Cancelling ends the reading but keeps the camera, which `close` releases; a frame still read
    // would make `seen` two long.
    zxing.codes = [{ rawValue: 'late', format: 'ean_13' }]
    await vi.advanceTimersByTimeAsync(500)
    expect(seen).toHaveLength(1)
    await scanner.close()
    expect(track.stop).toHaveBeenCalled()
    expect(area.querySelector('video')).toBeNull()
  })

  it('uses the browser’s own detector when it reads every format', async () => {
    const detect = vi.fn(async () => [{ rawValue: 'X', format: 'ean_8' }])
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      /**
       * All three formats are needed: with one missing the scanner falls back to ZXing and `made`
       * becomes 1.
       */
      static getSupportedFormats = async () => ['qr_code', 'ean_13', 'ean_8']
      detect = detect
    }
    fakeCamera(async () => stream().stream)
    const seen: unknown[] = []
    const scanner = webScanner(document.createElement('div'))
    await scanner.start((c) => seen.push(c))
    await vi.advanceTimersByTimeAsync(200)
    // This detector answers every frame with the same code, so only the first report is compared.
    expect(seen[0]).toEqual({ text: 'X', format: 'EAN_8' })
    expect(zxing.made).toBe(0)
    await scanner.close()
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'absent'],
  ])('a camera that fails with %s is %s', async (name, reason) => {
    fakeCamera(async () => Promise.reject(failure(name)))
    const area = document.createElement('div')
    const err = await webScanner(area)
      .start(() => undefined)
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CameraUnavailable)
    expect((err as CameraUnavailable).reason).toBe(reason)
    expect(area.children).toHaveLength(0)
  })

  it('closed while the camera was being asked for: the camera it then gets is stopped at once', async () => {
    const { track, stream: s } = stream()
    let give: (s: MediaStream) => void = () => undefined
    fakeCamera(() => new Promise<MediaStream>((r) => (give = r)))
    const area = document.createElement('div')
    const scanner = webScanner(area)
    const started = scanner.start(() => undefined)
    // `start` has already called `getUserMedia`, so `give` is the real resolver, but there is no
    // stream for `close` to stop yet. `start` itself must notice the closing once the camera
    // arrives.
    await scanner.close()
    give(s)
    await started
    expect(track.stop).toHaveBeenCalled()
    expect(area.children).toHaveLength(0)
  })
})
