/*
 * Mounts the scan screen with its service client, phone runtime and page camera replaced by fakes,
 * then checks what is sent, which alerts appear and where the router ends up. The hoisted
 * `service` and `phone` objects are shared between the mock factories and the tests. The fakes
 * read `phone` when they are called, so a test sets its fields before open() mounts the screen. A
 * started scanner leaves its callback in `phone`, read() feeds a code through it, and settle()
 * moves the fake clock past the delayed return to the list. The reset puts both objects back to an
 * Android phone with a working camera.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import QrCode from './QrCode.vue'
import type { BarcodeScanner, PhoneRuntime, ScanResult } from '@/frame/runtime'
import { CameraUnavailable } from '@/frame/runtime/cameraUnavailable'
import { failed, ok } from '@tests/support/testService'
import { mountScreen, unmountScreen, useScreenTestLifecycle } from '@tests/support/screenHarness'

/**
 * Hoisted code runs before the static imports are ready, so the helpers, `ok` included, are
 * imported again in here. The default AddDev answer of 1028 is above 1 and so counts as bound.
 */
const service = await vi.hoisted(async () => {
  const { makeService, ok } = await import('@tests/support/testService')
  return makeService({ AddDev: () => ok(1028), GetDevSmEmpInfo: () => ok('演示用户') })
})
vi.mock('@/frame/http/client', async () => (await import('@tests/support/screenMocks')).clientMock(service))

/** The phone around the screen: a scanner the test reads codes into, and the alerts it showed. */
const phone = vi.hoisted(() => ({
  native: true,
  os: 'android',
  permission: 'granted' as 'granted' | 'denied' | 'prompt',
  hasScanner: true,
  /** What starting the camera throws, if anything. */
  startFails: null as Error | null,
  alerts: [] as string[],
  onCode: null as ((c: { text: string; format: string }) => void) | null,
  calls: [] as string[],
}))
// Only this module path is replaced. CameraUnavailable comes from its own path and stays the real
// class, so the screen's instanceof check recognises the errors thrown here.
vi.mock('@/frame/runtime', () => ({
  runtime: (): Partial<PhoneRuntime> => ({
    native: phone.native,
    osName: async () => phone.os,
    cameraPermission: async () => phone.permission,
    alert: async (m: string) => void phone.alerts.push(m),
    createScanner: (): BarcodeScanner | null =>
      phone.hasScanner
        ? {
            // The call is recorded before the throw, so a failed start still shows in `calls`. The
            // callback is kept only when the start succeeds.
            start: async (onCode) => {
              phone.calls.push('start')
              if (phone.startFails) throw phone.startFails
              phone.onCode = onCode
            },
            // Neither cancel nor close clears `phone.onCode`. A read() after them still reaches
            // the screen, so the tests exercise the screen's own guard against a second code.
            cancel: async () => void phone.calls.push('cancel'),
            close: async () => void phone.calls.push('close'),
          }
        : null,
  }),
}))

/** The page's own camera, for a browser: it only tells that it was made, started and closed. */
vi.mock('@/frame/runtime/webScanner', () => ({
  // The "page " prefix tells this camera from the phone's scanner in the shared `calls` list.
  webScanner: (): BarcodeScanner => ({
    start: async () => void phone.calls.push('page start'),
    cancel: async () => void phone.calls.push('page cancel'),
    close: async () => void phone.calls.push('page close'),
  }),
}))

useScreenTestLifecycle({
  reset() {
    service.reset()
    // The fields are overwritten in place because the mock factories hold this very object; a new
    // one would never reach them. The two arrays are made afresh, so nothing recorded carries
    // over.
    Object.assign(phone, {
      native: true,
      os: 'android',
      permission: 'granted',
      hasScanner: true,
      startFails: null,
      alerts: [],
      calls: [],
    })
    // Drops the callback into the previous test's screen; read() then does nothing until a scanner
    // starts again.
    phone.onCode = null
  },
})

/**
 * Mounting does not wait for the screen's async mounted hook. The flush lets it ask for the system
 * and the permission and start the scanner, so read() has a callback afterwards.
 */
async function open() {
  const m = await mountScreen(QrCode, [], '/qrcode')
  await flushPromises()
  return m
}

function read(text: string, format = 'QR_CODE'): void {
  phone.onCode?.({ text, format } satisfies ScanResult)
}

