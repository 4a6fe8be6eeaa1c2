// The gateway's own configuration page: whether it answers, and the help page shown when not.
import { settings } from '@/frame/settings'

/** How long the probe waits for the gateway before counting it unreachable. */
export const PROBE_TIMEOUT = 5000

/**
 * True when the address answers at all (any status). Opaque, so the gateway need not allow the
 * app's origin; on the phone the platform's HTTP stack answers instead.
 */
export async function gatewayAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  // One controller for both ends (older phone web views lack AbortSignal.any).
  const ask = new AbortController()
  const stop = () => ask.abort()
  const limit = setTimeout(stop, PROBE_TIMEOUT)
  signal.addEventListener('abort', stop)
  // On the phone fetch goes through the platform's HTTP stack, which may not heed the signal.
  const given = new Promise<never>((_, reject) => ask.signal.addEventListener('abort', () => reject(ask.signal.reason)))
  try {
    await Promise.race([fetch(url, { mode: 'no-cors', cache: 'no-store', signal: ask.signal }), given])
    return true
  } catch {
    return false
  } finally {
    clearTimeout(limit)
    signal.removeEventListener('abort', stop)
  }
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The WiFi help page that ships with the app, for the frame's srcdoc. */
export function wifiHelpPage(ssid = settings.gatewaySsid): string {
  const gw = escape(ssid)
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>WiFi Networking Configuration</title>
<style>body{margin:8px 12px;font-family:sans-serif;color:#8b4513;font-size:14px;line-height:1.6}h3{font-size:16px;margin:4px 0}p{margin:2px 0}</style>
</head><body>
<h3>未打开网关WiFi配网页</h3>
<p>1、检查手机是否已连网关:${gw};</p>
<p>2、确认手机已连接网关${gw},<br>点【打开/刷新-网关WiFi配网页】。</p>
</body></html>`
}
