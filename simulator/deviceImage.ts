// ReadImg's device pictures: one drawing per device kind, 500 x 345 like the multi-unit panel.
// Pictures only: no text of their own, and no service value is ever written into the SVG.

const INK = '#3d4b5a'
/** The outline of a drawn part, without its fill (each part sets one). */
const outline = (width = 5) => `stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
const LINE = `fill="none" ${outline()}`

/** A round badge of the kind, its mark drawn in a 120 x 120 box. */
function badge(x: number, y: number, colour: string, mark: string, scale = 0.62): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><circle cx="60" cy="60" r="58" fill="${colour}"/>${mark}</g>`
}

const snowflake = `<g stroke="#fff" stroke-width="8" stroke-linecap="round" fill="none">
<path d="M60 14v92M20 37l80 46M20 83l80-46"/><path d="M48 20l12 10 12-10M48 100l12-10 12 10"/></g>`
const flame = `<path d="M60 12c10 24 34 36 34 62a34 34 0 0 1-68 0c0-16 10-26 16-34 2 12 8 18 14 20-4-18 0-34 4-48z" fill="#fff"/>`
const drop = `<path d="M60 14c18 26 32 44 32 62a32 32 0 0 1-64 0c0-18 14-36 32-62z" fill="#fff"/>`
const bolt = `<path d="M66 12L30 68h26l-6 40 38-58H62z" fill="#fff"/>`
const waves = `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M40 40a28 28 0 0 1 40 0M30 28a44 44 0 0 1 60 0"/><circle cx="60" cy="62" r="8" fill="#fff"/><path d="M60 70v34"/></g>`

/** A fan behind a round guard, centred at (cx, cy). */
function fanGuard(cx: number, cy: number, r: number): string {
  const blade = (deg: number) =>
    `<path transform="rotate(${deg} ${cx} ${cy})" d="M${cx} ${cy}c${r * 0.1} ${-r * 0.55} ${r * 0.55} ${-r * 0.7} ${r * 0.6} ${-r * 0.35}c${r * 0.02} ${r * 0.2} ${-r * 0.3} ${r * 0.3} ${-r * 0.6} ${r * 0.35}z" fill="#9fb3c8"/>`
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#eef3f8" ${outline()}/>${[0, 120, 240].map(blade).join('')}
<circle cx="${cx}" cy="${cy}" r="${r * 0.12}" fill="${INK}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="${INK}" stroke-width="2" opacity="0.4"/>`
}

