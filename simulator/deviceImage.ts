// ReadImg's device pictures: one drawing per device kind, 500 x 345 like the multi-unit panel.
// Only fixed texts go in; no service value is ever written into the SVG.

interface Look {
  title: string
  colour: string
  /** The kind's mark, drawn in a 120 x 120 box. */
  mark: string
}

const snowflake = `<g stroke="#fff" stroke-width="8" stroke-linecap="round">
  <path d="M60 14v92M20 37l80 46M20 83l80-46"/><path d="M48 20l12 10 12-10M48 100l12-10 12 10"/></g>`
const flame = `<path d="M60 12c10 24 34 36 34 62a34 34 0 0 1-68 0c0-16 10-26 16-34 2 12 8 18 14 20-4-18 0-34 4-48z" fill="#fff"/>`
const fan = `<g fill="#fff"><circle cx="60" cy="60" r="10"/>
  <path d="M60 50c-6-20 0-36 14-36 12 0 14 16-4 34zM70 60c20-6 36 0 36 14 0 12-16 14-34-4zM60 70c6 20 0 36-14 36-12 0-14-16 4-34zM50 60c-20 6-36 0-36-14 0-12 16-14 34 4z"/></g>`
const drop = `<path d="M60 14c18 26 32 44 32 62a32 32 0 0 1-64 0c0-18 14-36 32-62z" fill="#fff"/>`
const plug = `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"><rect x="26" y="30" width="68" height="60" rx="10"/>
  <path d="M44 50v20M60 50v20M76 50v20M60 90v18"/></g>`
const units = `<g fill="#fff"><rect x="14" y="18" width="40" height="36" rx="6"/><rect x="66" y="18" width="40" height="36" rx="6"/>
  <rect x="14" y="66" width="40" height="36" rx="6"/><rect x="66" y="66" width="40" height="36" rx="6"/></g>`
const gauge = `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M22 84a40 40 0 1 1 76 0"/><path d="M60 70l22-26"/></g>`
const wave = `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M16 46c12-12 22-12 34 0s22 12 34 0 22-12 22-12"/>
  <path d="M16 78c12-12 22-12 34 0s22 12 34 0 22-12 22-12"/></g>`

const LOOKS: Record<string, Look> = {
  cold: { title: 'Cold room controller', colour: '#2f7fd8', mark: snowflake },
  ac: { title: 'Climate unit', colour: '#1f9d8f', mark: drop },
  plant: { title: 'Air handling plant', colour: '#3a6ea5', mark: fan },
  ir: { title: 'Infrared air conditioner', colour: '#4b8fe2', mark: wave },
  heatpump: { title: 'Heat pump', colour: '#e0662e', mark: flame },
  io: { title: 'IO controller', colour: '#6b5bd2', mark: plug },
  multi: { title: 'Multi-unit system', colour: '#2a8a5a', mark: units },
  sensor: { title: 'Sensor hub', colour: '#8a6d3b', mark: gauge },
  generic: { title: 'Controller', colour: '#5a6b7d', mark: gauge },
}

export function deviceImage(kind: string, fidClass: number): string {
  const look = LOOKS[kind] ?? LOOKS.generic
  const caption = fidClass > 0 ? `${look.title} · unit ${fidClass}` : look.title
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="345" viewBox="0 0 500 345">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f8fc"/><stop offset="1" stop-color="#dde7f1"/></linearGradient></defs>
<rect width="500" height="345" fill="url(#bg)"/>
<rect x="110" y="48" width="280" height="200" rx="22" fill="#ffffff" stroke="#c3d0de" stroke-width="3"/>
<rect x="134" y="72" width="232" height="70" rx="10" fill="#23313f"/>
<text x="250" y="118" font-family="sans-serif" font-size="34" fill="#7fe3a0" text-anchor="middle">- - . -</text>
<g transform="translate(205 152) scale(0.75)"><circle cx="60" cy="60" r="58" fill="${look.colour}"/>${look.mark}</g>
<text x="250" y="296" font-family="sans-serif" font-size="24" fill="#34495e" text-anchor="middle">${caption}</text>
</svg>`
}
