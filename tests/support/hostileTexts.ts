// Texts that would run script or change the page if a screen drew them as markup.
export const HOSTILE = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=2">',
  '<svg onload="window.__xss=3"></svg>',
  '<iframe src="javascript:window.__xss=4"></iframe>',
  '"><img src=x onerror=window.__xss=5>',
  "'><svg/onload=window.__xss=6>",
  '<a href="javascript:window.__xss=7">tap</a>',
  '<body onload=window.__xss=8>',
  '<details open ontoggle=window.__xss=9>',
  '<input autofocus onfocus=window.__xss=10>',
  '<math><mtext><img src=x onerror=window.__xss=11>',
  '{{ constructor.constructor("window.__xss=12")() }}',
  '<style>*{display:none}</style>',
  '<object data="javascript:window.__xss=14"></object>',
  '<video><source onerror="window.__xss=15"></video>',
  '<marquee onstart=window.__xss=16>',
  '&lt;img src=x onerror=window.__xss=17&gt;',
  '<div style="background:url(javascript:window.__xss=18)">',
  '<scr<script>ipt>window.__xss=19</scr</script>ipt>',
  '\u202e<b onmouseover=window.__xss=20>txet</b>',
] as const

/** Elements that only markup from a service text could have put into a screen. */
export const INJECTED =
  'script, iframe, object, embed, math, marquee, details, body body, svg[onload], [onerror], [onload], [onfocus], [ontoggle], [onstart], [onmouseover], a[href^="javascript:"], style:not([data-vite-dev-id])'
