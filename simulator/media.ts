// The camera: a short H.264 test clip in MPEG-TS segments, made once with ffmpeg and cached,
// served as a live playlist that cycles the segments forever.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'

export interface Stream {
  dir: string
  /** Durations in seconds of seg0.ts, seg1.ts, ... */
  durations: number[]
  target: number
}

const SEGMENT_S = 2
const CLIP_S = 6
/** Segments listed in the live playlist. */
const WINDOW = 3

export function ffmpegPath(): string | undefined {
  const candidates = [process.env.SIM_FFMPEG, '/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg']
  return candidates.find((c): c is string => !!c && existsSync(c))
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
    let err = ''
    child.stderr.on('data', (c: Buffer) => (err = (err + c.toString()).slice(-2000)))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}: ${err.trim()}`)),
    )
  })
}

function durationsOf(playlist: string): number[] {
  return [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]))
}

async function cached(dir: string): Promise<Stream | undefined> {
  try {
    const info = JSON.parse(await readFile(join(dir, 'stream.json'), 'utf8')) as { durations: number[] }
    if (!info.durations.length || !info.durations.every((_, i) => existsSync(join(dir, `seg${i}.ts`)))) return undefined
    return { dir, durations: info.durations, target: Math.ceil(Math.max(...info.durations)) }
  } catch {
    return undefined
  }
}

/** The cached stream, made now when missing; undefined when ffmpeg is absent or fails. */
export async function ensureStream(dir: string, log: (msg: string) => void): Promise<Stream | undefined> {
  const have = await cached(dir)
  if (have) return have
  const ffmpeg = ffmpegPath()
  if (!ffmpeg) {
    log('ffmpeg not found (/usr/bin/ffmpeg): cameras answer GetVideoUrl with "" and show the device picture')
    return undefined
  }
  // made beside the cache and renamed into place, so simulators starting together do not clash
  const tmp = `${dir}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`
  await mkdir(tmp, { recursive: true })
  try {
    await run(ffmpeg, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-nostdin',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=320x180:rate=25:duration=${CLIP_S}`,
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-g',
      String(SEGMENT_S * 25),
      '-keyint_min',
      String(SEGMENT_S * 25),
      '-sc_threshold',
      '0',
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_S),
      '-hls_list_size',
      '0',
      '-hls_segment_filename',
      join(tmp, 'seg%d.ts'),
      join(tmp, 'index.m3u8'),
    ])
    const durations = durationsOf(await readFile(join(tmp, 'index.m3u8'), 'utf8'))
    await writeFile(join(tmp, 'stream.json'), JSON.stringify({ durations }))
    await mkdir(dirname(dir), { recursive: true })
    if (existsSync(dir) && !(await cached(dir))) await rm(dir, { recursive: true, force: true })
    await rename(tmp, dir).catch(async () => {
      await rm(tmp, { recursive: true, force: true })
    })
    return await cached(dir)
  } catch (e) {
    await rm(tmp, { recursive: true, force: true })
    log(`camera stream not made: ${e instanceof Error ? e.message : String(e)}`)
    return undefined
  }
}

/**
 * The live playlist at `elapsedMs` since the stream started: a sliding window over an endless
 * sequence; segment q plays file q mod n, and each wrap to file 0 is a discontinuity.
 */
export function livePlaylist(s: Stream, elapsedMs: number): string {
  const n = s.durations.length
  const newest = Math.floor(Math.max(0, elapsedMs) / (SEGMENT_S * 1000))
  const first = Math.max(0, newest - WINDOW + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${s.target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // wraps before the first listed segment; a wrap at the first one itself is counted, not tagged
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ]
  for (let q = first; q <= newest; q++) {
    if (q > first && q % n === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${s.durations[q % n].toFixed(3)},`, `seg${q}.ts`)
  }
  return `${lines.join('\n')}\n`
}

/** The file of segment number q. */
export function segmentFile(s: Stream, q: number): string {
  return join(s.dir, `seg${q % s.durations.length}.ts`)
}
