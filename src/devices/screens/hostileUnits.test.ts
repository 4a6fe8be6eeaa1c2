// Every service text of the multi-unit, IO and multi-sensor screens (unit, IO and sensor names,
// their values, pictures and alarms), set to each hostile text: each shows as text, nothing is
// injected, and every picture stays in the image folder or is the device picture.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ok } from '@tests/support/testService'
import { device, mountScreen, tick, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { HOSTILE } from '@tests/support/hostileTexts'
import { nothingInjected, picturesAway } from '@tests/support/hostileChecks'
import DeviceMultiUnit from './DeviceMultiUnit.vue'
import DeviceMultiUnitPlain from './DeviceMultiUnitPlain.vue'
import DeviceUnitColumn from './DeviceUnitColumn.vue'
import DeviceIo from './DeviceIo.vue'
import DeviceSensors from './DeviceSensors.vue'

const service = await vi.hoisted(async () => (await import('@tests/support/unitReplies')).unitService())
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

function answerWith(x: string): void {
  const state = { Description: x, Value: x, Unit: x, FidPar: 11, Remark: x }
  const gear = { JpgFile: x, Value: '1', Description: x }
  const unit = (FidClass: number) => ({
    FidClass,
    ClassName: x,
    devState: '1',
    DevOnOff: 'On',
    Ui: '0',
    Ztsl: [state],
    Gjsb: [gear],
    Description: x,
    FidPar: 100,
  })
  service.on('GetZtslPar', () => ok([state]))
  service.on('GetGjsbPar', () => ok([gear]))
  service.on('GetDevHomePar', () => ok([unit(1), unit(2)]))
  service.on('GetDevCurWarm', () => ok([{ ParName: x, WarmTime: x }]))
  service.on('GetDevInfo', () => ok({ GwSn: x, EmpCode: x, CreateDate: x, Uart: x }))
  service.on('GetYckzPar', () => ok([{ FidPar: 1, Description: x, Value: '1', JpgFile: x }]))
  service.on('getDevParDisplay', () =>
    ok([
      { ParName: x, ParDisplay: '', ParId: 'in:0' },
      { ParName: 'out', ParDisplay: x, ParId: 'out:1' },
    ]),
  )
  service.on('getDevClassDisplay', () =>
    ok([
      { ClassName: x, ClassDisplay: '', FidClass: 1 },
      { ClassName: 'west', ClassDisplay: x, FidClass: 2 },
    ]),
  )
}

// The IO and sensor names show whole only in their names dialog (shortened on the cards).
const SCREENS: [string, Component, string, string, string | null][] = [
  ['the multi-unit screen', DeviceMultiUnit, '3', '/devices3', null],
  ['the plain multi-unit screen', DeviceMultiUnitPlain, '2', '/devices2', null],
  ['the unit column screen', DeviceUnitColumn, '4', '/device4', null],
  ['the IO screen', DeviceIo, '5', '/device5/0/%20/Ui', '.io__control:nth-child(3)'],
  ['the multi-sensor screen', DeviceSensors, '8', '/device8', '.control-icons__button[aria-label="传感器名称设置"]'],
]

describe.each(HOSTILE.map((x, i) => [i + 1, x] as const))('hostile text %i', (_n, x) => {
  it.each(SCREENS)('shows as text on %s', async (_screen, screen, Ui, path, namesButton) => {
    answerWith(x)
    const { w, router } = await mountScreen(screen, [device(501, Ui, { DevName: x })], path)
    await tick()
    nothingInjected()
    expect(picturesAway()).toEqual([])
    if (!namesButton) {
      // The device name in the title and at least one unit name beside it.
      expect(w.text().split(x.trim()).length).toBeGreaterThan(2)
      // A unit opens its own screen with its name as one route parameter, whatever it holds.
      await w.findAll('.unit-card__name').at(-1)!.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('device')
      expect(router.currentRoute.value.params).toMatchObject({ FidClass: '2', ClassName: x })
      return
    }
    expect(w.text()).toContain(x.trim())
    await w.find(namesButton).trigger('click')
    await flushPromises()
    const dialog = w.find('.name-dialog')
    expect(dialog.text()).toContain(`${x.trim()}:`)
    // The typed name as a field value, cut at the field's length.
    const values = dialog.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(values.some((v) => v.length >= 16 && x.startsWith(v))).toBe(true)
    nothingInjected()
  })
})
