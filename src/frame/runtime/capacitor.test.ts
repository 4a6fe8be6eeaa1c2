// The phone runtime against stand-ins of its plugins: what each call asks of the platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * The vi.mock factories are hoisted above the imports, so the object they close over has to be
 * hoisted too; a plain const would still be uninitialised when a factory reads it.
 */
const fake = vi.hoisted(() => {
  type Listener = (event: unknown) => void
  const listeners = new Map<string, Listener[]>()
  // Registers like a plugin's addListener: the promise resolves to a handle whose remove filters
  // out that one function by identity. The array is replaced rather than changed, so an emit
  // already under way keeps walking its own list.
  const on = (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    return Promise.resolve({
      remove: vi.fn(async () =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== fn),
        ),
      ),
    })
  }
  // Calls the listeners synchronously, so a test can assert right after an emit. A name with no
  // listeners does nothing.
  const emit = (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((l) => l(event))
  return {
    listeners,
    emit,
    app: { getInfo: vi.fn(), exitApp: vi.fn(async () => {}), addListener: vi.fn(on) },
    device: { getInfo: vi.fn(async () => ({ operatingSystem: 'android' })) },
    dialog: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => ({ value: true })) },
    toast: { show: vi.fn(async () => {}) },
    splash: { hide: vi.fn(async () => {}) },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    keystore: { getItem: vi.fn(async (_key: string): Promise<unknown> => null), setItem: vi.fn(async () => {}) },
    files: { writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///cache/${o.path}` })) },
    share: { share: vi.fn(async (_o: unknown): Promise<unknown> => ({})) },
    scanner: {
      addListener: vi.fn(on),
      startScan: vi.fn(async () => {}),
      stopScan: vi.fn(async () => {}),
      checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
    },
  }
})

// The update side has tests of its own.
vi.mock('./capacitorUpdate', () => ({ capacitorUpdate: {}, confirmBundleStarted: () => {} }))
vi.mock('@capacitor/app', () => ({ App: fake.app }))
vi.mock('@capacitor/device', () => ({ Device: fake.device }))
vi.mock('@capacitor/dialog', () => ({ Dialog: fake.dialog }))
vi.mock('@capacitor/toast', () => ({ Toast: fake.toast }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: fake.splash }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.launcher }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: fake.keystore }))
// Besides the plugin itself, the export code reads Directory.Cache and Encoding.UTF8, so the mock
// has to supply both; the save tests below assert these same strings.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fake.files,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: fake.share }))
// The scanner module builds its format list from BarcodeFormat while it loads, so these three
// members must exist before the phone runtime can be imported at all.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: fake.scanner,
  BarcodeFormat: { QrCode: 'QR_CODE', Ean13: 'EAN_13', Ean8: 'EAN_8' },
}))

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the default answers given in the
  // hoisted object still hold for the next test.
  vi.clearAllMocks()
  // The chosen runtime and the ready flag live in module variables; dropping the module cache
  // gives each test its own. The mocks stay registered and keep pointing at the same hoisted
  // object, which is why its listeners are cleared separately.
  vi.resetModules()
  fake.listeners.clear()
  // The scanner marks the root element, which outlives a test, so a class left there would leak
  // into the next one.
  document.documentElement.className = ''
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
})
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  vi.useRealTimers()
})

/** The runtime start-up picks inside the shell, fresh for each test. */
async function phone() {
  // Imported here and not at the top, so that it loads after the module reset and after the
  // Capacitor global is set. initRuntime has to finish before runtime() is asked, because until
  // then the browser runtime is the active one.
  const mod = await import('./index')
  await mod.initRuntime()
  return mod.runtime()
}

