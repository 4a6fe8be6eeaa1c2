// The web port: the vendor image folder, the update manifest, the vendor pages, the gateway
// page and the camera streams. CORS for any origin: the app fetches the manifest and streams.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type onRequestHookHandler } from 'fastify'
import { readFile, realpath } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { livePlaylist, segmentFile, type Stream } from '../media'
import { gatewayPage, VENDOR_PAGES } from './pages'
import { updateRoutes, type UpdateDesk } from './update'

export const IMAGE_ROOT = join(import.meta.dirname, '..', 'web', 'app', 'images')

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
}

/** The file under `root` that `rel` names, or undefined when it would leave the folder. */
export async function insideFolder(root: string, rel: string): Promise<string | undefined> {
  if (rel.includes('\0') || rel.includes('\\')) return undefined
  const full = resolve(root, rel)
  if (!full.startsWith(root + sep)) return undefined
  try {
    // a link inside the folder must not lead out of it either
    const [real, realRoot] = await Promise.all([realpath(full), realpath(root)])
    return real.startsWith(realRoot + sep) ? real : undefined
  } catch {
    return undefined
  }
}

export interface SiteOptions {
  imageRoot?: string
  stream: () => Stream | undefined
  streamStart: number
  update: UpdateDesk
  /** While `online` is false the gateway page drops every connection, as an unreachable gateway. */
  gateway?: { online: boolean }
}

export async function buildSite(opts: SiteOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
  })
  const imageRoot = opts.imageRoot ?? IMAGE_ROOT
  const notFound = 'Not Found'
  let gateway: { ssid: string } | undefined

  app.get<{ Params: { '*': string } }>('/app/images/*', async (req, reply) => {
    const file = await insideFolder(imageRoot, req.params['*'])
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send(notFound)
    const body = await readFile(file).catch(() => undefined)
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send(notFound)
    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=300')
      .send(body)
  })

  updateRoutes(app, opts.update)

  const gatewayOff: onRequestHookHandler = (req, reply, done) => {
    if (opts.gateway?.online !== false) return done()
    reply.hijack()
    req.raw.socket.destroy()
  }
  app.get('/gateway/', { onRequest: gatewayOff }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(gatewayPage(gateway)),
  )
  app.post('/gateway/', { onRequest: gatewayOff }, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    gateway = { ssid: typeof body.ssid === 'string' ? body.ssid.slice(0, 32) : '' }
    return reply.type('text/html; charset=utf-8').send(gatewayPage(gateway))
  })

  app.get<{ Params: { dev: string; file: string } }>('/media/:dev/:file', async (req, reply) => {
    const s = opts.stream()
    if (!s || !/^\d+$/.test(req.params.dev)) return reply.code(404).type('text/plain; charset=utf-8').send(notFound)
    if (req.params.file === 'live.m3u8') {
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .send(livePlaylist(s, Date.now() - opts.streamStart))
    }
    const m = /^seg(\d{1,9})\.ts$/.exec(req.params.file)
    const body = m ? await readFile(segmentFile(s, Number(m[1]))).catch(() => undefined) : undefined
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send(notFound)
    return reply.type('video/mp2t').header('cache-control', 'public, max-age=60').send(body)
  })

  // the vendor pages, found by their decoded path (Chinese folder names arrive percent-encoded)
  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const html = VENDOR_PAGES[`/${req.params['*']}`]
    if (!html) return reply.code(404).type('text/plain; charset=utf-8').send(notFound)
    return reply.type('text/html; charset=utf-8').send(html)
  })

  return app
}
