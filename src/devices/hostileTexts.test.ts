// Every service text the device screen, the settings and the two lists show, set to each hostile text: each is
// shown as that text, and none puts an element or a handler into the page.
import { describe, expect, it, vi } from 'vitest'
import DeviceDetail from './screens/DeviceDetail.vue'
import DevSet from './settings/DevSet.vue'
import { device, mountScreen, tick, useScreenTestLifecycle } from '@tests/support/screenHarness'
import { HOSTILE } from '@tests/support/hostileTexts'
import { nothingInjected, picturesAway } from '@tests/support/hostileChecks'
import { mountApp } from '@tests/support/listTesting'

const service = await vi.hoisted(async () => {
  const { makeService } = await import('@tests/support/testService')
  return makeService({})
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))
vi.mock('@/frame/toast', async () => (await import('@tests/support/screenMocks')).toastMock())
vi.mock('@/frame/dialog', () => ({ confirmDialog: vi.fn(async () => true) }))

useScreenTestLifecycle(service)

/** Every answer of both screens with each of its texts set to `x`. */
function answerWith(x: string): void {
  const ok = (data: unknown) => ({ code: 1 as const, data, message: 'ok' })
  const par = { Description: x, Value: x, Unit: x, FidPar: 11, Remark: x }
  service.on('getOnOff', () => ok('On'))
  service.on('GetDevState', () => ok('2'))
  service.on('GetZtslPar', () => ok([par]))
  service.on('GetGjsbPar', () => ok([{ JpgFile: x, Value: '1', Description: x }]))
  service.on('GetDevCurWarm', () => ok([{ ParName: x, WarmTime: x }]))
  service.on('GetDevInfo', () => ok({ GwSn: x, EmpCode: x, CreateDate: x, Uart: x }))
  service.on('GetVideoUrl', () => ok(''))
  const row = { DevId: 101, DevName: x, GWSN: x, devState: '2', DevOnOff: 'On', Ui: '1', Ui0: '', Ui1: '' }
  service.on('GetHomePar', () => ok([row]))
  service.on('GetHomeParZtsl', () => ok([{ ...row, Ztsl: [par], Gjsb: [{ JpgFile: x, Value: '1', Description: x }] }]))
  service.on('GetSetcsPar', () => ok([{ ClassName: x, Par: [{ ...par, IsWrite: 'Y', IsSwitch: '0', IsWarm: 'N' }] }]))
}

describe.each(HOSTILE.map((x, i) => [i + 1, x] as const))('hostile text %i', (_n, x) => {
  it.each([
    ['the detailed device screen', DeviceDetail, '/device/0/%20/0/Ui'],
    ['the settings', DevSet, `/devSet/3/${encodeURIComponent(x)}`],
    ['the device list', null, '/home'],
    ['the card list', null, '/homeCard'],
  ] as const)('shows as text on %s', async (_screen, screen, path) => {
    answerWith(x)
    const w = screen
      ? (await mountScreen(screen, [device(101, '1', { DevName: x })], path)).w
      : (await mountApp(path)).wrapper
    await tick()
    nothingInjected()
    expect(picturesAway()).toEqual([])
    // The markup shows as its characters (labels on the grid are shortened, the rest whole).
    expect(w.text()).toContain(x.trim())
    if (!screen) w.unmount()
  })
})
