// Every request function of the app fed arbitrary JSON and wrong shapes: none throws, a list is
// always a list (empty for a wrong shape, bounded for a flood), and a failed envelope stays failed.
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { Envelope } from '@/frame/http/envelope'
import { DEVICE_ROWS, SCREEN_ROWS } from '@/frame/decode'

let next: Envelope = { code: 0, data: null, message: '' }
vi.mock('@/frame/http/client', () => ({
  $Axget: async () => next,
  $Axpost: async () => next,
}))

const modules = {
  account: await import('@/account/api'),
  list: await import('@/devices/list/api'),
  screens: await import('@/devices/screens/api'),
  settings: await import('@/devices/settings/api'),
  provisioning: await import('@/provisioning/api'),
}

type Call = (...args: unknown[]) => Promise<Envelope<unknown>>
/** The request functions: async exports (the decoders and address builders are not requests). */
const requests: [string, Call][] = Object.entries(modules).flatMap(([mod, m]) =>
  Object.entries(m)
    .filter(([, f]) => typeof f === 'function' && f.constructor.name === 'AsyncFunction')
    .map(([name, f]) => [`${mod}.${name}`, f as Call] as [string, Call]),
)
// Whatever the arguments' types, the test feeds ids, numbers and texts that the service would get.
const args = ['7', 101, 1, 'On', 1]
const answers = fc.oneof(
  fc.jsonValue(),
  fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 5 }),
  fc.dictionary(fc.constantFrom('DicLst', 'Par', 'Ztsl', 'Gjsb', 'Result', 'Token', 'Value'), fc.jsonValue()),
)

describe('answer decoders', () => {
  it('cover every request function of the app', () => {
    expect(requests.length).toBeGreaterThanOrEqual(20)
  })

  it.each(requests)('%s never throws and keeps the shape its screen expects', async (_name, call) => {
    const listShaped = await (async () => {
      next = { code: 1, data: [{}], message: 'ok' }
      return Array.isArray((await call(...args)).data)
    })()
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (data, answered) => {
        next = answered ? { code: 1, data, message: 'ok' } : { code: 0, data: null, message: 'Network Error' }
        const env = await call(...args)
        expect(env.code === 1 || env.code === 0).toBe(true)
        if (!answered) expect(env.code).toBe(0)
        // A list stays a list of decoded records (or the no-answer null of the list screens).
        if (listShaped) expect(env.data === null || Array.isArray(env.data)).toBe(true)
        // A wrong shape is the empty case the screen already handles.
        if (listShaped && !Array.isArray(data)) expect(env.data ?? []).toEqual([])
        JSON.stringify(env.data)
      }),
      { numRuns: 200 },
    )
  })

  it('keep at most what a screen shows of a flood of rows, and the device lists 100,000 devices', async () => {
    const flood = (n: number) => Array.from({ length: n }, (_, i) => ({ DevId: i, DevName: `d${i}`, Par: [{}] }))
    next = { code: 1, data: flood(10_000), message: 'ok' }
    for (const call of [modules.screens.getZtslPar, modules.screens.getGjsbPar, modules.settings.getSetcsPar]) {
      expect(((await (call as Call)(...args)).data as unknown[]).length).toBe(SCREEN_ROWS)
    }
    next = { code: 1, data: flood(100_000), message: 'ok' }
    expect((await modules.list.getHomePar('7')).data).toHaveLength(100_000)
    next = { code: 1, data: flood(DEVICE_ROWS + 10), message: 'ok' }
    expect((await modules.list.getHomePar('7')).data).toHaveLength(DEVICE_ROWS)
  })
})
