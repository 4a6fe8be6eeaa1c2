// Values out of date: the mark after three failed or unanswered reads in a row of a tick's read,
// gone with the next good answer; one-off reads never mark. On a screen of the shared operations
// and on one whose tick read is its own (the IO screen's outputs).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Envelope } from '@/frame/http/envelope'
import { t } from '@/frame/i18n'
import { failed, ok } from '@tests/support/testService'
import { device, mountScreen, tick, useScreenTestLifecycle } from '@tests/support/screenHarness'
import DeviceGauge from '../DeviceGauge.vue'
import DeviceIo from '../DeviceIo.vue'

/**
 * The mocked client needs this service before the static imports are ready, so the helpers are
 * imported inside the hoisted block, including a second "ok" that is local to it.
 */
const service = await vi.hoisted(async () => {
  const { makeService } = await import('@tests/support/testService')
  const { replies } = await import('@tests/support/screenReplies')
  const { ok, outputs } = {
    ...(await import('@tests/support/testService')),
    ...(await import('@tests/support/unitReplies')),
  }
  return makeService({ ...replies, GetYckzPar: () => ok(outputs()) })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

/**
 * Each screen is paired with the read that its tick repeats; that is the read the tests make fail
 * or hang.
 */
const screens = [
  {
    name: 'single gauge',
    open: () => mountScreen(DeviceGauge, [device(301, '6')], '/device6/0/%20/Ui'),
    read: 'GetZtslGjcs2',
  },
  { name: 'IO', open: () => mountScreen(DeviceIo, [device(601, '5')], '/device5/0/%20/Ui'), read: 'GetYckzPar' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as hours, minutes and seconds, the form in which the notice shows the last good read.
 */
const clock = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const mark = () => document.querySelector('.stale-notice')
const greyed = () => document.querySelector('.device-screen__values--stale') !== null

describe.each(screens)('$name screen', ({ open, read }) => {
  it('is marked after exactly three failed reads, with the last good read, and cleared by one success', async () => {
    // The two times enclose the good read made while opening. An opening from 12:00:00.9 to
    // 12:00:02.1 accepts the three seconds 00, 01 and 02.
    const before = Date.now()
    await open()
    const after = Date.now()
    // Replaced only after opening, so there is one good read whose time the notice can show.
    service.on(read, () => failed('down'))
    await tick()
    await tick()
    // Two failures in a row are still below the limit; the next tick brings the third.
    expect(mark()).toBeNull()
    expect(greyed()).toBe(false)
    await tick()
    expect(mark()?.textContent).toContain(t('stale.title'))
    // the good read happened while the screen opened: any second of that span
    const seconds = Array.from({ length: Math.floor(after / 1000) - Math.floor(before / 1000) + 1 }, (_, i) =>
      clock(before + i * 1000),
    )
    // The label in front of the time is cut off by its translated length, so the check holds in
    // any language.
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
    // The resolver is kept outside the promise so that the test can answer the hanging read later.
    service.on(read, () => new Promise<Envelope>((resolve) => (answer = resolve)))
    await tick() // sent, hangs
    await tick() // missing 1
    await tick() // missing 2
    expect(mark()).toBeNull()
    await tick() // missing 3
    expect(mark()?.textContent).toContain(t('stale.title'))
    // An empty list is a good answer too: what counts is that the read succeeded, not that it
    // brought rows.
    answer(ok([]))
    // No further tick runs here, so it is the late answer itself that removes the mark.
    await flushPromises()
    expect(mark()).toBeNull()
  })
})

it('is not marked by failing one-off reads, nor by a tick read that fails only now and then', async () => {
  await mountScreen(DeviceGauge, [device(301, '6')], '/device6/0/%20/Ui')
  service.on('GetVideoUrl', () => failed('no camera'))
  service.on('GetDevInfo', () => failed('down'))
  let n = 0
  // Two failures are followed by a success, over and over, so the run of failures never reaches
  // three although six of the nine reads fail.
  service.on('GetZtslGjcs2', () => (++n % 3 === 0 ? ok([]) : failed('down')))
  for (let i = 0; i < 9; i++) await tick()
  // Proves that every tick really sent its read, so the mark is not absent merely because nothing
  // was asked.
  expect(n).toBe(9)
  expect(mark()).toBeNull()
})
