// A real HTTP server on 127.0.0.1 for request-layer tests. Each request name gets a handler;
// every request is recorded with its headers and parameters. CORS as the simulator sends it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Seen {
  method: string
  name: string
  authorization: string | undefined
  /**
   * A parameter given twice keeps its last value.
   */
  query: Record<string, string>
  /**
   * Parsed JSON, the raw text when it doesn't parse, or undefined when the request had no body.
   */
  body: unknown
  at: number
}

/**
 * The return value is ignored, so the handler itself must end res, at once or later; until then
 * the client waits.
 */
export type Handler = (seen: Seen, res: ServerResponse, req: IncomingMessage) => unknown

export interface TestServer {
  port: number
  seen: Seen[]
  on(name: string, handler: Handler): void
  close(): Promise<void>
}

export function json(res: ServerResponse, body: unknown, status = 200, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers })
  res.end(JSON.stringify(body))
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>()
  const seen: Seen[] = []
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', 'authorization, content-type')
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
    res.setHeader('access-control-expose-headers', 'tokenexpire')
    // A preflight is answered here, so it reaches no handler and never appears in seen.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    // For example, /ServiceOut/getOnOff?DevId=7 gives the name "getOnOff" and the query { DevId:
    // '7' }.
    const name = decodeURIComponent(url.pathname.replace(/^\/ServiceOut\//, ''))
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      const raw = Buffer.concat(chunks).toString('utf8')
      let body: unknown = raw
      try {
        body = raw ? JSON.parse(raw) : undefined
      } catch {
        // kept as text
      }
      const entry: Seen = {
        method: req.method ?? '',
        name,
        authorization: req.headers.authorization,
        query: Object.fromEntries(url.searchParams),
        body,
        at: Date.now(),
      }
      // Recorded before the handler is looked up, so a request answered with 404 is listed too.
      seen.push(entry)
      const handler = handlers.get(name)
      if (!handler) return json(res, { message: 'no handler' }, 404)
      void handler(entry, res, req)
    })
  })
  // Port 0 lets the system choose a free port, so servers running side by side don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    seen,
    on: (name, handler) => handlers.set(name, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
