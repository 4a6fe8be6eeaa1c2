// The request layer: every request to the cloud service ends in an Envelope, never in a throw.
import { serviceBase } from '../settings'
import { getCredential, setCredential } from '../stores/credentials'
import { diag } from '../diag'
import { goToLogin } from '../navigation'
import { droppedAnswer, ok, unanswered, type Envelope, type FailedAnswer, type Params } from './envelope'
import { activeScope } from './scope'
import { wire, WireError, type WireResponse } from './transport'

export const GET_TIMEOUT = 10000
export const POST_TIMEOUT = 15000

/** What a caller may add to a request. */
export interface RequestOptions {
  /** The largest answer taken, in bytes; the default suits everything but the device lists. */
  maxBytes?: number
  /**
   * Sent even while the same read of the screen is still out: a query or a pull the user asked
   * for, which must get its own answer (the screen drops the answer it no longer wants).
   */
  fresh?: boolean
}

interface Request {
  method: 'get' | 'post'
  name: string
  params: Params
  timeout: number
  signal?: AbortSignal
  maxBytes?: number
  fresh?: boolean
}

/**
 * An envelope plus whether it came from a transport or status failure (not a 204 or a bad body),
 * and whether its screen aborted it.
 */
interface Outcome {
  env: Envelope
  failed: boolean
  aborted?: boolean
}

interface Parked {
  resend(token: string): void
  drop(): void
}

function address(req: Request): string {
  const url = serviceBase + encodeURIComponent(req.name)
  if (req.method === 'post') return url
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(req.params)) query.append(k, String(v))
  const text = query.toString()
  return text ? `${url}?${text}` : url
}

function transmit(req: Request, token: string): Promise<WireResponse> {
  const headers: Record<string, string> = { Authorization: token }
  const common = { url: address(req), headers, timeout: req.timeout, signal: req.signal, maxBytes: req.maxBytes }
  if (req.method === 'get') return wire({ method: 'GET', ...common })
  headers['Content-Type'] = 'application/json'
  return wire({ method: 'POST', ...common, body: JSON.stringify({ ...req.params }) })
}

let refreshing = false
let released = false
const queue: Parked[] = []

function tokenFor(req: Request): string {
  return req.name === 'ChkUser' ? '' : getCredential('Token')
}

type Body = { ok: true; value: unknown } | { ok: false }

function parseBody(raw: string): Body {
  if (raw.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(raw) as unknown }
  } catch {
    return { ok: false }
  }
}

/** The message a failed answer's body carries, if it has one of its own. */
function ownMessage(body: Body): string | null {
  if (body.ok && body.value && typeof body.value === 'object') {
    const message = (body.value as { message?: unknown }).message
    if (typeof message === 'string' && message !== '') return message
  }
  return null
}

/** The diagnostic line of a failed request (no status: no answer came); it only says, it decides nothing. */
function diagnosticText(status: number | undefined, own: string | null): string {
  if (status === undefined) return '服务器处理异常'
  if (own !== null) return own
  switch (status) {
    case 404:
    case 504:
      return '未找到请求地址'
    case 400:
      return 'Bad Request'
    case 401:
    case 403:
      return 'token 错误,重新登录'
    case 405:
      return '没有权限访问'
    default:
      return ''
  }
}

/** A refused token or access right, with no message of the service's own, ends the session. */
const endsSession = (status: number, own: string | null) => own === null && [401, 403, 405].includes(status)

function failure(req: Request, err: unknown): Outcome {
  const wireErr = err instanceof WireError ? err : null
  if (wireErr?.aborted) return { env: unanswered(), failed: true, aborted: true }
  const message = wireErr?.message ?? (err instanceof Error ? err.message : 'Network Error')
  const res = wireErr?.response
  const body = res ? parseBody(res.body) : null
  const own = body ? ownMessage(body) : null
  if (wireErr) {
    diag(diagnosticText(res?.status, own))
    if (res && endsSession(res.status, own)) goToLogin()
  }
  if (req.method === 'get') diag(`Axget-err:${message}`)
  const env: Envelope = { code: 0, data: null, message }
  if (res && body) {
    const answer: FailedAnswer = { status: res.status, headers: res.headers, data: body.ok ? body.value : res.body }
    env.response = answer
  }
  return { env, failed: true }
}

