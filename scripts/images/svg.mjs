// @ts-check
// Drawing helpers for the raster pictures: a 48-unit canvas, rounded strokes, a small palette.
// Each colour has its stopped (grey) counterpart, so a still picture is the same drawing in grey.

/** @typedef {[x: number, y: number]} Point */
/**
 * The colour lookup a drawing gets: a palette name to its live or grey colour.
 * @typedef {((name: string) => string) & { grey: boolean }} Scheme
 */
/**
 * Attributes of an element; undefined, null and false leave the attribute out.
 * @typedef {Record<string, string | number | boolean | null | undefined>} Attrs
 */

/** @type {Record<string, [live: string, grey: string]>} */
const PALETTE = {
  blue: ['#2f86e0', '#959faa'],
  blueL: ['#dcebfc', '#eceef1'],
  cyan: ['#10a3c4', '#959faa'],
  cyanL: ['#d3f0f6', '#eceef1'],
  teal: ['#12a596', '#959faa'],
  tealL: ['#d2f1ec', '#eceef1'],
  orange: ['#f07a1c', '#959faa'],
  orangeL: ['#ffe5cd', '#eceef1'],
  yellow: ['#ffbf2e', '#c9cfd5'],
  yellowL: ['#fff2c7', '#f1f3f5'],
  red: ['#e4433a', '#959faa'],
  redL: ['#fde0dc', '#eceef1'],
  green: ['#1faa63', '#959faa'],
  greenL: ['#d2f1e1', '#eceef1'],
  purple: ['#6d5ddf', '#959faa'],
  purpleL: ['#e7e3fb', '#eceef1'],
  ink: ['#4d5b69', '#959faa'],
  inkL: ['#e9edf1', '#eceef1'],
  wood: ['#c7873a', '#959faa'],
  woodL: ['#f7e7d1', '#eceef1'],
  mid: ['#aab3bd', '#c9cfd5'],
  white: ['#ffffff', '#ffffff'],
}

/**
 * The colour lookup of a picture: live colours, or the grey of a stopped load.
 * @param {boolean} grey
 * @returns {Scheme}
 */
export function scheme(grey) {
  const pick = grey ? 1 : 0
  /**
   * @param {string} name
   * @returns {string}
   */
  const k = (name) => {
    const c = PALETTE[name]
    if (!c) throw new Error(`no colour ${name}`)
    return c[pick]
  }
  k.grey = grey
  return k
}

export const TAU = Math.PI * 2

/**
 * Rounds for compact markup.
 * @param {number} v
 * @returns {number}
 */
export function n(v) {
  return Math.round(v * 100) / 100
}

/**
 * @param {Attrs} o
 * @returns {string}
 */
function attrs(o) {
  let s = ''
  for (const [key, v] of Object.entries(o))
    if (v !== undefined && v !== null && v !== false) s += ` ${key}="${typeof v === 'number' ? n(v) : v}"`
  return s
}

/**
 * @param {string} tag
 * @param {Attrs} [o]
 * @param {string} [inner]
 * @returns {string}
 */
export function el(tag, o = {}, inner = '') {
  return inner === '' ? `<${tag}${attrs(o)}/>` : `<${tag}${attrs(o)}>${inner}</${tag}>`
}

/**
 * A stroked path (no fill unless given).
 * @param {string} d
 * @param {string} stroke
 * @param {number} [w]
 * @param {string} [fill]
 * @param {Attrs} [extra]
 * @returns {string}
 */
export function line(d, stroke, w = 3, fill = 'none', extra = {}) {
  return el('path', { d, stroke, 'stroke-width': w, fill, ...extra })
}

/**
 * A filled path, optionally outlined.
 * @param {string} d
 * @param {string} fill
 * @param {string} [stroke]
 * @param {number} [w]
 * @param {Attrs} [extra]
 * @returns {string}
 */
export function shape(d, fill, stroke, w = 3, extra = {}) {
  return el('path', { d, fill, stroke, 'stroke-width': stroke ? w : undefined, ...extra })
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} [fill]
 * @param {string} [stroke]
 * @param {number} [w]
 * @param {Attrs} [extra]
 * @returns {string}
 */
