// Build-time settings. The defaults point at the local simulator so a plain build is the demo.
const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const SIM_WEB = 'http://127.0.0.1:1771'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const settings = {
  cloudHost: trimSlash(pick(env.VITE_CLOUD_HOST, 'http://127.0.0.1')),
  servicePort: pick(env.VITE_SERVICE_PORT, '1770'),
  imageBase: pick(env.VITE_IMAGE_BASE, `${SIM_WEB}/app/images/`),
  updateHost: trimSlash(pick(env.VITE_UPDATE_HOST, SIM_WEB)),
  vendorSite: trimSlash(pick(env.VITE_VENDOR_SITE, SIM_WEB)),
  gatewayUrl: pick(env.VITE_GATEWAY_URL, `${SIM_WEB}/gateway/`),
  gatewaySsid: pick(env.VITE_GATEWAY_SSID, 'ZQGATEWAY02'),
  gatewayPassword: pick(env.VITE_GATEWAY_PASSWORD, 'QMHRVSXNB38'),
  contactPhone: pick(env.VITE_CONTACT_PHONE, '400-000-0000'),
  ownerLine: pick(env.VITE_OWNER_LINE, 'Orvane IoT demo build'),
  company: pick(env.VITE_COMPANY, 'orvane'),
  /** Public key that hot update bundles are signed for; none: hot updates are refused. */
  updatePublicKey: pick(env.VITE_UPDATE_PUBLIC_KEY, ''),
} as const

/** The REST service root, ending in a slash: request names are appended to it. */
export const serviceBase = `${settings.cloudHost}:${settings.servicePort}/ServiceOut/`

/** Address of a service resource with query parameters, each value encoded. */
export function serviceUrl(name: string, query: Record<string, string | number> = {}): string {
  const url = new URL(encodeURIComponent(name), serviceBase)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  return url.toString()
}
