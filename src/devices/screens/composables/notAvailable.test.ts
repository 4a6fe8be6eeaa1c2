// A device the account may not see is answered empty by every read: each screen kind then says
// that the device is not available to this account, in place of an empty body, until a read
// answers something. A failed start-up read, or one with data, keeps the body.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { failed, ok } from '../../../../tests/support/testService'
import { device, mountScreen, tick, useScreenTestLifecycle } from '../../../../tests/support/screenHarness'
import { zhCHS } from '@/lang/zhCHS'
import { emptyAnswer } from './startupEmpty'
import DeviceDetail from '../DeviceDetail.vue'
import DeviceQuick from '../DeviceQuick.vue'
import DeviceGauge from '../DeviceGauge.vue'
import DeviceTwoGauge from '../DeviceTwoGauge.vue'
import DeviceInfrared from '../DeviceInfrared.vue'
import DeviceIo from '../DeviceIo.vue'
import DeviceMultiUnit from '../DeviceMultiUnit.vue'
import DeviceMultiUnitPlain from '../DeviceMultiUnitPlain.vue'
import DeviceUnitColumn from '../DeviceUnitColumn.vue'
import DeviceSensors from '../DeviceSensors.vue'

// What the service answers for a device that is not the account's: empty lists, texts and record.
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('../../../../tests/support/testService')
  const lists = ['GetAppCsPar', 'GetDevCurWarm', 'GetDevHomePar', 'GetGjsbPar', 'GetIsGetPar', 'GetYckzPar']
  const more = ['GetZtslGjcs2', 'GetZtslPar', 'getDevClassDisplay', 'getDevParDisplay']
  return makeService({
    ...Object.fromEntries([...lists, ...more].map((name) => [name, () => ok([])])),
    ...Object.fromEntries(['GetDevState', 'getOnOff', 'GetVideoUrl', 'GetEnableCodeLib'].map((n) => [n, () => ok('')])),
    GetDevInfo: () => ok({ GwSn: '', EmpCode: '', CreateDate: '', Uart: '' }),
  })
})
vi.mock('@/frame/http/client', async () => (await import('../../../../tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('../../../../tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

const KINDS: [string, Component, string, string][] = [
  ['1', DeviceDetail, '1', '/device/0/%20/0/Ui'],
  ['11', DeviceQuick, '11', '/device1/0/%20/0/Ui'],
  ['6', DeviceGauge, '6', '/device6/0/%20/Ui'],
  ['7', DeviceTwoGauge, '7', '/device7/0/%20/Ui'],
  ['9', DeviceInfrared, '9', '/device9'],
  ['5', DeviceIo, '5', '/device5/0/%20/Ui'],
  ['3', DeviceMultiUnit, '3', '/devices3'],
  ['2', DeviceMultiUnitPlain, '2', '/devices2'],
  ['4', DeviceUnitColumn, '4', '/device4'],
  ['8', DeviceSensors, '8', '/device8'],
]

const message = () => document.querySelector('.device-screen__unavailable')?.textContent?.trim() ?? null
const body = () => document.querySelector('.device-screen__values')

describe.each(KINDS)('screen kind %s', (_, screen, Ui, path) => {
  const open = () => mountScreen(screen, [device(71, Ui, { DevName: '别人的设备' })], path)

  it('says the device is not available when every start-up read answers empty, and shows it once one has data', async () => {
    await open()
    expect(message()).toBe(zhCHS.device.notAvailable)
    expect(body()).toBeNull()
    // still the device's name over the message
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('别人的设备')
    // the sub-user is given the device: the next tick has its state
    service.on('GetDevState', () => ok('1'))
    service.on('GetDevHomePar', () => ok([{ FidClass: 1, ClassName: '1号机', devState: '1', Ztsl: [] }]))
    await tick()
    expect(message()).toBeNull()
    expect(body()).not.toBeNull()
  })

  it('keeps the body when a start-up read fails', async () => {
    service.on('GetDevInfo', () => failed('down'))
    await open()
    expect(message()).toBeNull()
    expect(body()).not.toBeNull()
  })
})

it.each([
  [null, true],
  ['  ', true],
  [0, true],
  [[], true],
  [{ GwSn: '', EmpCode: ' ' }, true],
  // an offline device's state and a device without a switch are answers
  ['0', false],
  ['No', false],
  [3, false],
  [[{}], false],
  [{ GwSn: 'GW-1', EmpCode: '' }, false],
])('answer %o is empty: %s', (data, empty) => {
  expect(emptyAnswer(data)).toBe(empty)
})
