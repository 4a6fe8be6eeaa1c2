// Module stand-ins for the device-screen component tests. vi.mock calls are hoisted and stay in
// each test file; their factories load these, so this file imports nothing that gets mocked.
import { vi } from 'vitest'
import { droppedAnswer, type Envelope, type Params } from '@/frame/http/envelope'
import { activeScope } from '@/frame/http/scope'
import { makeService } from './testService'
import { replies } from './screenReplies'

/** The test service with the answers the gauge, quick-settings and infrared screens expect. */
export const screenService = () => makeService(replies)

interface Answers {
  answer(method: 'get' | 'post', name: string, params?: Params, timeout?: number): Promise<Envelope>
}

/**
 * A request sent by a scope's `read` is taken by that scope as the real client does: a GET still
 * out is not sent again unless it is fresh, and one skipped, or aborted while out, settles dropped
 * at once. Other requests go straight out.
 */
function scoped(key: string, dedupe: boolean, send: () => Promise<Envelope>): Promise<Envelope> {
  const scope = activeScope()
  if (!scope) return send()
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

/** The request layer, answered by a test service. */
export function clientMock(service: Answers) {
  const keyOf = (method: string, name: string, params?: Params) => `${method} ${name} ${JSON.stringify(params ?? {})}`
  return {
    $Axget: (name: string, params?: Params, options?: { fresh?: boolean }) =>
      scoped(keyOf('get', name, params), !options?.fresh, () => service.answer('get', name, params)),
    $Axpost: (name: string, params?: Params, timeout?: number) =>
      scoped(keyOf('post', name, params), false, () => service.answer('post', name, params, timeout)),
  }
}

/**
 * The toasts as spies. With `failIf`, failToastIf behaves as the real one (a fail toast for a
 * non-empty text), so a test can check failToast for both paths.
 */
export function toastMock({ failIf = false } = {}) {
  const failToast = vi.fn()
  return {
    toast: vi.fn(),
    failToast,
    failToastIf: failIf ? (m: string) => m !== '' && failToast(m) : vi.fn(),
    successToast: vi.fn(),
    loading: vi.fn(),
    clearToast: vi.fn(),
    clearLoadingToast: vi.fn(),
  }
}
