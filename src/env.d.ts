/// <reference types="vite/client" />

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
}


declare const __APP_VERSION__: string
