// The request layer answered by a test service, for the screens whose queries go out `fresh`:
// like the real client, a read claims its scope, a GET still out is not sent again unless it is
// fresh, and a read whose scope is left or aborted while it is out settles as dropped at once.
import { activeScope } from '@/frame/http/scope'
import { droppedAnswer, type Envelope, type Params } from '@/frame/http/envelope'

interface Answers {
  answer(method: 'get' | 'post', name: string, params?: Params, timeout?: number): Promise<Envelope>
}

function scoped(key: string, dedupe: boolean, send: () => Promise<Envelope>): Promise<Envelope> {
  const sending = activeScope()
  if (!sending?.settles) return send()
  const { scope } = sending
  const signal = scope.claim(key, dedupe)
  if (!signal) return Promise.resolve(droppedAnswer())
  return new Promise((resolve) => {
    const drop = () => resolve(droppedAnswer())
    signal.addEventListener('abort', drop, { once: true })
    void send().then((env) => {
      signal.removeEventListener('abort', drop)
      scope.release(key, signal)
      resolve(signal.aborted ? droppedAnswer() : env)
    })
  })
}

export function scopedClientMock(service: Answers) {
  const keyOf = (method: string, name: string, params?: Params) => `${method} ${name} ${JSON.stringify(params ?? {})}`
  return {
    $Axget: (name: string, params?: Params, options?: { fresh?: boolean }) =>
      scoped(keyOf('get', name, params), !options?.fresh, () => service.answer('get', name, params)),
    $Axpost: (name: string, params?: Params, timeout?: number) =>
      scoped(keyOf('post', name, params), false, () => service.answer('post', name, params, timeout)),
  }
}
