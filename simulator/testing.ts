// Test helpers: a simulator on free loopback ports and a small client for it. Under the contract
// configuration the same client reaches the service named there instead, and a test that needs
// what only our own simulator has (control endpoints, web side, start options) is skipped.
import { inject, TestRunner } from 'vitest'
import { startSimulator, type SimulatorOptions } from './server'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The service under a contract run; unset in the ordinary unit run. */
    contractBase?: string
  }
}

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

/** Skips the running test (from the test or its beforeEach) for want of the simulator itself. */
function needsSimulator(what: string): never {
  const note = `needs the simulator's ${what}, which a contract run does not reach`
  const test = TestRunner.getCurrentTest()
  // Outside a test (beforeAll) there is nothing to skip: say where the call must go.
  if (!test) throw new Error(`${note}; call it from a test or beforeEach so the test can be skipped`)
  test.context.skip(note)
  throw new Error(note)
}

/** The service a contract run checks, read once per test file. */
export const contractBase: string | undefined = inject('contractBase')

export async function bootSim(opts: SimulatorOptions = {}): Promise<TestSim> {
  if (contractBase !== undefined) {
    if (Object.keys(opts).length > 0) needsSimulator(`start options (${Object.keys(opts).join(', ')})`)
    return clientFor(contractBase.replace(/\/+$/, ''))
  }
  const sim = await startSimulator({ port: 0, webPort: 0, quiet: true, ...opts })
  return clientFor(`http://127.0.0.1:${sim.port}`, sim)
}

function clientFor(base: string, sim?: { port: number; webPort: number; close(): Promise<void> }): TestSim {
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
    get web() {
      return sim ? `http://127.0.0.1:${sim.webPort}` : needsSimulator('web side')
    },
    port: sim ? sim.port : Number(new URL(base).port),
    get webPort() {
      return sim ? sim.webPort : needsSimulator('web side')
    },
    call,
    login: async (empCode = '13800000001', pwd = 'demo123') => {
      const r = await call('ChkUser', { empCode, Pwd: pwd }, { method: 'POST', token: '' })
      const a = r.json as { Result: number; Token: string; RfToken: string }
      return { id: a.Result, token: a.Token, refresh: a.RfToken }
    },
    control: async (path, body, method = body === undefined ? 'GET' : 'POST') =>
      sim === undefined
        ? needsSimulator(`control endpoint /__sim/${path}`)
        : reply(
            await fetch(`${base}/__sim/${path}`, {
              method,
              headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
              body: body === undefined ? undefined : JSON.stringify(body),
            }),
          ),
    close: () => sim?.close() ?? Promise.resolve(),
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

/**
 * Readies a world for tests that change it: reset unless told not to, the loop stopped, fresh demo
 * and sub-user tokens. A contract run cannot reset (those tests are skipped) nor hold the world.
 */
export async function freshWorld(s: TestSim, reset = true): Promise<{ demo: string; sub: string }> {
  if (reset) await s.control('reset', {})
  if (contractBase === undefined) await s.control('loop', { running: false })
  const [demo, sub] = await Promise.all([s.login(), s.login('13800000003')])
  return { demo: demo.token, sub: sub.token }
}