export function circle(cx, cy, r, fill, stroke, w = 3, extra = {}) {
  return el('circle', { cx, cy, r, fill: fill ?? 'none', stroke, 'stroke-width': stroke ? w : undefined, ...extra })
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 * @param {string} [fill]
 * @param {string} [stroke]
 * @param {number} [sw]
 * @param {Attrs} [extra]
 * @returns {string}
 */
export function rect(x, y, w, h, r, fill, stroke, sw = 3, extra = {}) {
  return el('rect', {
    x,
    y,
    width: w,
    height: h,
    rx: r,
    fill: fill ?? 'none',
    stroke,
    'stroke-width': stroke ? sw : undefined,
    ...extra,
  })
}

/**
 * @param {string} inner
 * @param {Attrs} [o]
 * @returns {string}
 */
export function group(inner, o = {}) {
  return el('g', o, inner)
}

/**
 * @param {string} inner
 * @param {number} deg
 * @param {number} [cx]
 * @param {number} [cy]
 * @returns {string}
 */
export function rotate(inner, deg, cx = 24, cy = 24) {
  return deg ? group(inner, { transform: `rotate(${n(deg)} ${n(cx)} ${n(cy)})` }) : inner
}

/**
 * @param {string} inner
 * @param {number} dx
 * @param {number} dy
 * @param {number} [scale]
 * @returns {string}
 */
export function move(inner, dx, dy, scale = 1) {
  const s = scale !== 1 ? ` scale(${n(scale)})` : ''
  return group(inner, { transform: `translate(${n(dx)} ${n(dy)})${s}` })
}

/**
 * Polyline path data from points.
 * @param {Point[]} list
 * @param {boolean} [close]
 * @returns {string}
 */
export function pts(list, close = false) {
  return 'M' + list.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + (close ? 'Z' : '')
}

/**
 * A water drop with its round bottom centred at (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @returns {string}
 */
export function dropPath(cx, cy, r) {
  const top = cy - 1.95 * r
  return `M${n(cx)} ${n(top)}Q${n(cx + r * 1.02)} ${n(cy - 0.85 * r)} ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 0 1 ${n(cx - r)} ${n(cy)}Q${n(cx - r * 1.02)} ${n(cy - 0.85 * r)} ${n(cx)} ${n(top)}Z`
}

/**
 * A horizontal wave from x0 to x1 at height y, phase in turns, closed down to yBottom.
 * @param {number} x0
 * @param {number} x1
 * @param {number} y
 * @param {number} amp
 * @param {number} length
 * @param {number} phase
 * @param {number} [yBottom]
 * @returns {string}
 */
export function wavePath(x0, x1, y, amp, length, phase, yBottom) {
  const step = 1
  /** @type {Point[]} */
  const list = []
  for (let x = x0; x <= x1 + 0.001; x += step)
    list.push([x, y + amp * Math.sin(((x - x0) / length) * TAU - phase * TAU)])
  let d = pts(list)
  if (yBottom !== undefined) d += `L${n(x1)} ${n(yBottom)}L${n(x0)} ${n(yBottom)}Z`
  return d
}

/**
 * Snowflake: six arms with a pair of branches each.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} stroke
 * @param {number} [w]
 * @param {number} [turn]
 * @returns {string}
 */
export function snowflake(cx, cy, r, stroke, w = 3, turn = 0) {
  let d = ''
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * TAU + turn
    const ux = Math.sin(a)
    const uy = -Math.cos(a)
    /** @type {(f: number) => number} */
    const px = (f) => cx + ux * r * f
    /** @type {(f: number) => number} */
    const py = (f) => cy + uy * r * f
    d += `M${n(cx)} ${n(cy)}L${n(px(1))} ${n(py(1))}`
    const bx = px(0.58)
    const by = py(0.58)
    for (const side of [-1, 1]) {
      const b = a + side * 0.75
      d += `M${n(bx)} ${n(by)}L${n(bx + Math.sin(b) * r * 0.34)} ${n(by - Math.cos(b) * r * 0.34)}`
    }
  }
  return line(d, stroke, w)
}

/**
 * Three curved fan blades around a hub.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} fill
 * @param {number} [turnDeg]
 * @param {number} [count]
 * @returns {string}
 */
export function blades(cx, cy, r, fill, turnDeg = 0, count = 3) {
  let out = ''
  for (let i = 0; i < count; i++) {
    const d = `M${n(cx)} ${n(cy)}C${n(cx - r * 0.62)} ${n(cy - r * 0.28)} ${n(cx - r * 0.55)} ${n(cy - r * 0.98)} ${n(cx + r * 0.02)} ${n(cy - r)}C${n(cx + r * 0.5)} ${n(cy - r * 0.98)} ${n(cx + r * 0.42)} ${n(cy - r * 0.42)} ${n(cx)} ${n(cy)}Z`
    out += rotate(shape(d, fill), turnDeg + (360 / count) * i, cx, cy)
  }
  return out
}

