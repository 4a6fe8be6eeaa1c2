// The vendor web site's pages and the gateway's own configuration page.

function page(title: string, body: string): string {
  // The title is used twice, for the browser tab and the heading. Both arguments are inserted as
  // finished HTML, so callers must pass markup, not raw text.
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`
}

/** Decoded path → page. */
export const VENDOR_PAGES: Record<string, string> = {
  '/app/help.html': page(
    '使用帮助',
    `<p>登录后，设备列表按在线、报警、离线分组显示账户下的全部设备。点设备进入设备画面，查看状态、运行设备与报警，远程开关机和修改参数。</p>
<p>After login the device list shows every device of the account by state. Tap a device to see its values, loads and alarms, and to switch it or change its parameters.</p>`,
  ),
  '/app/szorvaneyszc.html': page(
    '隐私政策',
    '<p>本应用仅收集提供服务所必需的信息：登录账号、设备数据与报警记录。我们不向第三方出售您的信息。</p><p>Privacy policy: the app keeps only what the service needs.</p>',
  ),
  '/app/SzOrvaneyhxy.html': page(
    '用户协议',
    '<p>使用本应用即表示您同意遵守本协议。账户仅限本人使用，请妥善保管密码。</p><p>User agreement: keep your password safe; the account is yours alone.</p>',
  ),
  '/网关系列/品牌空调网关.html': page(
    '品牌空调网关',
    '<p>品牌空调网关通过空调厂家通讯协议接入中央空调，实现远程开关、模式与温度设定。</p><p>Air-conditioner gateway: connects branded central air conditioners to the cloud.</p>',
  ),
  '/网关系列/品牌控制器网关.html': page(
    '品牌控制器网关',
    '<p>品牌控制器网关接入冷库、冷柜等温控器，上传温度并接收远程指令。</p><p>Controller gateway: brings refrigeration controllers online.</p>',
  ),
  '/网关系列/物联网云平台.html': page(
    '物联网云平台',
    '<p>为设备制造商提供贴牌的物联网云平台与手机应用。</p><p>OEM IoT platform: the cloud platform and phone app under your own brand.</p>',
  ),
}

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: <net> becomes
 * &lt;net&gt;. Quotes are covered because the result also goes into an attribute value.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Undefined means nothing was saved yet. An object counts as saved even when its ssid is empty, so
 * the note still appears.
 */
export function gatewayPage(saved: { ssid: string } | undefined): string {
  const note = saved ? `<p id="saved" style="color:#28a745">Saved</p><p>SSID: ${escape(saved.ssid)}</p>` : ''
  // The saved name fills the SSID field again, while the password field has no value and starts
  // empty each time. The field's limit of 32 characters matches the cut the server makes when it
  // stores the name. The form posts to the address it was loaded from, so one function draws the
  // page before and after saving.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Gateway Setting</title>
<style>body{font-family:sans-serif;margin:12px}label{display:block;margin:8px 0 2px}input{width:90%;padding:4px}button{margin-top:12px;padding:6px 16px}</style>
</head><body>
<h3>WiFi Setting</h3>
<form method="post" action="/gateway/">
<label for="ssid">SSID</label><input id="ssid" name="ssid" maxlength="32" value="${escape(saved?.ssid ?? '')}">
<label for="password">Password</label><input id="password" name="password" type="password" maxlength="64" autocomplete="off">
<button type="submit">Save Setting</button>
</form>
${note}
</body></html>`
}
