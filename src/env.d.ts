/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare global {
  interface ImportMetaEnv {
    readonly VITE_CLOUD_HOST?: string
    readonly VITE_SERVICE_PORT?: string
    readonly VITE_IMAGE_BASE?: string
    readonly VITE_UPDATE_HOST?: string
    readonly VITE_VENDOR_SITE?: string
    readonly VITE_GATEWAY_URL?: string
    readonly VITE_GATEWAY_SSID?: string
    readonly VITE_GATEWAY_PASSWORD?: string
    readonly VITE_CONTACT_PHONE?: string
    readonly VITE_OWNER_LINE?: string
    readonly VITE_COMPANY?: string
    readonly VITE_UPDATE_PUBLIC_KEY?: string
    /** "1" only in the build of the browser journeys: the fake scanner's seam. */
    readonly VITE_TEST_HOOKS?: string
    /** "1" in the benchmarks' build only: the performance marks they read. */
    readonly VITE_BENCH_HOOKS?: string
  }

  const __APP_VERSION__: string
}

declare module 'vue' {
  interface GlobalComponents {
    'icon-svg': (typeof import('./frame/IconSvg.vue'))['default']
    'zq-footer': (typeof import('./app/ZqFooter.vue'))['default']
  }
}

/**
 * The empty export makes this a module, which `declare global` requires and which lets the `vue`
 * block add to that package's types.
 */
export {}