/**
 * Flame outline with a core; flicker (in turns) moves the tip and the core.
 * @param {number} cx
 * @param {number} base
 * @param {number} h
 * @param {{ fill: string, stroke: string, core?: string, w?: number }} colours
 * @param {number | null} [flicker]
 * @returns {string}
 */
export function flame(cx, base, h, colours, flicker = null) {
  const f = flicker === null ? 0 : Math.sin(flicker * TAU)
  const g = flicker === null ? 0 : Math.cos(flicker * TAU)
  const s = h / 38
  /** @type {(x: number) => number} */
  const X = (x) => n(cx + x * s)
  /** @type {(y: number) => number} */
  const Y = (y) => n(base - y * s)
  const tip = 2.2 * f
  const outer = `M${X(tip)} ${Y(38)}C${X(5 + tip * 0.5)} ${Y(30)} ${X(13)} ${Y(25)} ${X(13)} ${Y(13)}C${X(13)} ${Y(5)} ${X(7)} ${Y(0)} ${X(0)} ${Y(0)}C${X(-7)} ${Y(0)} ${X(-13)} ${Y(5)} ${X(-13)} ${Y(13)}C${X(-13)} ${Y(20 + g)} ${X(-8.5)} ${Y(23)} ${X(-7)} ${Y(28 + g)}C${X(-4)} ${Y(25)} ${X(-3)} ${Y(22)} ${X(-3)} ${Y(20)}C${X(1)} ${Y(24)} ${X(1.5 + tip * 0.4)} ${Y(31)} ${X(tip)} ${Y(38)}Z`
  const ch = 17 + 2.5 * g
  const ct = 1.4 * f
  const inner = `M${X(ct)} ${Y(ch)}C${X(3.5 + ct)} ${Y(ch - 4)} ${X(6.5)} ${Y(10)} ${X(6.5)} ${Y(6.5)}C${X(6.5)} ${Y(3)} ${X(3.5)} ${Y(1.6)} ${X(0)} ${Y(1.6)}C${X(-3.5)} ${Y(1.6)} ${X(-6.5)} ${Y(3)} ${X(-6.5)} ${Y(6.5)}C${X(-6.5)} ${Y(10)} ${X(-3.5 + ct)} ${Y(ch - 4)} ${X(ct)} ${Y(ch)}Z`
  const { fill, stroke, core, w = 3 } = colours
  return shape(outer, fill, stroke, w) + (core ? shape(inner, core) : '')
}

/**
 * Arrow head at (x, y) pointing along angle deg (0 = right).
 * @param {number} x
 * @param {number} y
 * @param {number} deg
 * @param {number} size
 * @param {string} stroke
 * @param {number} [w]
 * @returns {string}
 */
export function arrowHead(x, y, deg, size, stroke, w = 3) {
  const a = (deg * Math.PI) / 180
  /** @type {(da: number) => Point} */
  const p = (da) => [x - Math.cos(a + da) * size, y - Math.sin(a + da) * size]
  return line(pts([p(0.65), [x, y], p(-0.65)]), stroke, w)
}

/**
 * Arc from angle a0 to a1 (degrees, 0 = right, clockwise on screen).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} a0
 * @param {number} a1
 * @returns {string}
 */
export function arcPath(cx, cy, r, a0, a1) {
  /** @type {(deg: number) => Point} */
  const p = (deg) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)]
  const [x0, y0] = p(a0)
  const [x1, y1] = p(a1)
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0
  const sweep = a1 > a0 ? 1 : 0
  return `M${n(x0)} ${n(y0)}A${n(r)} ${n(r)} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`
}

let ids = 0
/**
 * A document-wide unique id: many pictures share one page while rendering.
 * @param {string} [prefix]
 * @returns {string}
 */
export function uid(prefix = 'c') {
  ids += 1
  return `${prefix}${ids}`
}

/**
 * Content clipped to a path.
 * @param {string} inner
 * @param {string} clipD
 * @returns {string}
 */
export function clipped(inner, clipD) {
  const id = uid()
  return el('clipPath', { id }, el('path', { d: clipD })) + group(inner, { 'clip-path': `url(#${id})` })
}

/**
 * The whole picture on its 48-unit canvas, at `px` pixels.
 * @param {string} inner
 * @param {number} [px]
 * @param {string} [view]
 * @returns {string}
 */
export function svgDoc(inner, px = 96, view = '0 0 48 48') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${view}" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`
}
