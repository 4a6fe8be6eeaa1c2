// The wire under the request layer: one XMLHttpRequest per call. Its failure texts are the
// usual browser client's ("Network Error", "Request failed with status code 504",
// "timeout of 10000ms exceeded"), which the login screen compares.

export interface WireRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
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

/** Resolves with a 2xx answer; rejects with a WireError for any other status, no answer or time-out. */
export function wire(req: WireRequest): Promise<WireResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url, true)
    xhr.timeout = req.timeout
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
    xhr.onload = () => {
      const res: WireResponse = {
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      }
      if (xhr.status >= 200 && xhr.status < 300) resolve(res)
      else reject(new WireError(`Request failed with status code ${xhr.status}`, res))
    }
    // A refused or dropped connection ends with status 0 and no load event.
    xhr.onerror = () => reject(new WireError('Network Error'))
    xhr.onabort = () => reject(new WireError('Request aborted'))
    xhr.ontimeout = () => reject(new WireError(`timeout of ${req.timeout}ms exceeded`))
    xhr.send(req.body ?? null)
  })
}
