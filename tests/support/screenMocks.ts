// Module stand-ins for the device-screen component tests. vi.mock calls are hoisted and stay in
// each test file; their factories load these, so this file imports nothing that gets mocked.
import { vi } from 'vitest'
import type { Envelope, Params } from '@/frame/http/envelope'
import { makeService } from './testService'
import { replies } from './screenReplies'

/** The test service with the answers the gauge, quick-settings and infrared screens expect. */
export const screenService = () => makeService(replies)

interface Answers {
  answer(method: 'get' | 'post', name: string, params?: Params, timeout?: number): Promise<Envelope>
}

/** The request layer, answered by a test service. */
export function clientMock(service: Answers) {
  return {
    $Axget: (name: string, params?: Params) => service.answer('get', name, params),
    $Axpost: (name: string, params?: Params, timeout?: number) => service.answer('post', name, params, timeout),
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
