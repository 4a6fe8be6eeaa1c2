import { afterAll } from 'vitest'
import 'fake-indexeddb/auto'
import { restOfMessages, useLanguage } from '@/frame/i18n'

if (typeof window !== 'undefined') {
  // Vant's PullRefresh reads window.scrollTop, which happy-dom lacks. Node-environment files have no window.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true, writable: true })
  // Some kit components measure themselves on timers up to 300 ms after mounting and never cancel
  // them; let those run before the environment (and its window) is torn down.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
  // The app loads its message table at start-up; tests start in the default language.
  await useLanguage('zhCHS')
  await restOfMessages()
  // The components the app registers for every template (main.ts).
  const [{ config }, { default: IconSvg }, { default: ZqFooter }] = await Promise.all([
    import('@vue/test-utils'),
    import('@/frame/IconSvg.vue'),
    import('@/app/ZqFooter.vue'),
  ])
  config.global.components = { ...config.global.components, 'icon-svg': IconSvg, 'zq-footer': ZqFooter }
}
