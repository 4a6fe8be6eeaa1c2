// A stand-in for the request layer in component tests: records every request in order and
// answers from a table that each test may change. Used through vi.mock of the client module.
import type { Envelope, Params } from '@/frame/http/envelope'

export interface Sent {
  method: 'get' | 'post'
  name: string
  params: Params
  /** A time-out the caller gave instead of the usual one. */
  timeout?: number
}

export type Reply = (params: Params) => Envelope | Promise<Envelope>

export function ok(data: unknown): Envelope {
  return { code: 1, data, message: 'ok' }
}
export function failed(message = ''): Envelope {
  return { code: 0, data: null, message }
}

export function makeService(defaults: Record<string, Reply>) {
  const sent: Sent[] = []
  let replies: Record<string, Reply> = { ...defaults }
  return {
    sent,
    /** The requests since the last call, as "name" or [name, params]. */
    take(): Sent[] {
      return sent.splice(0)
    },
    names(): string[] {
      return sent.splice(0).map((r) => r.name)
    },
    on(name: string, reply: Reply): void {
      replies[name] = reply
    },
    reset(): void {
      sent.length = 0
      replies = { ...defaults }
    },
    async answer(method: 'get' | 'post', name: string, params: Params = {}, timeout?: number): Promise<Envelope> {
      sent.push({ method, name, params: { ...params }, ...(timeout === undefined ? {} : { timeout }) })
      const reply = replies[name]
      return reply ? reply(params) : failed('no reply for ' + name)
    },
  }
}
