// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ffmpegPath, livePlaylist, type Stream } from './media'
import { buildSite } from './site/index'
import { UpdateDesk } from './site/update'
import { bootSim } from './testing'

/** A raw GET, so dot segments and odd escapes reach the server as written. */
function rawGet(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  // fetch would resolve the dot segments before sending, and the folder checks would never see
  // them.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = ''
      // Latin-1 maps each byte to one character, so image bytes and characters split between two
      // chunks cannot break the text.
      res.on('data', (c: Buffer) => (body += c.toString('latin1')))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      )
    })
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject)
    req.end()
  })
}

describe('web side', () => {
  let dir: string
  let site: FastifyInstance
  let port: number
  // Written one level above the image folder, so finding this text in a response proves that a
  // path led out.
  const SECRET = 'outside-the-image-folder'

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sim-site-'))
    mkdirSync(join(dir, 'images', 'orvane'), { recursive: true })
    writeFileSync(join(dir, 'images', 'orvane', 'logo.png'), 'PNGDATA')
    writeFileSync(join(dir, 'images', 'bj.png'), 'PNG')
    writeFileSync(join(dir, 'images', 'compressor.gif'), 'GIF89a')
    writeFileSync(join(dir, 'images', 'orvane', 'wx.jpg'), 'JPG')
    writeFileSync(join(dir, 'secret.txt'), SECRET)
    // The link's own path lies inside the folder, so comparing path texts would accept it. Only
    // resolving the link shows where it ends.
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'images', 'link.png'))
    // No stream is offered here, and without a gateway option the gateway page counts as online.
    site = await buildSite({
      imageRoot: join(dir, 'images'),
      stream: () => undefined,
      streamStart: Date.now(),
      update: new UpdateDesk(),
    })
    // Port 0 lets the system pick a free one, so the real number can be read only after listening.
    await site.listen({ host: '127.0.0.1', port: 0 })
    port = (site.server.address() as AddressInfo).port
  })
  afterAll(async () => {
    // The server goes first, so no request can still be reading from the folder when it is
    // removed.
    await site.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['/app/images/orvane/logo.png', 'image/png'],
    ['/app/images/bj.png', 'image/png'],
    ['/app/images/compressor.gif', 'image/gif'],
    ['/app/images/orvane/wx.jpg', 'image/jpeg'],
  ])('serves %s as %s', async (path, type) => {
    const r = await rawGet(port, path)
    expect([r.status, r.type]).toEqual([200, type])
  })

  it.each([
    '/app/images/missing.png',
    '/app/images/Bj.png',
    '/app/images/../secret.txt',
    '/app/images/%2e%2e/secret.txt',
    '/app/images/..%2fsecret.txt',
    '/app/images/orvane/..%2f..%2fsecret.txt',
    '/app/images/%2e%2e%5csecret.txt',
    '/app/images/bj.png%00.txt',
    '/app/images/link.png',
    '/app/images/',
  ])('answers 404 for %s, never a file outside the folder', async (path) => {
    const r = await rawGet(port, path)
    // The cases fail at different points: a backslash or null character is refused before
    // resolving, a decoded ../secret.txt resolves outside the root, and the bare folder path is
    // the root itself, not something below it.
    expect(r.status).toBe(404)
    expect(r.body).not.toContain(SECRET)
  })

  it.each([
    '/app/help.html',
    '/app/szorvaneyszc.html',
    '/app/SzOrvaneyhxy.html',
    '/网关系列/品牌空调网关.html',
    '/网关系列/品牌控制器网关.html',
    '/网关系列/物联网云平台.html',
  ])('serves the vendor page %s by its percent-encoded path', async (path) => {
    // encodeURI leaves the slashes alone and encodes the Chinese names as UTF-8, which the server
    // decodes before looking up the page.
    const r = await fetch(`http://127.0.0.1:${port}${encodeURI(path)}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await r.text()).toMatch(/<title>.+<\/title>/)
  })

  it('answers unknown pages with 404', async () => {
    // No specific route matches, so the catch-all looks for a vendor page and finds none.
    expect((await fetch(`http://127.0.0.1:${port}/app/nothing.html`)).status).toBe(404)
  })

  it('serves the update manifest to any origin', async () => {
    const r = await fetch(`http://127.0.0.1:${port}/app/update.json`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    expect(await r.json()).toEqual({ version: '2.2.50' })
  })

  it('has a gateway page that saves the network and says so', async () => {
    // This GET has to come before the POST: the server remembers the saved network, and later GETs
    // would show the note too.
    const page = await (await fetch(`http://127.0.0.1:${port}/gateway/`)).text()
    expect(page).toMatch(/SSID/)
    expect(page).toMatch(/Password/)
    expect(page).toMatch(/>Save Setting</)
    expect(page).not.toContain('Saved')
    const saved = await fetch(`http://127.0.0.1:${port}/gateway/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ssid: 'Home<net>', password: 'pw123456' }).toString(),
    })
    const html = await saved.text()
    expect(html).toContain('Saved')
    // The angle brackets prove that the name is escaped before it goes into the page.
    expect(html).toContain('Home&lt;net&gt;')
    // The password is neither kept nor shown, so it must not come back in the answer.
    expect(html).not.toContain('pw123456')
  })
})

describe('camera playlist', () => {
  // The folder does not exist, so the playlist has to come from the durations alone. The clip
  // lasts 6 s in three segments.
  const stream: Stream = { dir: '/nowhere', durations: [2, 2, 2], target: 2 }
  const segments = (text: string) => text.split('\n').filter((l) => l.endsWith('.ts'))
  // A missing tag gives NaN, which equals none of the expected numbers.
  const tag = (text: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(text)?.[1])

  it.each([
    [0, 0, ['seg0.ts'], 0],
    [5_000, 0, ['seg0.ts', 'seg1.ts', 'seg2.ts'], 0],
    [6_500, 1, ['seg1.ts', 'seg2.ts', 'seg3.ts'], 0],
    [12_000, 4, ['seg4.ts', 'seg5.ts', 'seg6.ts'], 1],
    [20_000, 8, ['seg8.ts', 'seg9.ts', 'seg10.ts'], 2],
  ])('at %i ms lists from sequence %i: %j', (elapsed, sequence, names, discontinuities) => {
    // At 12 s six segments have passed, so seg6 is current and the window of three starts at seg4.
    // The wrap at seg3 has left the window and counts as one discontinuity; the wrap at seg6 is
    // still listed and does not count yet.
    const text = livePlaylist(stream, elapsed)
    expect(tag(text, 'EXT-X-MEDIA-SEQUENCE')).toBe(sequence)
    expect(tag(text, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(discontinuities)
    expect(segments(text)).toEqual(names)
    // An end tag would tell players that the stream is finished, and they would stop asking for
    // new segments.
    expect(text).not.toContain('#EXT-X-ENDLIST')
  })

  it('marks each wrap to the first segment as a discontinuity', () => {
    // At 7 s the window is seg1 to seg3, and seg3 plays the first segment of the clip again.
    const lines = livePlaylist(stream, 7_000).split('\n')
    const at = lines.indexOf('seg3.ts')
    expect(lines.slice(at - 2, at)).toEqual(['#EXT-X-DISCONTINUITY', '#EXTINF:2.000,'])
    // The line break in the search text keeps the DISCONTINUITY-SEQUENCE tag from matching.
    expect(livePlaylist(stream, 5_000)).not.toContain('#EXT-X-DISCONTINUITY\n')
  })

  it.skipIf(!ffmpegPath())('is served live from the web port with its segments (needs /usr/bin/ffmpeg)', async () => {
    const s = await bootSim()
    try {
      const r = await fetch(`${s.web}/media/1001/live.m3u8`, { headers: { Origin: 'http://127.0.0.1:4173' } })
      expect(r.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
      expect(r.headers.get('access-control-allow-origin')).toBe('*')
      // Takes the name from the playlist, because the window has moved on by however long the
      // start took.
      const first = segments(await r.text())[0]
      const seg = await fetch(`${s.web}/media/1001/${first}`)
      expect(seg.headers.get('content-type')).toBe('video/mp2t')
      const bytes = new Uint8Array(await seg.arrayBuffer())
      // MPEG-TS packets of 188 bytes, each starting with the sync byte
      expect([bytes[0], bytes[188], bytes.length % 188]).toEqual([0x47, 0x47, 0])
      // far beyond the clip, the sequence keeps counting and plays the clip again
      expect((await fetch(`${s.web}/media/1001/seg1000001.ts`)).status).toBe(200)
      // The route accepts digits alone after seg, so a minus sign matches no segment.
      expect((await fetch(`${s.web}/media/1001/seg-1.ts`)).status).toBe(404)
    } finally {
      await s.close()
    }
  })
})

describe('gateway switch', () => {
  it('drops connections to the gateway page while off, answers again when on and after a reset', async () => {
    const s = await bootSim()
    try {
      const page = () => fetch(`${s.web}/gateway/`).then((r) => r.status)
      expect(await page()).toBe(200)
      expect((await s.control('gateway', { online: false })).json).toEqual({ online: false })
      // The server destroys the socket without answering, so fetch rejects instead of returning a
      // status.
      await expect(page()).rejects.toThrow()
      // the rest of the web side stays up
      expect((await fetch(`${s.web}/app/help.html`)).status).toBe(200)
      // Text is refused instead of being read as a truth value, and the gateway stays off until
      // the next call.
      expect((await s.control('gateway', { online: 'no' })).status).toBe(400)
      await s.control('gateway', { online: true })
      expect(await page()).toBe(200)
      // Switched off again first, so the last check shows that the reset itself brings the page
      // back.
      await s.control('gateway', { online: false })
      await s.control('reset', {})
      expect(await page()).toBe(200)
    } finally {
      await s.close()
    }
  })
})
