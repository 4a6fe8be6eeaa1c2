import { afterEach, describe, expect, it, vi } from 'vitest'

const registerWorker = vi.fn()
vi.mock('./register', () => ({ registerWorker }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
  registerWorker.mockClear()
  document.body.innerHTML = ''
  delete (navigator as { serviceWorker?: unknown }).serviceWorker
})

/** Starts the module as the app does (importing it), in a browser or inside the phone shell. */
async function start(native: boolean): Promise<void> {
  if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
  // A fresh module set for each start: the message table too.
  const i18n = await import('@/frame/i18n')
  await i18n.useLanguage('zhCHS')
  await i18n.restOfMessages()
  await import('./index')
  await vi.waitFor(() => expect(document.querySelector('.offline-bar')).not.toBeNull(), { timeout: 10000 })
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('start of the offline support', () => {
  it.each([
    ['a browser', false, 1],
    ['the phone shell, whose files are on the device', true, 0],
  ])('in %s shows the offline bar; the worker is registered as needed', async (_, native, times) => {
    await start(native)
    expect(document.querySelector('.offline-bar')?.textContent?.trim()).toBe('离线：连网后才能登录和读取数据')
    expect(registerWorker).toHaveBeenCalledTimes(times)
  })
})
