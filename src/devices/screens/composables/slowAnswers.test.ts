// A device screen over the real request layer with a slow service: reads do not pile up, late
// answers of a device no longer shown are dropped, and leaving aborts what is still out.
import { describe, expect, it, vi } from 'vitest'
import DeviceDetail from '../DeviceDetail.vue'
import {
  device,
  mountScreen,
  swipe,
  tick,
  title,
  unmountScreen,
  useScreenTestLifecycle,
} from '../../../../tests/support/screenHarness'

const wire = await vi.hoisted(async () => {
  const { makeSlowWire } = await import('../../../../tests/support/slowWire')
  const value: Record<string, string> = { '101': '61.5', '102': '83.5' }
  return makeSlowWire({
    getOnOff: () => 'On',
    GetDevState: () => '1',
    GetZtslPar: (q) => [{ Description: '温度', Value: value[q.DevId] ?? '0', Unit: '℃', FidPar: 11, Remark: '' }],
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

const open = async (index = 0) =>
  (await mountScreen(DeviceDetail, [device(101, '1'), device(102, '1')], '/device/0/%20/0/Ui', index)).w
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await tick()
}
describe('reads under latency', () => {
  it('with 5 s answers keeps each read out once, and ticks as before once answers are quick', async () => {
    wire.setLatency(() => 5000)
    await open()
    await ticks(20)
    // Start-up's six reads and the tick's one more (GetDevState): one of each at a time.
    expect(wire.maxInFlight).toBe(7)
    const sentWhileSlow = wire.calls.filter((c) => c.name === 'GetZtslPar').length
    // 24 s of ticks at 5 s each: an answer, then the next tick asks again.
    expect(sentWhileSlow).toBeGreaterThanOrEqual(4)
    expect(sentWhileSlow).toBeLessThanOrEqual(6)

    wire.setLatency(() => 20)
    await vi.advanceTimersByTimeAsync(6000)
    const before = wire.calls.length
    await ticks(3)
    const names = wire.calls.slice(before).map((c) => c.name)
    expect(names).toHaveLength(15)
    expect(new Set(names)).toEqual(new Set(['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslPar', 'GetDevCurWarm']))
  })

  it("after a swipe never shows the previous device's late answers under the new name", async () => {
    const w = await open()
    await vi.advanceTimersByTimeAsync(10)
    expect(w.text()).toContain('61.5℃')
    wire.setLatency((_name, q) => (q.DevId === '101' ? 3000 : 100))
    await tick()
    await swipe(w, -120)
    await vi.advanceTimersByTimeAsync(300)
    expect(title(w)).toBe('设备102')
    expect(w.text()).toContain('83.5℃')
    // 101's answers of the tick before the swipe arrive in these 5 s, while 102's ticks go on.
    for (let ms = 0; ms < 5000; ms += 100) {
      await vi.advanceTimersByTimeAsync(100)
      expect(w.text()).toContain('83.5℃')
    }
    expect(wire.calls.filter((c) => c.query.DevId === '101' && c.settled && !c.aborted).length).toBeGreaterThan(0)
  })

  it('aborts the reads in flight when left and sends nothing after, also with slow answers', async () => {
    wire.setLatency(() => 3000)
    await open()
    await ticks(2)
    const out = wire.calls.filter((c) => !c.settled)
    expect(out.length).toBeGreaterThan(0)
    const sent = wire.calls.length
    unmountScreen()
    expect(out.every((c) => c.aborted)).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(wire.calls.length).toBe(sent)
  })
})
