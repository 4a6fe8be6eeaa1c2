/*
 * Checks how the account requests are sent and how their raw answers are decoded, with the HTTP
 * client mocked. Each test gives $Axpost or $Axget an envelope, calls one api function and
 * compares what comes back, in most cases also the parameters passed on.
 */
import { describe, expect, it, vi } from 'vitest'
import { $Axget, $Axpost } from '@/frame/http/client'
import { addEmp, chkUser, getEmpId } from './api'

vi.mock('@/frame/http/client', () => ({ $Axget: vi.fn(), $Axpost: vi.fn() }))

const ok = (data: unknown) => ({ code: 1 as const, data, message: 'ok' })

describe('account api', () => {
  // Result may come as text, as '-2' does. A body without a Result, or one that is no record,
  // turns into a failed envelope even though the request succeeded.
  it.each([
    [{ Result: 7, Token: 'a', RfToken: 'b' }, ok({ Result: 7, Token: 'a', RfToken: 'b' })],
    [{ Result: '-2' }, ok({ Result: -2, Token: '', RfToken: '' })],
    [{ Token: 'a' }, { code: 0, data: null, message: '' }],
    [[1, 2], { code: 0, data: null, message: '' }],
    ['7', { code: 0, data: null, message: '' }],
  ])('ChkUser answer %j decodes to %j', async (body, env) => {
    vi.mocked($Axpost).mockResolvedValue(ok(body))
    expect(await chkUser(' u ', ' p ')).toEqual(env)
    expect($Axpost).toHaveBeenLastCalledWith('ChkUser', { empCode: ' u ', Pwd: ' p ' })
  })

  it('passes a failed envelope on with its message', async () => {
    vi.mocked($Axpost).mockResolvedValue({ code: 0, data: null, message: 'Network Error' })
    expect(await chkUser('u', 'p')).toEqual({ code: 0, data: null, message: 'Network Error' })
  })

  // An answer that is no number becomes -1, the same value as for an unknown login name, and the
  // envelope stays successful.
  it.each([
    [15, 15],
    ['15', 15],
    [-1, -1],
    [null, -1],
    [{ id: 3 }, -1],
  ])('GetEmpId answer %j is parent id %i', async (body, id) => {
    vi.mocked($Axget).mockResolvedValue(ok(body))
    expect((await getEmpId('boss')).data).toBe(id)
    expect($Axget).toHaveBeenLastCalledWith('GetEmpId', { empCode: 'boss' })
  })

  it('sends AddEmp with its five parameters and reads the answer as a number', async () => {
    vi.mocked($Axpost).mockResolvedValue(ok('0'))
    const account = { empCode: '13800000009', Pwd: 'abc123', empName: '', Mobile: '13800000009', parentFid: 2 }
    expect((await addEmp(account)).data).toBe(0)
    expect($Axpost).toHaveBeenLastCalledWith('AddEmp', account)
  })
})