/** A controller's face: a dark display with bars and a row of keys. */
function panel(x: number, y: number, w: number, h: number, accent: string): string {
  const keys = [0, 1, 2, 3].map(
    (i) => `<circle cx="${x + w * (0.2 + i * 0.2)}" cy="${y + h * 0.78}" r="${h * 0.07}" fill="#c9d4df"/>`,
  )
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#fff" ${outline()}/>
<rect x="${x + w * 0.1}" y="${y + h * 0.14}" width="${w * 0.8}" height="${h * 0.42}" rx="6" fill="#23313f"/>
<path d="M${x + w * 0.18} ${y + h * 0.44}l${w * 0.12} ${-h * 0.14}l${w * 0.12} ${h * 0.08}l${w * 0.14} ${-h * 0.16}l${w * 0.14} ${h * 0.1}" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
${keys.join('')}`
}

const floor = `<ellipse cx="250" cy="300" rx="200" ry="16" fill="#c9d6e3" opacity="0.7"/>`

const DRAWINGS: Record<string, () => string> = {
  // A walk-in cold room: insulated box, door with handle and hinges, evaporator on top, its controller.
  cold: () =>
    `${floor}<rect x="90" y="96" width="260" height="200" rx="8" fill="#f2f6fa" ${outline()}/>
<rect x="120" y="120" width="120" height="176" rx="4" fill="#e3ebf3" ${outline()}/>
<path d="M224 196v30" fill="none" ${outline(8)}/><path d="M120 140h-8M120 270h-8" ${LINE}/>
<rect x="150" y="58" width="150" height="38" rx="8" fill="#dfe8f1" ${outline()}/>
<path d="M170 96v10M195 96v10M220 96v10M245 96v10M270 96v10" fill="none" ${outline(3)}/>
${panel(262, 140, 72, 70, '#7fe3a0')}${badge(350, 150, '#2f7fd8', snowflake)}`,
  // A floor-standing climate cabinet: grille at the top, panel, louvres below.
  ac: () =>
    `${floor}<rect x="170" y="40" width="160" height="256" rx="14" fill="#f7f9fb" ${outline()}/>
<path d="M190 66h120M190 80h120M190 94h120" fill="none" ${outline(3)}/>
${panel(196, 112, 108, 74, '#7fe3a0')}
<path d="M190 214h120M190 232h120M190 250h120M190 268h120" fill="none" ${outline(3)} opacity="0.6"/>
${badge(332, 150, '#1f9d8f', drop)}`,
  // An air handling unit: sectioned casing, fan section, filter, duct at the end.
  plant: () =>
    `${floor}<rect x="40" y="110" width="340" height="160" rx="10" fill="#f2f6fa" ${outline()}/>
<path d="M150 110v160M270 110v160" fill="none" ${outline(3)}/>
${fanGuard(95, 190, 42)}
<path d="M170 130l20 120M190 130l20 120M210 130l20 120M230 130l20 120" fill="none" ${outline(3)} opacity="0.6"/>
<rect x="288" y="140" width="74" height="100" rx="6" fill="#e3ebf3" ${outline()}/><path d="M380 150h70v80h-70" ${LINE}/>
${badge(380, 40, '#3a6ea5', waves.replace('M60 70v34', ''))}`,
  // A wall-mounted air conditioner with its louvre, and a remote sending infrared.
  ir: () =>
    `<rect x="60" y="60" width="300" height="96" rx="24" fill="#fafcfd" ${outline()}/>
<path d="M84 128h252" fill="none" ${outline(3)}/><path d="M96 146h228" fill="none" ${outline(6)} opacity="0.5"/>
<circle cx="330" cy="92" r="5" fill="#4b8fe2"/>
<path d="M120 176c0 20-10 30-10 46M210 176c0 20-10 30-10 46M300 176c0 20-10 30-10 46" fill="none" stroke="#9fc6ee" stroke-width="4" stroke-linecap="round"/>
<rect x="380" y="180" width="56" height="112" rx="14" fill="#fff" ${outline()} transform="rotate(-20 408 236)"/>
<g transform="rotate(-20 408 236)"><rect x="392" y="196" width="32" height="22" rx="4" fill="#23313f"/>
<circle cx="400" cy="240" r="5" fill="#c9d4df"/><circle cx="416" cy="240" r="5" fill="#c9d4df"/><circle cx="400" cy="258" r="5" fill="#c9d4df"/><circle cx="416" cy="258" r="5" fill="#c9d4df"/></g>
<path d="M370 170a30 30 0 0 0-20-26M384 158a48 48 0 0 0-30-40" fill="none" stroke="#4b8fe2" stroke-width="5" stroke-linecap="round"/>`,
  // An outdoor heat pump unit: casing, big fan guard, side grille, feet.
  heatpump: () =>
    `${floor}<rect x="80" y="80" width="300" height="200" rx="12" fill="#f5f7f9" ${outline()}/>
${fanGuard(190, 180, 78)}
<path d="M296 110v140M316 110v140M336 110v140M356 110v140" fill="none" ${outline(3)} opacity="0.6"/>
<path d="M100 280v16M360 280v16" fill="none" ${outline(8)}/>${badge(360, 40, '#e0662e', flame)}`,
  // A rail-mounted IO module: terminal rows, status lights, the rail behind.
  io: () =>
    `<rect x="40" y="168" width="420" height="24" fill="#d5dde6" ${outline(3)}/>
<rect x="130" y="70" width="240" height="210" rx="10" fill="#f7f9fb" ${outline()}/>
${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${160 + i * 36}" cy="96" r="9" fill="#fff" ${outline(3)}/><path d="M${154 + i * 36} 96h12" stroke="${INK}" stroke-width="3"/>`).join('')}
${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${160 + i * 36}" cy="254" r="9" fill="#fff" ${outline(3)}/><path d="M${154 + i * 36} 254h12" stroke="${INK}" stroke-width="3"/>`).join('')}
${['#1faa63', '#1faa63', '#f0a020', '#c8cdd3', '#1faa63', '#ee0a24'].map((c, i) => `<circle cx="${160 + i * 36}" cy="140" r="7" fill="${c}"/>`).join('')}
<rect x="156" y="168" width="188" height="56" rx="6" fill="#e3ebf3" ${outline(3)}/>${badge(372, 30, '#6b5bd2', bolt)}`,
  // Several units on one line to a gateway.
  multi: () =>
    `${floor}<path d="M110 120V70h280v50" ${LINE} stroke-dasharray="10 10"/>
<rect x="214" y="30" width="72" height="44" rx="8" fill="#fff" ${outline()}/><circle cx="236" cy="52" r="5" fill="#1faa63"/><circle cx="256" cy="52" r="5" fill="#2f86e0"/>
${[60, 190, 320].map((x) => `<rect x="${x}" y="120" width="120" height="170" rx="10" fill="#f5f8fb" ${outline()}/>${fanGuard(x + 60, 180, 36)}<rect x="${x + 24}" y="236" width="72" height="34" rx="5" fill="#23313f"/>`).join('')}`,
  // A wall sensor with its probe on a cable, and the signal it sends.
  sensor: () =>
    `<rect x="150" y="70" width="140" height="170" rx="28" fill="#fafcfd" ${outline()}/>
<rect x="176" y="98" width="88" height="56" rx="8" fill="#23313f"/>
<path d="M188 136l16-16 16 10 16-18 16 12" fill="none" stroke="#7fe3a0" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="220" cy="196" r="16" fill="#e3ebf3" ${outline(3)}/>
<path d="M220 240c0 40 60 30 80 60" ${LINE}/><rect x="292" y="286" width="60" height="16" rx="8" fill="#c9d4df" ${outline(3)} transform="rotate(20 322 294)"/>
<path d="M316 110a40 40 0 0 1 0 56M336 94a64 64 0 0 1 0 88" fill="none" stroke="#8a6d3b" stroke-width="6" stroke-linecap="round"/>`,
  // Any other controller: a panel unit on its box.
  generic: () =>
    `${floor}<rect x="130" y="60" width="240" height="230" rx="16" fill="#f5f7f9" ${outline()}/>${panel(160, 90, 180, 150, '#7fe3a0')}`,
}

export function deviceImage(kind: string): string {
  const draw = DRAWINGS[kind] ?? DRAWINGS.generic!
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="345" viewBox="0 0 500 345">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f8fc"/><stop offset="1" stop-color="#dde7f1"/></linearGradient></defs>
<rect width="500" height="345" fill="url(#bg)"/>
${draw()}
</svg>`
}

export const DEVICE_IMAGE_KINDS = Object.keys(DRAWINGS)
