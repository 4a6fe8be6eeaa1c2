// Every answer to a switch or a write ends in exactly one toast, success or failure, never none
// and never both; a quick second tap sends nothing while the first command is under way.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failToast, successToast, toast } from '@/frame/toast'
import { confirmDialog } from '@/frame/dialog'
import type { Answer } from '@/frame/http/answer'
import { sendWrite, switchCommand } from './commands'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The fakes it returns record their calls, which is what `shown` reads.
vi.mock('@/frame/toast', async () => (await import('../../../../tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

/**
 * Code 1 is an answered request and code 0 a failed one. The default text of a failure is empty,
 * so `answer(0, NaN)` skips the branch that shows the message and ends in the general failure
 * toast.
 */
const answer = <T>(code: 0 | 1, data: T, message = code === 1 ? 'ok' : ''): Answer<T> => ({ code, data, message })
/** The toasts shown, as [kind, text]. */
const shown = () => [
  ...vi.mocked(successToast).mock.calls.map(([m]) => ['success', m]),
  ...vi.mocked(failToast).mock.calls.map(([m]) => ['fail', m]),
  ...vi.mocked(toast).mock.calls.map(([m]) => ['plain', m]),
]

// Clears the recorded calls but keeps the fakes' behaviour, so the confirm still resolves true in
// the next case and `shown` counts one case only.
beforeEach(() => vi.clearAllMocks())

describe('switch answers', () => {
  it.each([
    ['done', answer(1, 1), ['success', '关机 成功！']],
    ['no permission', answer(1, 0), ['plain', '没有权限！']],
    ['failed', answer(1, 2), ['plain', '关机 失败！']],
    ['an unknown result', answer(1, NaN), ['plain', '关机 失败！']],
    ['a failed request', answer(0, NaN, 'Network Error'), ['fail', 'Network Error']],
    ['no usable answer', answer(0, NaN), ['plain', '关机 失败！']],
  ])('%s shows one toast', async (_case, a, toastShown) => {
    await switchCommand('Off', async () => a)
    expect(shown()).toEqual([toastShown])
  })
})

describe('write answers', () => {
  it.each([
    ['saved', answer(1, '1'), ['success', '修改成功']],
    ['no permission', answer(1, '0'), ['fail', '没有权限']],
    ['failed', answer(1, '2'), ['fail', '修改失败']],
    ['an unknown result', answer(1, ''), ['fail', '修改失败']],
    [
      'a failed request',
      answer(0, '', 'Request failed with status code 500'),
      ['fail', 'Request failed with status code 500'],
    ],
    ['no usable answer', answer(0, ''), ['fail', '修改失败']],
  ])('%s shows one toast', async (_case, a, toastShown) => {
    await sendWrite('101 11', async () => a)
    expect(shown()).toEqual([toastShown])
  })
})

describe('double taps', () => {
  it('send one write per parameter, and the next tap after the answer writes again', async () => {
    // The placeholder is replaced when `send` runs and builds its promise. Until `release` is
    // called the first write stays under way, which is the window the second tap has to fall into.
    let release = (_a: Answer<string>) => {}
    const send = vi.fn(() => new Promise<Answer<string>>((r) => (release = r)))
    const first = sendWrite('101 11', send)
    // Returns although the first write is still open: a refused tap is dropped, not queued.
    // Parameter 12 has its own key, so its write goes through meanwhile.
    await sendWrite('101 11', send)
    const other = sendWrite('101 12', async () => answer(1, '1'))
    expect(send).toHaveBeenCalledTimes(1)
    release(answer(1, '1'))
    await Promise.all([first, other])
    await sendWrite('101 11', async () => answer(1, '1'))
    // Three successes: the first write, the one for parameter 12 and the one after the release.
    // The dropped tap adds no toast.
    expect(vi.mocked(successToast)).toHaveBeenCalledTimes(3)
  })

  it('open one switch dialog and send one switch', async () => {
    const send = vi.fn(async () => answer(1, 1))
    // Both calls start before the confirm has resolved, so the one-at-a-time rule must already
    // hold while the dialog is open, not just during the request.
    await Promise.all([switchCommand('On', send), switchCommand('On', send)])
    expect(confirmDialog).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)
  })
})
