// A camera's view of a QR code for chromium's fake capture: the code drawn by the ZXing writer
// (beside the reader in node_modules), centred on white and turned into a y4m video by ffmpeg.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'

const require = createRequire(import.meta.url)

/** The path of a short y4m film of `text` as a QR code, made in a fresh temporary folder. */
export async function qrVideo(text: string): Promise<string> {
  // The writer's default fetches its wasm from an outside host: hand it the local file.
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
  const { image, error } = await writeBarcode(text, { format: 'QRCode', scale: 8 })
  if (!image) throw new Error(`no QR image: ${error}`)
  const dir = mkdtempSync(join(tmpdir(), 'qr-video-'))
  const png = join(dir, 'code.png')
  const y4m = join(dir, 'code.y4m')
  writeFileSync(png, Buffer.from(await image.arrayBuffer()))
  // Chromium plays the file in a loop; a few frames of a still picture are enough.
  const pad = 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p'
  const args = [
    '-v',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '1',
    '-r',
    '5',
    '-vf',
    pad,
    '-pix_fmt',
    'yuv420p',
    y4m,
  ]
  const r = spawnSync('ffmpeg', args, { encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr || r.error?.message}`)
  return y4m
}