async function dispatch(req: Request, token: string, repeat: boolean): Promise<Outcome> {
  let res: WireResponse
  try {
    res = await transmit(req, token)
  } catch (err) {
    return failure(req, err)
  }
  if (res.headers.tokenexpire === '1') return expired(req, token, repeat)
  if (res.status === 204) return { env: unanswered(), failed: false }
  const body = parseBody(res.body)
  return { env: body.ok ? ok(body.value) : unanswered(), failed: false }
}

/**
 * An answer that says the token expired. Besides the shared refresh, three cases end here so that
 * no caller waits forever and no refresh loops:
 * - a repeat that expires again ends with code 0 (the fresh token is refused: no second refresh);
 * - a request parked after the queue was released (the new token itself expired) ends with code 0;
 * - a request sent with a token older than the stored one is repeated once with the stored token.
 * Requests parked when the refresh fails end with code 0 too (see refresh()).
 */
function expired(req: Request, sentWith: string, repeat: boolean): Promise<Outcome> | Outcome {
  if (repeat) return { env: unanswered(), failed: true }
  const stored = tokenFor(req)
  if (stored !== sentWith) return dispatch(req, stored, true)
  if (refreshing) {
    if (released) return { env: unanswered(), failed: false }
    return new Promise<Outcome>((resolve) => {
      queue.push({
        resend: (token) => void dispatch(req, token, true).then(resolve),
        drop: () => resolve({ env: unanswered(), failed: false }),
      })
    })
  }
  return refresh(req)
}

async function requestNewToken(): Promise<string | null> {
  try {
    const res = await wire({
      method: 'POST',
      url: serviceBase + 'RefreshToken',
      headers: { Authorization: getCredential('Rftoken') },
      timeout: GET_TIMEOUT,
    })
    if (res.status === 204) return null
    const body = parseBody(res.body)
    const token =
      body.ok && body.value && typeof body.value === 'object' ? (body.value as { Token?: unknown }).Token : undefined
    return typeof token === 'string' && token !== '' ? token : null
  } catch (err) {
    failure({ method: 'post', name: 'RefreshToken', params: {}, timeout: GET_TIMEOUT }, err)
    return null
  }
}

async function refresh(req: Request): Promise<Outcome> {
  refreshing = true
  released = false
  try {
    const token = await requestNewToken()
    if (token === null) {
      for (const parked of queue.splice(0)) parked.drop()
      goToLogin()
      return { env: unanswered(), failed: true }
    }
    void setCredential('Token', token)
    released = true
    for (const parked of queue.splice(0)) parked.resend(token)
    const repeated = await dispatch(req, token, true)
    if (repeated.aborted) return repeated
    if (repeated.failed) {
      goToLogin()
      return { env: unanswered(), failed: true }
    }
    return repeated
  } finally {
    refreshing = false
    released = false
  }
}

async function outcome(req: Request): Promise<Outcome> {
  try {
    return await dispatch(req, tokenFor(req), false)
  } catch (err) {
    // Nothing above should throw; if it does, the caller still gets its envelope.
    return failure(req, err)
  }
}

/** Sends a request, as one of a screen's reads when its scope's `read` sends it (see scope.ts). */
function send(req: Request): Promise<Envelope> {
  const scope = activeScope()
  if (!scope) return outcome(req).then((o) => o.env)
  const key = `${req.method} ${address(req)}`
  const signal = scope.claim(key, req.method === 'get' && !req.fresh)
  if (!signal) return Promise.resolve(droppedAnswer())
  return outcome({ ...req, signal }).then((o) => {
    scope.release(key, signal)
    return o.aborted || signal.aborted ? droppedAnswer() : o.env
  })
}

/** GET `name` with `params` as the query; 10000 ms time-out. */
export function $Axget<T = unknown>(name: string, params?: Params, options?: RequestOptions): Promise<Envelope<T>> {
  const req: Request = { method: 'get', name, params: params ?? {}, timeout: GET_TIMEOUT, ...options }
  return send(req) as Promise<Envelope<T>>
}

/** POST `name` with `params` as a JSON body; 15000 ms time-out unless given. */
export function $Axpost<T = unknown>(name: string, params?: Params, timeout = POST_TIMEOUT): Promise<Envelope<T>> {
  return send({ method: 'post', name, params: params ?? {}, timeout }) as Promise<Envelope<T>>
}
