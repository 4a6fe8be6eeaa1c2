// Test helpers: a simulator on free loopback ports and a small client for it.
import { startSimulator, type SimulatorOptions } from './server'

export interface Reply {
  status: number
  headers: Headers
  text: string
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** Sent as `Authorization`; undefined sends no header at all. */
  token?: string
  headers?: Record<string, string>
}

export interface TestSim {
  base: string
  web: string
  port: number
  webPort: number
  call(name: string, params?: Record<string, unknown>, opts?: CallOptions): Promise<Reply>
  login(empCode?: string, pwd?: string): Promise<{ id: number; token: string; refresh: string }>
  control(path: string, body?: unknown, method?: string): Promise<Reply>
  close(): Promise<void>
}

async function reply(res: Response): Promise<Reply> {
  const text = await res.text()
  let json: unknown
  try {
    json = text ? (JSON.parse(text) as unknown) : undefined
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}

export async function bootSim(opts: SimulatorOptions = {}): Promise<TestSim> {
  const sim = await startSimulator({ port: 0, webPort: 0, quiet: true, ...opts })
  const base = `http://127.0.0.1:${sim.port}`
  const call: TestSim['call'] = async (name, params = {}, o = {}) => {
    const method = o.method ?? 'GET'
    const headers: Record<string, string> = { ...o.headers }
    if (o.token !== undefined) headers.Authorization = o.token
    let url = `${base}/ServiceOut/${name}`
    let body: string | undefined
    if (method === 'GET') {
      const q = new URLSearchParams(
        Object.entries(params).map(([k, v]): [string, string] => [
          k,
          typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v),
        ]),
      )
      url += `?${q.toString()}`
    } else {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(params)
    }
    return reply(await fetch(url, { method, headers, body }))
  }
  return {
    base,
    web: `http://127.0.0.1:${sim.webPort}`,
    port: sim.port,
    webPort: sim.webPort,
    call,
    login: async (empCode = '13800000001', pwd = 'demo123') => {
      const r = await call('ChkUser', { empCode, Pwd: pwd }, { method: 'POST', token: '' })
      const a = r.json as { Result: number; Token: string; RfToken: string }
      return { id: a.Result, token: a.Token, refresh: a.RfToken }
    },
    control: async (path, body, method = body === undefined ? 'GET' : 'POST') =>
      reply(
        await fetch(`${base}/__sim/${path}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    close: () => sim.close(),
  }
}

type JsonCall = (name: string, params: Record<string, unknown>, token?: string) => Promise<unknown>

/** Requests that answer the parsed body, sent with `token()` unless another token is given. */
export function jsonCalls(sim: () => TestSim, token: () => string): { get: JsonCall; post: JsonCall } {
  return {
    get: (name, params, t = token()) =>
      sim()
        .call(name, params, { token: t })
        .then((r) => r.json),
    post: (name, params, t = token()) =>
      sim()
        .call(name, params, { method: 'POST', token: t })
        .then((r) => r.json),
  }
}

/** Readies a world for tests that change it: reset unless told not to, the loop stopped, fresh demo and sub-user tokens. */
export async function freshWorld(s: TestSim, reset = true): Promise<{ demo: string; sub: string }> {
  if (reset) await s.control('reset', {})
  await s.control('loop', { running: false })
  const [demo, sub] = await Promise.all([s.login(), s.login('13800000003')])
  return { demo: demo.token, sub: sub.token }
}
