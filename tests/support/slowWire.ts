// A stand-in for the wire under the real request layer: answers from a table after a delay on
// the (fake) clock, honours aborts, and keeps count of what is in flight. Used through vi.mock of
// '@/frame/http/transport' with the real module's other exports.
import { WireError, type WireRequest, type WireResponse } from '@/frame/http/transport'

export interface WireCall {
  name: string
  query: Record<string, string>
  settled: boolean
  aborted: boolean
}

export type WireReply = (query: Record<string, string>) => unknown

export function makeSlowWire(replies: Record<string, WireReply>) {
  const calls: WireCall[] = []
  let latency = (_name: string, _query: Record<string, string>) => 0
  let maxInFlight = 0
  const inFlight = () => calls.filter((c) => !c.settled).length

  function wire(req: WireRequest): Promise<WireResponse> {
    const url = new URL(req.url)
    const name = decodeURIComponent(url.pathname.split('/').pop() ?? '')
    const query = Object.fromEntries(url.searchParams)
    const call: WireCall = { name, query, settled: false, aborted: false }
    return new Promise((resolve, reject) => {
      if (req.signal?.aborted) return reject(new WireError('Request aborted', undefined, true))
      calls.push(call)
      maxInFlight = Math.max(maxInFlight, inFlight())
      const timer = setTimeout(
        () => {
          call.settled = true
          const reply = replies[name]
          resolve({ status: 200, headers: {}, body: JSON.stringify(reply ? reply(query) : null) })
        },
        latency(name, query),
      )
      req.signal?.addEventListener('abort', () => {
        if (call.settled) return
        clearTimeout(timer)
        call.settled = call.aborted = true
        reject(new WireError('Request aborted', undefined, true))
      })
    })
  }

  return {
    wire,
    calls,
    inFlight,
    /** The most requests in flight at once since the last reset. */
    get maxInFlight() {
      return maxInFlight
    },
    setLatency(fn: (name: string, query: Record<string, string>) => number) {
      latency = fn
    },
    reset() {
      calls.length = 0
      maxInFlight = 0
      latency = () => 0
    },
  }
}
