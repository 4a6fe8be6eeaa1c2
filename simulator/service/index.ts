// The REST service under /ServiceOut/<RequestName>, with CORS for the app's origin.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { Params } from '../params'
import { accountById } from '../store/accounts'
import { accountHandlers } from './account'
import { binding } from './binding'
import { commands } from './commands'
import type { Handler, SimState } from './context'
import { control } from './control'
import { unitsAndHistory } from './unitsAndHistory'
import { publicHandlers } from './public'
import { reads } from './reads'

/**
 * With the same name in two groups, the later spread would silently replace the earlier handler,
 * so request names must stay unique across them.
 */
const handlers: Record<string, Handler> = {
  ...reads,
  ...commands,
  ...unitsAndHistory,
  ...accountHandlers,
  ...binding,
}

export const REQUEST_NAMES = [...Object.keys(publicHandlers), ...Object.keys(handlers)]

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  // The value is turned into JSON here because Fastify sends a plain string as it stands. The
  // state "1" must go out with its quotes to be JSON.
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value))
}

/** Bodies are JSON; an empty or broken one counts as no parameters. */
export function lenientJson(app: FastifyInstance): void {
  // Fastify's own parsers have to go first: they would take JSON bodies before the catch-all
  // parser and answer an empty or broken one with an error.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    try {
      // A blank body and a broken one such as {"a": both end as {}, so the handlers see missing
      // parameters instead of a failed request.
      done(null, text.trim() ? (JSON.parse(text) as unknown) : {})
    } catch {
      done(null, {})
    }
  })
}

export async function buildService(sim: SimState): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  // Browser scripts can read a custom header of a cross-origin answer only when it is exposed, so
  // without `exposedHeaders` the app would miss `tokenexpire`. `maxAge` is in seconds.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['tokenexpire'],
    maxAge: 600,
  })
  // This must come before `control` is registered, because a plugin takes over the parsers its
  // parent has at that moment.
  lenientJson(app)
  app.setErrorHandler((err, _req, reply) => {
    if (!sim.quiet) console.error('[sim] request failed:', err instanceof Error ? err.message : err)
    return sendJson(reply, 500, {})
  })

  app.route<{ Params: { name: string } }>({
    method: ['GET', 'POST'],
    url: '/ServiceOut/:name',
    handler: async (req, reply) => {
      const name = req.params.name
      const p = Params.of(req.method === 'GET' ? req.query : req.body)
      const authorization = req.headers.authorization
      // Logged before any check, so unknown names, faulted requests and refused tokens show up in
      // the log as well.
      sim.log.add(req.method, name, p.raw, authorization)
      const pub = publicHandlers[name]
      const handler = handlers[name]
      if (!pub && !handler) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      // A true answer means the fault has dealt with the reply, so no handler may run after it.
      if (await sim.faults.apply(name, req, reply)) return reply
      // Public requests branch off before the token check. `raw` wins over `json`, and an answer
      // with neither sends only its status.
      if (pub) {
        const a = await pub(sim, p, authorization)
        if (a.raw) return reply.code(a.status).type(a.raw.type).send(a.raw.body)
        return a.json === undefined ? reply.code(a.status).send() : sendJson(reply, a.status, a.json)
      }
      const check = sim.tokens.check(authorization)
      // An expired token is told by the header on a 200 answer with an empty object; other token
      // failures get 401.
      if (check.status === 'expired')
        return reply.code(200).header('tokenexpire', '1').type('application/json').send('{}')
      // The account is read afresh for each request, so deleting or disabling it takes effect even
      // while its token still passes the check.
      const account = check.status === 'ok' ? accountById(sim.db, check.accountId) : undefined
      if (!account || account.disabled) return reply.code(401).send()
      return sendJson(reply, 200, await handler({ sim, db: sim.db, account, p }))
    },
  })

  await app.register(control(sim), { prefix: '/__sim' })
  return app
}