describe('phone runtime', () => {
  it('is chosen inside the shell, and the browser one outside it', async () => {
    expect((await phone()).native).toBe(true)
    // initRuntime only assigns when it finds the shell and does not switch back, so without a
    // fresh module the phone runtime chosen above would still be active.
    vi.resetModules()
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    expect((await phone()).native).toBe(false)
  })

  it('holds ready-waits until start-up marks it ready, then runs them on the next turn and hides the splash once', async () => {
    // Readiness defers its actions with setTimeout, so fake timers let the test stop between
    // "marked ready" and "next turn".
    vi.useFakeTimers()
    const rt = await phone()
    const early = vi.fn()
    rt.whenReady(early)
    // Running every pending timer shows that the early action sits in the queue and has no timer
    // yet.
    await vi.runAllTimersAsync()
    expect(early).not.toHaveBeenCalled()
    rt.markReady()
    // The second call returns at the ready flag, so the splash is hidden once and the queue is not
    // run again.
    rt.markReady()
    expect(fake.splash.hide).toHaveBeenCalledTimes(1)
    expect(early).not.toHaveBeenCalled()
    // Advancing by 0 ms is enough to fire the zero-delay timers that markReady set.
    await vi.advanceTimersByTimeAsync(0)
    expect(early).toHaveBeenCalledTimes(1)
    // An action that arrives after readiness skips the queue and gets its own timer, yet it still
    // does not run inside the whenReady call.
    const late = vi.fn()
    rt.whenReady(late)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('reads the version from the platform, and the build version when the platform cannot say', async () => {
    const rt = await phone()
    fake.app.getInfo.mockResolvedValueOnce({ version: '2.2.51' })
    expect(await rt.appVersion()).toBe('2.2.51')
    // A rejected getInfo is caught inside appVersion, which then answers with the version constant
    // built into the app.
    fake.app.getInfo.mockRejectedValueOnce(new Error('Not implemented on web'))
    expect(await rt.appVersion()).toBe(__APP_VERSION__)
  })

  it('hands the back button to the handler and quits through the platform', async () => {
    const rt = await phone()
    const handler = vi.fn()
    rt.onBackButton(handler)
    fake.emit('backButton', { canGoBack: true })
    expect(handler).toHaveBeenCalledTimes(1)
    rt.quit()
    expect(fake.app.exitApp).toHaveBeenCalled()
  })

  it('carries the back-button rule: installed once after the ready wait, quitting on the lists, one step back elsewhere', async () => {
    vi.useFakeTimers()
    const rt = await phone()
    // Loaded after phone() so that both modules come from the same fresh module cache and meet the
    // runtime that rt refers to.
    const { bindRouter } = await import('../navigation')
    const { installBackButtonRule } = await import('../backButton')
    // One catch-all route lets any path resolve without loading real screens.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
    })
    bindRouter(router)
    await router.push('/home')
    await router.push('/device/0/%20/0/Ui')
    installBackButtonRule()
    installBackButtonRule()
    await vi.advanceTimersByTimeAsync(0)
    // Both install calls are waiting on readiness here, so no back-button listener may exist yet.
    expect(fake.app.addListener).not.toHaveBeenCalled()
    rt.markReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.app.addListener).toHaveBeenCalledTimes(1)
    const back = vi.spyOn(router, 'back')
    fake.emit('backButton', { canGoBack: true })
    // The pair counts steps back, then quits. On the device page it is [1, 0]; after the move to
    // /homeCard the same event gives [1, 1], so the second press quit and did not step back.
    expect([back.mock.calls.length, fake.app.exitApp.mock.calls.length]).toEqual([1, 0])
    await router.push('/homeCard')
    fake.emit('backButton', { canGoBack: true })
    expect([back.mock.calls.length, fake.app.exitApp.mock.calls.length]).toEqual([1, 1])
  })

  it('shows native dialogs and toasts, opens addresses in the system and names the system', async () => {
    const rt = await phone()
    await rt.alert('已绑定', '提示', '好')
    expect(fake.dialog.alert).toHaveBeenCalledWith({ message: '已绑定', title: '提示', buttonTitle: '好' })
    fake.dialog.confirm.mockResolvedValueOnce({ value: false })
    expect(await rt.confirm('更新？', '', { ok: '确定', cancel: '取消' })).toBe(false)
    expect(fake.dialog.confirm).toHaveBeenCalledWith({
      message: '更新？',
      title: '',
      okButtonTitle: '确定',
      cancelButtonTitle: '取消',
    })
    expect(await rt.confirm('更新？')).toBe(true)
    rt.toast('ok')
    expect(fake.toast.show).toHaveBeenCalledWith({ text: 'ok' })
    rt.openUrl('https://127.0.0.1/app')
    expect(fake.launcher.openUrl).toHaveBeenCalledWith({ url: 'https://127.0.0.1/app' })
    expect(await rt.osName()).toBe('android')
  })

  // Only "prompt" stays open, and "limited" counts as granted. Whatever is none of "granted",
  // "limited" or "prompt" falls through to denied.
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
    ['granted', 'granted'],
    ['limited', 'granted'],
  ])('tells camera permission %s as %s', async (camera, expected) => {
    const rt = await phone()
    fake.scanner.checkPermissions.mockResolvedValueOnce({ camera })
    expect(await rt.cameraPermission()).toBe(expected)
  })

  it('keeps secrets in the platform keystore, and the credential vault goes through it', async () => {
    const rt = await phone()
    await rt.secureSet('Token', 't1')
    expect(fake.keystore.setItem).toHaveBeenCalledWith('Token', 't1')
    // Rftoken answers with a number on purpose: secureGet passes on strings only and turns 7 into
    // null, so the loaded vault holds Token alone.
    fake.keystore.getItem.mockImplementation(async (key: string) =>
      key === 'Token' ? 't1' : key === 'Rftoken' ? 7 : null,
    )
    const { nativeVault } = await import('../stores/vault-native')
    expect(await nativeVault.load()).toEqual({ Token: 't1' })
  })

  it('writes an export to the cache folder and offers it to the share sheet; closing the sheet is no failure', async () => {
    const rt = await phone()
    // The text starts with a byte order mark and ends in CRLF; both must reach the plugin
    // unchanged.
    await rt.saveFile('冷库_2025-03-07.csv', '\uFEFF时间,温度\r\n', 'text/csv')
    expect(fake.files.writeFile).toHaveBeenCalledWith({
      path: 'exports/冷库_2025-03-07.csv',
      data: '\uFEFF时间,温度\r\n',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    })
    // The sheet gets the uri that writeFile resolved with, not the relative path that was asked
    // for.
    expect(fake.share.share).toHaveBeenCalledWith({
      title: '冷库_2025-03-07.csv',
      files: ['file:///cache/exports/冷库_2025-03-07.csv'],
    })
    // A closed sheet is told from a real failure only by "cancel" in the error's message, in any
    // case. "Share canceled" is swallowed; the next message lacks the word and is thrown on.
    fake.share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(rt.saveFile('a.csv', 'x', 'text/csv')).resolves.toBeUndefined()
    fake.share.share.mockRejectedValueOnce(new Error('No app can take this file'))
    await expect(rt.saveFile('a.csv', 'x', 'text/csv')).rejects.toThrow('No app')
  })

  it('writes the bytes of a binary file as they are', async () => {
    const rt = await phone()
    // The bytes 0xff and 0x00 would not survive being treated as UTF-8 text, so they travel as
    // base64: these six become "JVBERv8A", and no encoding is passed along.
    await rt.saveFile('报告.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]), 'application/pdf')
    expect(fake.files.writeFile).toHaveBeenLastCalledWith({
      path: 'exports/报告.pdf',
      data: btoa('%PDF\xff\x00'),
      directory: 'CACHE',
      recursive: true,
    })
  })
})

