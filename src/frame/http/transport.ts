// The wire under the request layer: one XMLHttpRequest per call. Its failure texts are the
// usual browser client's ("Network Error", "Request failed with status code 504",
// "timeout of 10000ms exceeded"), which the login screen compares.

export interface WireRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
  /** Aborts the request; it then rejects with an aborted WireError. */
  signal?: AbortSignal
  /** The largest answer body taken, in bytes (as received); a longer one fails the request. */
  maxBytes?: number
}

export interface WireResponse {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string
}

export class WireError extends Error {
  constructor(
    message: string,
    readonly response?: WireResponse,
    /** The caller aborted the request: nobody waits for its outcome. */
    readonly aborted = false,
  ) {
    super(message)
    this.name = 'WireError'
  }
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/** The largest answer taken when a request names no limit. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024

export const TOO_LARGE = 'Response too large'

/** Resolves with a 2xx answer; rejects with a WireError for any other status, no answer or time-out. */
export function wire(req: WireRequest): Promise<WireResponse> {
  return new Promise((resolve, reject) => {
    const limit = req.maxBytes ?? MAX_ANSWER_BYTES
    const signal = req.signal
    if (signal?.aborted) return reject(new WireError('Request aborted', undefined, true))
    const xhr = new XMLHttpRequest()
    let tooLarge = false
    const onAbort = () => xhr.abort()
    const done = () => signal?.removeEventListener('abort', onAbort)
    // An answer beyond the limit is cut off as it arrives: it is never held, parsed or drawn.
    const refuse = () => {
      tooLarge = true
      xhr.abort()
    }
    xhr.open(req.method, req.url, true)
    xhr.timeout = req.timeout
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return
      const length = Number(xhr.getResponseHeader('content-length') ?? '')
      if (Number.isFinite(length) && length > limit) refuse()
    }
    xhr.onprogress = (e) => {
      if (e.loaded > limit) refuse()
    }
    xhr.onload = () => {
      done()
      const body = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      if (body.length > limit) return reject(new WireError(TOO_LARGE))
      const res: WireResponse = { status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body }
      if (xhr.status >= 200 && xhr.status < 300) resolve(res)
      else reject(new WireError(`Request failed with status code ${xhr.status}`, res))
    }
    // A refused or dropped connection ends with status 0 and no load event.
    xhr.onerror = () => {
      done()
      reject(new WireError('Network Error'))
    }
    xhr.onabort = () => {
      done()
      reject(tooLarge ? new WireError(TOO_LARGE) : new WireError('Request aborted', undefined, true))
    }
    xhr.ontimeout = () => {
      done()
      reject(new WireError(`timeout of ${req.timeout}ms exceeded`))
    }
    signal?.addEventListener('abort', onAbort)
    xhr.send(req.body ?? null)
  })
}