/**
 * Runs the timers due within `ms`, then the promise work they set off. With 0 it lets a request
 * and its alert finish without moving towards the return.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('scan screen', () => {
  it('sends the first code without its line feeds, closes the scanner and opens the own list about 200 ms later', async () => {
    const { router } = await open()
    expect(phone.calls).toEqual(['start'])
    // Only line feeds are removed: `:\r\n"OV` is sent as `:\r"OV`, and the `\n` before the closing
    // brace goes.
    read('{"GwSn":\r\n"OV2412000101"\n}')
    // Dropped, because the first code set the screen's `handled` flag synchronously. The format
    // plays no part in that.
    read('{"GwSn":"OV2412000102"}', 'EAN_13')
    await settle()
    expect(service.take()).toEqual([
      { method: 'post', name: 'AddDev', params: { empId: '7', DevJson: '{"GwSn":\r"OV2412000101"}' } },
    ])
    // Close is chained to the end of cancel, which fixes this order.
    expect(phone.calls).toEqual(['start', 'cancel', 'close'])
    // The return runs on a 100 ms interval whose first tick only lowers a counter. At 100 ms the
    // path is therefore unchanged, and the tick at 200 ms pushes the list.
    await settle(100)
    expect(router.currentRoute.value.path).toBe('/qrcode')
    await settle(100)
    expect(router.currentRoute.value.path).toBe('/MyDevList')
    expect(phone.alerts).toEqual(['设备绑定成功'])
  })

  // Above 1 is bound, -2 is no right, and everything else falls through to the wrong-format text.
  // The text "-2" is read as a number, while "x" gives NaN, which fails both comparisons. Code 0
  // shows the service's own message.
  it.each([
    ['a new DevId', ok(1028), '设备绑定成功'],
    ['2', ok(2), '设备绑定成功'],
    ['1', ok(1), '二维码格式不对'],
    ['-1', ok(-1), '二维码格式不对'],
    ['a text "-2"', ok('-2'), '没有权限'],
    ['no number', ok('x'), '二维码格式不对'],
    ['code 0', failed('Network Error'), 'Network Error'],
  ])('announces an answer of %s', async (_what, answer, alert) => {
    service.on('AddDev', () => answer)
    await open()
    read('code')
    await settle()
    expect(phone.alerts).toEqual([alert])
    // The binder is asked for only on an answer of 0, so none of these rows sends a second
    // request.
    expect(service.names()).toEqual(['AddDev'])
  })

  it.each([
    ['names the binder', ok('演示用户'), '设备已经存在,扫码人员：演示用户'],
    ['says it alone when the binder cannot be read', failed('Network Error'), '设备已经存在,扫码人员：'],
  ])('for a device bound already, asks once who bound it and %s', async (_what, who, alert) => {
    service.on('AddDev', () => ok(0))
    service.on('GetDevSmEmpInfo', () => who)
    await open()
    read('A\nB')
    // 300 ms runs past the return at 200 ms, so a repeated lookup or alert would be seen too.
    await settle(300)
    expect(service.take().map((r) => [r.name, r.params])).toEqual([
      ['AddDev', { empId: '7', DevJson: 'AB' }],
      ['GetDevSmEmpInfo', { GwSn: 'AB' }],
    ])
    expect(phone.alerts).toEqual([alert])
  })

  // The notice needs all three: the native app, Android and a permission still at "prompt". Each
  // row without a notice breaks at least one of them.
  it.each([
    ['Android, not yet asked', true, 'android', 'prompt', true],
    ['Android, answered', true, 'android', 'granted', false],
    ['Android, refused', true, 'android', 'denied', false],
    ['iOS, not yet asked', true, 'ios', 'prompt', false],
    ['a browser', false, 'android', 'prompt', false],
  ] as const)('camera notice on %s: %s', async (_what, native, os, permission, shown) => {
    Object.assign(phone, { native, os, permission })
    await open()
    // vant renders the dialog outside the mounted screen, so the whole document is searched, by
    // title.
    const notice = [...document.querySelectorAll('.van-dialog')].find((d) => d.textContent?.includes('相机权限说明'))
    expect(Boolean(notice)).toBe(shown)
    // Without a button the user cannot confirm it away; the screen closes it once the scanner's
    // start has settled.
    if (notice) expect(notice.querySelector('button')).toBeNull()
    // The scanner is started even when the permission reads "denied"; a refusal is taken from the
    // failing start, not from this check.
    expect(phone.calls).toEqual(['start'])
  })

  // CameraUnavailable carries its reason with it. A plain Error does not, so the screen then asks
  // for the permission: "denied" gives the refusal text, anything else the text for a missing
  // camera.
  it.each([
    ['no camera API', { hasScanner: false }, '没有可用的摄像头，请在下方输入设备码。'],
    [
      'a refused camera',
      { startFails: new CameraUnavailable('denied') },
      '未获得相机权限，请在设置中允许使用相机，或在下方输入设备码。',
    ],
    ['no camera found', { startFails: new CameraUnavailable('absent') }, '没有可用的摄像头，请在下方输入设备码。'],
    [
      'a refusal on the phone',
      { startFails: new Error('denied by user'), permission: 'denied' },
      '未获得相机权限，请在设置中允许使用相机，或在下方输入设备码。',
    ],
  ] as const)('with %s, says why there is no camera view and binds a typed code', async (_what, setup, says) => {
    Object.assign(phone, setup)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, router } = await open()
    // Only the plain Error is logged, and its row is the one that sets `permission`, so that key
    // picks out the expected warning.
    expect(warn).toHaveBeenCalledTimes('permission' in setup ? 1 : 0)
    expect(w.find('.qrcode__problem').text()).toBe(says)
    // A scanner that failed to start is closed at once, without a cancel. With no scanner nothing
    // is called.
    expect(phone.calls).toEqual(phone.hasScanner ? ['start', 'close'] : [])
    expect(service.names()).toEqual([])
    await w.find('.qrcode__field input').setValue('{"GwSn":"OV2412000101"}')
    await w.find('form').trigger('submit')
    await settle(200)
    expect(service.take().map((r) => r.params)).toEqual([{ empId: '7', DevJson: '{"GwSn":"OV2412000101"}' }])
    expect(router.currentRoute.value.path).toBe('/MyDevList')
    expect(phone.alerts).toEqual(['设备绑定成功'])
  })

  it('shows the camera view and no problem while the camera reads', async () => {
    const { w } = await open()
    expect(w.find('.qrcode__problem').exists()).toBe(false)
    expect(w.find('.qrcode__area--off').exists()).toBe(false)
  })

  it.each([
    ['a browser films with its own camera', true, ['page start', 'page close']],
    ['a page without the camera API has none', false, []],
  ])('without the phone runtime, %s', async (_what, cameraApi, calls) => {
    Object.assign(phone, { native: false, hasScanner: false })
    // The screen only checks that getUserMedia exists and the fake camera never calls it, so no
    // MediaStream is ever made.
    const gum = cameraApi ? { getUserMedia: async () => new MediaStream() } : undefined
    // Without `configurable` the second row could not define the property again.
    Object.defineProperty(navigator, 'mediaDevices', { value: gum, configurable: true })
    const { w } = await open()
    expect(w.find('.qrcode__problem').exists()).toBe(!cameraApi)
    unmountScreen()
    await flushPromises()
    expect(phone.calls).toEqual(calls)
  })

  it('closes the scanner when left, and a code read during the return does not move on after leaving', async () => {
    await open()
    unmountScreen()
    // No flush is needed before this check, since the unmount hook calls close synchronously.
    expect(phone.calls).toEqual(['start', 'close'])

    phone.calls.length = 0
    const { router } = await open()
    const push = vi.spyOn(router, 'push')
    read('code')
    // Stops between the two ticks: the first has passed and the second would push. Leaving has to
    // clear the interval, and the 300 ms that follow would reveal a push.
    await settle(100)
    unmountScreen()
    await settle(300)
    expect(push).not.toHaveBeenCalled()
  })

  describe('typed code', () => {
    // One character above TYPED_MAX; the row with exactly 200 shows that the limit itself is still
    // allowed.
    const long = 'A'.repeat(201)
    it.each([
      ['empty', '', null, '请输入设备码'],
      ['spaces only', '   \n  ', null, '请输入设备码'],
      ['over 200 characters', long, null, '设备码不能超过200个字符'],
      ['exactly 200 characters', 'A'.repeat(200), 'A'.repeat(200), ''],
      ['with spaces and a line feed around', '  {"GwSn":\n"OV2412000101"}  ', '{"GwSn":"OV2412000101"}', ''],
    ])('%s', async (_what, input, sent, message) => {
      const { w, router } = await open()
      await w.find('.qrcode__field input').setValue(input)
      await w.find('.qrcode__bind').trigger('click')
      await settle(300)
      expect(service.take().map((r) => r.params)).toEqual(sent === null ? [] : [{ empId: '7', DevJson: sent }])
      expect(w.find('.van-field__error-message').exists() ? w.find('.van-field__error-message').text() : '').toBe(
        message,
      )
      expect(router.currentRoute.value.path).toBe(sent === null ? '/qrcode' : '/MyDevList')
      // A rejected text leaves the scanner running, so the user can still scan. An accepted one
      // shuts it down just as a scanned code does.
      expect(phone.calls).toEqual(sent === null ? ['start'] : ['start', 'cancel', 'close'])
    })

    // The typed text is checked for emptiness and length only; whether it is a device code is left
    // to the service's answer.
    it('a code of another kind is sent and gets the refusal of a wrong code', async () => {
      service.on('AddDev', () => ok(-1))
      const { w } = await open()
      await w.find('.qrcode__field input').setValue('6901234567892')
      await w.find('form').trigger('submit')
      await settle(300)
      expect(service.names()).toEqual(['AddDev'])
      expect(phone.alerts).toEqual(['二维码格式不对'])
    })

    it('takes one code per visit: a code scanned after a typed one, or typed again, is not sent', async () => {
      const { w } = await open()
      await w.find('.qrcode__field input').setValue('{"GwSn":"OV2412000101"}')
      await w.find('form').trigger('submit')
      // The fake scanner still holds the callback, so this code does reach the screen and is
      // dropped there, before the first request has been answered.
      read('{"GwSn":"OV2412000102"}')
      await w.find('form').trigger('submit')
      await settle(300)
      expect(service.names()).toEqual(['AddDev'])
      expect(w.find('.qrcode__bind').attributes('disabled')).toBeDefined()
    })

    it('the error goes once the code is changed', async () => {
      const { w } = await open()
      await w.find('form').trigger('submit')
      await flushPromises()
      expect(w.find('.van-field__error-message').text()).toBe('请输入设备码')
      await w.find('.qrcode__field input').setValue('A')
      expect(w.find('.van-field__error-message').exists()).toBe(false)
    })
  })
})
