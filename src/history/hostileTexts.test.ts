// Every service text of the alarm and history screens (alarm texts, device and unit names, parameter
// names and values), set to each hostile text: each shows as text and nothing is injected.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { replacecolon } from '@/frame/helpers'
import { ok } from '@tests/support/testService'
import { device, mountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { HOSTILE } from '@tests/support/hostileTexts'
import { nothingInjected } from '@tests/support/hostileChecks'
import HistoryCurve from './HistoryCurve.vue'
import HistoryData from './HistoryData.vue'
import HistoryWarn from './HistoryWarn.vue'
import WarmInfo from './WarmInfo.vue'

const service = await vi.hoisted(async () => (await import('@tests/support/testService')).makeService({}))
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
// the canvas is the chart library's; the legend and the choices are the screen's own
vi.mock('./curve/curveChart', () => ({
  coloursOf: (labels: string[]) => labels.map(() => '#000'),
  createCurveChart: () => ({ draw: () => {}, clear: () => {}, destroy: () => {} }),
}))

useScreenTestLifecycle(service)

function answerWith(x: string): void {
  const alarm = { WarmTime: x, DevName: x, Description: x, StateName: x, EmpCode: x }
  service.on('GetCurWarm', () => ok([alarm]))
  service.on('GetHisWarmAllEmp', () => ok([alarm]))
  service.on('GetHisWarm', () => ok([alarm]))
  service.on('GetIsGetPar', () => ok([{ FidPar: 1, Description: x }]))
  service.on('GetHisData', () => ok([{ Val: x, GetTime: x }]))
  service.on('GetHisDataByCurve', () => ok([{ Val: 1, GetTime: '2025-03-07 09:00' }]))
}

/** Times a text shows whole in the screen. */
const times = (text: string, x: string) => text.split(x).length - 1

describe.each(HOSTILE.map((x, i) => [i + 1, x] as const))('hostile text %i', (_n, x) => {
  const unit = encodeURIComponent(x)
  it.each([
    // alarm information: device name, text and time of the present alarm, then the past one's four
    ['alarm information', WarmInfo, '/warmInfo/3', 3 + 4],
    // history alarms: the unit and device in the title, the row's four texts
    ['history alarms', HistoryWarn, `/historyWarn/2/${unit}`, 2 + 4],
    // records: the unit and device in the title, the parameter in the head, value and time
    ['records', HistoryData, `/historyData/x/1/2/${unit}`, 2 + 3],
    // curve: the unit and device in the title
    ['the curve', HistoryCurve, `/historyCurve/2/${unit}`, 2],
  ] as [string, Component, string, number][])('shows as text on %s', async (_screen, screen, path, whole) => {
    answerWith(x)
    const { w } = await mountScreen(screen, [device(1001, '1', { DevName: x })], path)
    const tabs = w.findComponent({ name: 'van-tabs' })
    if (tabs.exists()) {
      tabs.vm.$emit('update:active', 1)
      await flushPromises()
    }
    nothingInjected()
    const text = w.text()
    expect(times(text, x.trim())).toBeGreaterThanOrEqual(whole)
    // The parameter choice drops the first colon of the name and keeps the rest.
    if (screen === HistoryData || screen === HistoryCurve) expect(text).toContain(replacecolon(x).trim())
  })
})
