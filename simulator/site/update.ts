// The update manifest and the packages it names. Tests replace the manifest through the control
// endpoint; packages are small stand-in bodies with the checksum header a verifying client reads.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export const APP_VERSION = '2.2.50'

export class UpdateDesk {
  manifest: Record<string, unknown> = { version: APP_VERSION }

  set(manifest: Record<string, unknown>): void {
    this.manifest = { ...manifest }
  }

  reset(): void {
    this.manifest = { version: APP_VERSION }
  }
}

const PACKAGE = /^[\w.-]{1,64}\.(apk|zip)$/

/** The stand-in body of a package: the same name always gives the same bytes. */
export function packageBody(name: string): Buffer {
  return Buffer.from(`stand-in update package ${name}\n`.repeat(64))
}

export function updateRoutes(app: FastifyInstance, desk: UpdateDesk): void {
  app.get('/app/update.json', async (_req, reply) => reply.header('cache-control', 'no-cache').send(desk.manifest))

  app.get<{ Params: { file: string } }>('/app/packages/:file', async (req, reply) => {
    const m = PACKAGE.exec(req.params.file)
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const body = packageBody(req.params.file)
    return reply
      .type(m[1] === 'apk' ? 'application/vnd.android.package-archive' : 'application/zip')
      .header('x-checksum', createHash('sha256').update(body).digest('base64'))
      .send(body)
  })
}
