/*
 * Checks the list requests over a faked HTTP client: what they send and how answers are decoded.
 * Each case sets the envelope the client resolves with, calls a request, then compares the
 * arguments or the decoded data. Failed envelopes keep their message and carry null data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $Axget, $Axpost } from '@/frame/http/client'
import { getHomePar, getHomeParZtsl, LIST_MAX_BYTES, setOnOff } from './api'

vi.mock('@/frame/http/client', () => ({ $Axget: vi.fn(), $Axpost: vi.fn() }))

const ok = (data: unknown) => ({ code: 1 as const, data, message: 'ok' })

beforeEach(() => vi.clearAllMocks())

describe('device list requests', () => {
  it('asks GetHomePar for the account and reads every field as a text, ids as sent', async () => {
    // The number 12345 becomes "12345", null and the absent Ui1 become "", and DevId stays the
    // number 7. The two entries that aren't objects are dropped, leaving one row.
    vi.mocked($Axget).mockResolvedValue(
      ok([{ DevId: 7, DevName: 'A', GWSN: 12345, devState: 1, DevOnOff: 'On', Ui: '1,1,6', Ui0: null }, 'junk', null]),
    )
    const env = await getHomePar('3')
    expect($Axget).toHaveBeenCalledWith('GetHomePar', { empId: '3' }, { maxBytes: LIST_MAX_BYTES })
    expect(env.data).toEqual([
      { DevId: 7, DevName: 'A', GWSN: '12345', devState: '1', DevOnOff: 'On', Ui: '1,1,6', Ui0: '', Ui1: '' },
    ])
  })

  it.each([
    ['an object', { rows: [] }],
    ['a text', 'oops'],
    ['nothing', null],
  ])('reads %s as an empty list', async (_label, data) => {
    vi.mocked($Axget).mockResolvedValue(ok(data))
    expect((await getHomePar('3')).data).toEqual([])
    expect((await getHomeParZtsl('3', 'En')).data).toEqual([])
  })

  it('keeps a failed envelope with its message', async () => {
    vi.mocked($Axget).mockResolvedValue({ code: 0, data: null, message: 'Network Error' })
    expect(await getHomePar('3')).toEqual({ code: 0, data: null, message: 'Network Error' })
  })

  it('asks GetHomeParZtsl in the language and decodes the two lists, a wrong one as empty', async () => {
    // The stray 4 is dropped from Ztsl, and Gjsb is an object instead of an array, so it decodes
    // to an empty list.
    vi.mocked($Axget).mockResolvedValue(
      ok([
        {
          DevId: '9',
          DevName: 'B',
          Ztsl: [{ Description: 'Temp', Value: 21.5, Unit: '℃', FidPar: 3 }, 4],
          Gjsb: { JpgFile: 'fan.gif' },
        },
      ]),
    )
    const env = await getHomeParZtsl('3', 'En')
    expect($Axget).toHaveBeenCalledWith('GetHomeParZtsl', { empId: '3', local: 'En' }, { maxBytes: LIST_MAX_BYTES })
    expect(env.data?.[0]?.Ztsl).toEqual([{ Description: 'Temp', Value: 21.5, Unit: '℃', FidPar: 3, Remark: '' }])
    expect(env.data?.[0]?.Gjsb).toEqual([])
    expect(env.data?.[0]?.devState).toBe('')
  })

  // An unreadable result keeps code 1 and turns into NaN, which equals no result number. toBe
  // compares with Object.is, so NaN matches NaN.
  it.each([
    [1, 1],
    ['2', 2],
    ['x', NaN],
  ])('posts SetOnOff with unit 0 and reads the result %s as %s', async (raw, result) => {
    vi.mocked($Axpost).mockResolvedValue(ok(raw))
    const env = await setOnOff('3', 11, 'Off')
    expect($Axpost).toHaveBeenCalledWith('SetOnOff', { empId: '3', DevId: 11, OnOff: 'Off', FidClass: 0 })
    expect(env.data).toBe(result)
  })
})
