// Values out of date: the mark after three failed or unanswered reads in a row of a tick's read,
// gone with the next good answer; one-off reads never mark. On a screen of the shared operations
// and on one whose tick read is its own (the IO screen's outputs). Present alarms whose read is out
// of date read as unknown, as they do offline, on every kind; an offline sensor's readings look apart.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Envelope } from '@/frame/http/envelope'
import { t } from '@/frame/i18n'
import { failed, ok } from '../../../../tests/support/testService'
import { device, mountScreen, tick, useScreenTestLifecycle } from '../../../../tests/support/screenHarness'
import DeviceGauge from '../DeviceGauge.vue'
import DeviceIo from '../DeviceIo.vue'
import DeviceDetail from '../DeviceDetail.vue'
import DeviceQuick from '../DeviceQuick.vue'
import DeviceSensors from '../DeviceSensors.vue'
import { offline } from '@/frame/offline/state'

/**
 * Vitest lifts `vi.mock` above the static imports, and the client mock's factory needs `service`,
 * so it is built in `vi.hoisted`, which runs first. The static import of `ok` is not ready at that
 * point, which is why the helpers come in through `await import` here.
 */
const service = await vi.hoisted(async () => {
  const { makeService } = await import('../../../../tests/support/testService')
  const { replies } = await import('../../../../tests/support/screenReplies')
  const { ok, outputs, unitRow } = {
    ...(await import('../../../../tests/support/testService')),
    ...(await import('../../../../tests/support/unitReplies')),
  }
  return makeService({
    ...replies,
    // These entries stand after the `replies` spread, so they win over a reply of the same name
    // there.
    GetYckzPar: () => ok(outputs()),
    // The second unit's state '0' makes it the offline card that the last test of the file
    // expects.
    GetDevHomePar: () => ok([unitRow(1), unitRow(2, { devState: '0' })]),
    getDevClassDisplay: () => ok([]),
  })
})
vi.mock('@/frame/http/client', async () => (await import('../../../../tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('../../../../tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

const screens = [
  {
    name: 'single gauge',
    open: () => mountScreen(DeviceGauge, [device(301, '6')], '/device6/0/%20/Ui'),
    read: 'GetZtslGjcs2',
  },
  { name: 'IO', open: () => mountScreen(DeviceIo, [device(601, '5')], '/device5/0/%20/Ui'), read: 'GetYckzPar' },
]

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const mark = () => document.querySelector('.stale-notice')
/**
 * Greying is a class on the values themselves, separate from the notice, so the tests check both.
 */
const greyed = () => document.querySelector('.device-screen__values--stale') !== null

describe.each(screens)('$name screen', ({ open, read }) => {
  it('is marked after exactly three failed reads, with the last good read, and cleared by one success', async () => {
    const before = Date.now()
    await open()
    const after = Date.now()
    // Set only after opening, so the start-up read succeeds and gives the notice a last good time
    // to show.
    service.on(read, () => failed('down'))
    await tick()
    await tick()
    // Checked after two failures as well, since a mark that came too early would still pass the
    // check after the third.
    expect(mark()).toBeNull()
    expect(greyed()).toBe(false)
    await tick()
    expect(mark()?.textContent).toContain(t('stale.title'))
    // the good read happened while the screen opened: any second of that span
    const seconds = Array.from({ length: Math.floor(after / 1000) - Math.floor(before / 1000) + 1 }, (_, i) =>
      clock(before + i * 1000),
    )
    // `seconds` holds each clock second the opening touched: from 12:00:00.900 to 12:00:01.100
    // that is 1 - 0 + 1 = 2 entries, 12:00:00 and 12:00:01. The slice takes the label off the
    // front of the notice's time text; with no time element the value is undefined and the check
    // fails.
    expect(seconds).toContain(
      mark()?.querySelector('.stale-notice__time')?.textContent?.trim().slice(t('stale.lastRead').length),
    )
    expect(greyed()).toBe(true)
    service.reset()
    await tick()
    expect(mark()).toBeNull()
    expect(greyed()).toBe(false)
  })

  it('counts reads left unanswered as missing, and clears when the late answer comes good', async () => {
    await open()
    let answer: (e: Envelope) => void = () => {}
    // A read still out is not sent again, so `answer` stays the resolver of the one request the
    // screen waits for.
    service.on(read, () => new Promise<Envelope>((resolve) => (answer = resolve)))
    await tick() // sent, hangs
    await tick() // missing 1
    await tick() // missing 2
    expect(mark()).toBeNull()
    // A failed answer counts within its own tick, an unanswered one only when the next round
    // begins. Hence four ticks here against three for failures.
    await tick() // missing 3
    expect(mark()?.textContent).toContain(t('stale.title'))
    // An empty list is still a good answer and clears the mark without another tick.
    answer(ok([]))
    await flushPromises()
    expect(mark()).toBeNull()
  })
})

it('is not marked by failing one-off reads, nor by a tick read that fails only now and then', async () => {
  await mountScreen(DeviceGauge, [device(301, '6')], '/device6/0/%20/Ui')
  service.on('GetVideoUrl', () => failed('no camera'))
  service.on('GetDevInfo', () => failed('down'))
  let n = 0
  // Calls 1 and 2 fail and call 3 succeeds, over and over, so no run of failures gets past two.
  service.on('GetZtslGjcs2', () => (++n % 3 === 0 ? ok([]) : failed('down')))
  for (let i = 0; i < 9; i++) await tick()
  // Shows that every tick really sent the read; without it the test would also pass if none went
  // out.
  expect(n).toBe(9)
  expect(mark()).toBeNull()
})

// `none` is the alarm area's text when nothing is in alarm; `read` is a tick read other than the
// alarms' own, so each can go out of date without the other.
describe.each([
  {
    name: 'detailed',
    open: () => mountScreen(DeviceDetail, [device(101, '1')], '/device/0/%20/0/Ui'),
    read: 'GetZtslPar',
    none: '无',
  },
  {
    name: 'quick settings',
    open: () => mountScreen(DeviceQuick, [device(201, '11')], '/device1/0/%20/0/Ui'),
    read: 'GetZtslPar',
    none: '',
  },
  {
    name: 'multi-sensor',
    open: () => mountScreen(DeviceSensors, [device(801, '8')], '/device8'),
    read: 'GetDevHomePar',
    none: '',
  },
])('$name screen without present alarms', ({ open, read, none }) => {
  // White space is dropped so that layout does not matter; a missing area reads as '' too.
  const alarms = () => document.querySelector('.alarm-area')?.textContent?.replace(/\s+/g, '') ?? ''
  const unknown = '--' + t('stale.title')

  it('reads them as unknown while their read is out of date, and as before once it is not', async () => {
    await open()
    expect(alarms()).toBe(none)
    service.on('GetDevCurWarm', () => failed('down'))
    for (let i = 0; i < 3; i++) await tick()
    expect(alarms()).toBe(unknown)
    service.reset()
    await tick()
    expect(alarms()).toBe(none)
  })

  it('keeps them while only other values are out of date', async () => {
    await open()
    service.on(read, () => failed('down'))
    for (let i = 0; i < 3; i++) await tick()
    // Proves that the other values did go out of date, so the unchanged alarms mean something.
    expect(greyed()).toBe(true)
    expect(alarms()).toBe(none)
  })

  it('reads them as unknown offline, however fresh the last read', async () => {
    await open()
    offline.value = true
    try {
      // Only promises are flushed and no tick runs, so the change comes from `offline` alone and
      // not from a missed read.
      await flushPromises()
      expect(alarms()).toBe(unknown)
      expect(greyed()).toBe(true)
    } finally {
      // `offline` is shared by the whole module, so it is put back even when an expectation
      // throws; otherwise later tests would run offline.
      offline.value = false
    }
    await flushPromises()
    expect(alarms()).toBe(none)
  })
})

it('dims an offline sensor card under the mark; a live one is as before', async () => {
  await mountScreen(DeviceSensors, [device(801, '8')], '/device8')
  const cards = [...document.querySelectorAll('.sensors__card')]
  expect(cards.map((c) => c.classList.contains('sensors__card--offline'))).toEqual([false, true])
  // A card without a mark gives '', so this also checks that the live card has none.
  expect(cards.map((c) => c.querySelector('.sensors__mark')?.textContent ?? '')).toEqual(['', t('stale.title')])
})
