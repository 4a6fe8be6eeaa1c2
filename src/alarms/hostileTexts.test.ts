// Alarm texts set to each hostile text, in the places the alarm watcher shows them: the banner and
// a system notification. Each shows as text and nothing is injected.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device, mountScreen, unmountScreen } from '@tests/support/screenHarness'
import { HOSTILE } from '@tests/support/hostileTexts'
import { nothingInjected } from '@tests/support/hostileChecks'
import AlarmBanner from './AlarmBanner.vue'
import { noticeOf } from './notice'
import { banner } from './state'

afterEach(() => {
  banner.value = null
  unmountScreen()
})

const alarmOf = (x: string) => ({ DevName: x, Description: x, WarmTime: x, StateName: '', EmpCode: '' })
const times = (text: string, x: string) => text.split(x).length - 1

describe.each(HOSTILE.map((x, i) => [i + 1, x] as const))('hostile text %i', (_n, x) => {
  it('shows as text in the banner: device, description and time', async () => {
    const { w } = await mountScreen(AlarmBanner, [device(1001, '1', { DevName: x })], '/home')
    banner.value = { alarms: [alarmOf(x)], serial: 1 }
    await flushPromises()
    nothingInjected()
    expect(times(w.find('.alarm-banner').text(), x.trim())).toBe(3)
  })

  it('is plain text in a notification', () => {
    const n = noticeOf([alarmOf(x)])
    expect(n.title.endsWith(x)).toBe(true)
    expect(n.body).toBe(`${x}\n${x}`)
  })
})
