// The request layer: every request to the cloud service ends in an Envelope, never in a throw.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios'
import { serviceBase } from '../settings'
import { getCredential, setCredential } from '../stores/credentials'
import { diag } from '../diag'
import { goToLogin } from '../navigation'
import { ok, unanswered, type Envelope, type FailedAnswer, type Params } from './envelope'

export const GET_TIMEOUT = 10000
export const POST_TIMEOUT = 15000

interface Request {
  method: 'get' | 'post'
  name: string
  params: Params
  timeout: number
}

/** An envelope plus whether it came from a transport or status failure (not a 204 or a bad body). */
interface Outcome {
  env: Envelope
  failed: boolean
}

interface Parked {
  resend(token: string): void
  drop(): void
}

const http = axios.create({
  baseURL: serviceBase,
  timeout: GET_TIMEOUT,
  // The body is parsed here, so a malformed one becomes an envelope instead of a throw.
  responseType: 'text',
  transformResponse: [(body: unknown) => body],
})

let refreshing = false
let released = false
const queue: Parked[] = []

function tokenFor(req: Request): string {
  return req.name === 'ChkUser' ? '' : getCredential('Token')
}

function header(res: { headers: unknown }, name: string): string | undefined {
  const value = AxiosHeaders.from(res.headers as AxiosHeaders).get(name)
  return typeof value === 'string' ? value : undefined
}

function parseBody(raw: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof raw !== 'string') return raw === undefined || raw === null ? { ok: false } : { ok: true, value: raw }
  if (raw.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(raw) as unknown }
  } catch {
    return { ok: false }
  }
}

function plainHeaders(res: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(AxiosHeaders.from(res.headers as AxiosHeaders).toJSON())) {
    if (typeof v === 'string') out[k] = v
  }
  return out
}

function diagnosticText(err: AxiosError): string {
  const res = err.response
  if (!res) return '服务器处理异常'
  const body = parseBody(res.data)
  if (body.ok && body.value && typeof body.value === 'object') {
    const message = (body.value as { message?: unknown }).message
    if (typeof message === 'string' && message !== '') return message
  }
  switch (res.status) {
    case 404:
    case 504:
      return '未找到请求地址'
    case 400:
      return 'Bad Request'
    case 401:
    case 403:
      goToLogin()
      return 'token 错误,重新登录'
    case 405:
      goToLogin()
      return '没有权限访问'
    default:
      return ''
  }
}

function failure(req: Request, err: unknown): Outcome {
  const axiosErr = err instanceof AxiosError ? err : null
  const message = axiosErr?.message ?? (err instanceof Error ? err.message : 'Network Error')
  if (axiosErr) diag(diagnosticText(axiosErr))
  if (req.method === 'get') diag(`Axget-err:${message}`)
  const env: Envelope = { code: 0, data: null, message }
  if (axiosErr?.response) {
    const res = axiosErr.response
    const body = parseBody(res.data)
    const answer: FailedAnswer = { status: res.status, headers: plainHeaders(res), data: body.ok ? body.value : res.data }
    env.response = answer
  }
  return { env, failed: true }
}

async function dispatch(req: Request, token: string, repeat: boolean): Promise<Outcome> {
  let res: AxiosResponse
  try {
    res = await http.request({
      method: req.method,
      url: encodeURIComponent(req.name),
      timeout: req.timeout,
      headers: { Authorization: token },
      ...(req.method === 'get' ? { params: { ...req.params } } : { data: { ...req.params } }),
    })
  } catch (err) {
    return failure(req, err)
  }
  if (header(res, 'tokenexpire') === '1') return expired(req, token, repeat)
  if (res.status === 204) return { env: unanswered(), failed: false }
  const body = parseBody(res.data)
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
    const res = await http.post('RefreshToken', undefined, {
      headers: { Authorization: getCredential('Rftoken') },
    })
    if (res.status === 204) return null
    const body = parseBody(res.data)
    const token = body.ok && body.value && typeof body.value === 'object' ? (body.value as { Token?: unknown }).Token : undefined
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

async function send(req: Request): Promise<Envelope> {
  try {
    return (await dispatch(req, tokenFor(req), false)).env
  } catch (err) {
    // Nothing above should throw; if it does, the caller still gets its envelope.
    return failure(req, err).env
  }
}

/** GET `name` with `params` as the query; 10000 ms time-out. */
export function $Axget<T = unknown>(name: string, params?: Params): Promise<Envelope<T>> {
  return send({ method: 'get', name, params: params ?? {}, timeout: GET_TIMEOUT }) as Promise<Envelope<T>>
}

/** POST `name` with `params` as a JSON body; 15000 ms time-out unless given. */
export function $Axpost<T = unknown>(name: string, params?: Params, timeout = POST_TIMEOUT): Promise<Envelope<T>> {
  return send({ method: 'post', name, params: params ?? {}, timeout }) as Promise<Envelope<T>>
}