describe('phone scanner', () => {
  const code = (rawValue: string, format = 'QR_CODE') => ({ barcodes: [{ rawValue, format, displayValue: rawValue }] })

  it('reads the three kinds of code behind a see-through page, and hears nothing once cancelled', async () => {
    const rt = await phone()
    const area = document.createElement('div')
    const scanner = rt.createScanner(area)
    const seen: string[] = []
    await scanner?.start((c) => seen.push(`${c.format}:${c.text}`))
    expect(fake.scanner.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE', 'EAN_13', 'EAN_8'] })
    expect(document.documentElement.classList.contains('scanner-active')).toBe(true)
    expect(area.classList.contains('scanner-active')).toBe(true)
    fake.emit('barcodesScanned', code('6901234567892', 'EAN_13'))
    // Cancelling drops the reading flag, removes the listener and then stops the scan, so the late
    // code emitted next reaches nobody.
    await scanner?.cancel()
    expect(fake.scanner.stopScan).toHaveBeenCalledTimes(1)
    fake.emit('barcodesScanned', code('late'))
    expect(seen).toEqual(['EAN_13:6901234567892'])
    // Close goes through the same stop, but nothing is being read any more, so stopScan stays at
    // one call. Only close takes the see-through class off; after cancel it is still there.
    await scanner?.close()
    expect(fake.scanner.stopScan).toHaveBeenCalledTimes(1)
    expect(document.documentElement.classList.contains('scanner-active')).toBe(false)
    expect(area.classList.contains('scanner-active')).toBe(false)
  })

  it('never opens the camera when closed while it was starting', async () => {
    const rt = await phone()
    const scanner = rt.createScanner(document.createElement('div'))
    // Deliberately not awaited: start has registered its listener but is suspended before it holds
    // the handle, which is the gap this test closes into.
    const starting = scanner?.start(() => {})
    await scanner?.close()
    // When start resumes it finds the reading flag down, removes the listener itself and returns
    // before startScan.
    await starting
    expect(fake.scanner.startScan).not.toHaveBeenCalled()
    // An empty list, not a missing one, shows that the listener was added and then taken away.
    expect(fake.listeners.get('barcodesScanned')).toEqual([])
    // The closed flag is permanent, so a later start returns at once.
    await scanner?.start(() => {})
    expect(fake.scanner.startScan).not.toHaveBeenCalled()
  })
})
