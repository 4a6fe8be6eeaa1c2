// A read skipped because the same read is still out on a slow service settles as dropped: it tells
// nothing. It is not a failed read for the values' age, and not an empty answer for the rule that
// a device whose start-up reads all answer empty is not available.
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import DeviceDetail from '../DeviceDetail.vue'
import {
  device,
  mountScreen,
  swipe,
  tick,
  title,
  useScreenTestLifecycle,
} from '../../../../tests/support/screenHarness'

const wire = await vi.hoisted(async () => {
  const { makeSlowWire } = await import('../../../../tests/support/slowWire')
  return makeSlowWire({
    getOnOff: () => 'On',
    GetDevState: () => '1',
    GetZtslPar: () => [{ Description: '温度', Value: '61.5', Unit: '℃', FidPar: 11, Remark: '' }],
    GetGjsbPar: () => [],
    GetDevCurWarm: () => [],
    GetDevInfo: () => ({ GwSn: 'GW-1' }),
    GetVideoUrl: () => '',
  })
})
vi.mock('@/frame/http/transport', async (real) => ({
  ...(await real<typeof import('@/frame/http/transport')>()),
  wire: wire.wire,
}))
vi.mock('@/frame/toast', async () => (await import('../../../../tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(wire)

const open = async () => (await mountScreen(DeviceDetail, [device(101, '1'), device(102, '1')], '/device/0/%20/0/Ui')).w
const stale = () => document.querySelector('.stale-notice') !== null
const unavailable = () => document.querySelector('.device-screen__unavailable') !== null

it('does not mark the values out of date for ticks whose reads were skipped behind a slow answer', async () => {
  // Each answer takes two and a half ticks: two rounds miss it, the next has it.
  wire.setLatency(() => 3000)
  await open()
  for (let i = 0; i < 20; i++) {
    await tick()
    expect(stale()).toBe(false)
  }
  const sent = wire.calls.filter((c) => c.name === 'GetZtslPar').length
  // one read out at a time: most ticks' reads of it were skipped
  expect(sent).toBeLessThanOrEqual(9)
  expect(document.body.textContent).toContain('61.5℃')
})

it('does not take a device whose start-up reads were all skipped for one that is not available', async () => {
  wire.setLatency(() => 3000)
  const w = await open()
  await swipe(w, -120)
  // Back to the first device while its start-up reads are still out: each is skipped.
  await swipe(w, 120)
  expect(title(w)).toBe('设备101')
  const startup = wire.calls.filter((c) => c.query.DevId === '101')
  expect(startup).toHaveLength(6)
  for (let ms = 0; ms < 3000; ms += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(unavailable()).toBe(false)
  }
  expect(w.text()).toContain('61.5℃')
})
