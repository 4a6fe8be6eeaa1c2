// @ts-check
// Filled outlines for the icon symbols and the font: strokes become shapes, because both draw
// fills only. Shapes wind clockwise on screen and holes the other way, so under the non-zero
// rule overlapping shapes join and holes cut only their own shape.

/** @typedef {[x: number, y: number]} Point */

/** @type {(v: number) => string} */
const f = (v) => String(Math.round(v * 10) / 10)
/** @type {(x: number, y: number) => string} */
const pt = (x, y) => `${f(x)} ${f(y)}`
/** @type {(deg: number) => number} */
const rad = (deg) => (deg * Math.PI) / 180

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {boolean} [hole]
 * @returns {string}
 */
export function circle(cx, cy, r, hole = false) {
  const s = hole ? 0 : 1
  return `M${pt(cx - r, cy)}A${f(r)} ${f(r)} 0 1 ${s} ${pt(cx + r, cy)}A${f(r)} ${f(r)} 0 1 ${s} ${pt(cx - r, cy)}Z`
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} w
 * @returns {string}
 */
export function ring(cx, cy, r, w) {
  return circle(cx, cy, r + w / 2) + circle(cx, cy, r - w / 2, true)
}

/**
 * A straight stroke with round ends.
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {number} w
 * @param {boolean} [hole]
 * @returns {string}
 */
export function capsule(x1, y1, x2, y2, w, hole = false) {
  const len = Math.hypot(x2 - x1, y2 - y1) || 1e-6
  const h = w / 2
  const side = hole ? -1 : 1
  const nx = ((y2 - y1) / len) * h * side
  const ny = (-(x2 - x1) / len) * h * side
  const r = f(h)
  const s = hole ? 0 : 1
  return `M${pt(x1 + nx, y1 + ny)}L${pt(x2 + nx, y2 + ny)}A${r} ${r} 0 0 ${s} ${pt(x2 - nx, y2 - ny)}L${pt(x1 - nx, y1 - ny)}A${r} ${r} 0 0 ${s} ${pt(x1 + nx, y1 + ny)}Z`
}

/**
 * A polyline stroke with round joins: one capsule per segment.
 * @param {Point[]} points
 * @param {number} w
 * @returns {string}
 */
export function polyline(points, w) {
  let d = ''
  for (let i = 1; i < points.length; i++) d += capsule(...points[i - 1], ...points[i], w)
  return d
}

/**
 * An arc stroke with round ends, angles in degrees (0 = right, growing clockwise on screen).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} a0
 * @param {number} a1
 * @param {number} w
 * @returns {string}
 */
export function arc(cx, cy, r, a0, a1, w) {
  const h = w / 2
  /** @type {(deg: number, rr: number) => string} */
  const at = (deg, rr) => pt(cx + Math.cos(rad(deg)) * rr, cy + Math.sin(rad(deg)) * rr)
  const large = a1 - a0 > 180 ? 1 : 0
  return (
    `M${at(a0, r + h)}A${f(r + h)} ${f(r + h)} 0 ${large} 1 ${at(a1, r + h)}` +
    `A${f(h)} ${f(h)} 0 0 1 ${at(a1, r - h)}` +
    `A${f(r - h)} ${f(r - h)} 0 ${large} 0 ${at(a0, r - h)}` +
    `A${f(h)} ${f(h)} 0 0 1 ${at(a0, r + h)}Z`
  )
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 * @param {boolean} [hole]
 * @returns {string}
 */
export function rrect(x, y, w, h, r, hole = false) {
  r = Math.max(0, Math.min(r, w / 2, h / 2))
  /** @type {(x2: number, y2: number) => string} */
  const a = (x2, y2) => (r ? `A${f(r)} ${f(r)} 0 0 ${hole ? 0 : 1} ${pt(x2, y2)}` : `L${pt(x2, y2)}`)
  if (!hole)
    return `M${pt(x + r, y)}H${f(x + w - r)}${a(x + w, y + r)}V${f(y + h - r)}${a(x + w - r, y + h)}H${f(x + r)}${a(x, y + h - r)}V${f(y + r)}${a(x + r, y)}Z`
  return `M${pt(x + r, y)}${a(x, y + r)}V${f(y + h - r)}${a(x + r, y + h)}H${f(x + w - r)}${a(x + w, y + h - r)}V${f(y + r)}${a(x + w - r, y)}Z`
}

/**
 * The outline of a rounded rectangle drawn with a stroke of width sw centred on its edge.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 * @param {number} sw
 * @returns {string}
 */
export function rrectRing(x, y, w, h, r, sw) {
  const s = sw / 2
  return rrect(x - s, y - s, w + sw, h + sw, r + s) + rrect(x + s, y + s, w - sw, h - sw, Math.max(0, r - s), true)
}

/**
 * A polygon, wound as a shape or as a hole whatever order the points come in.
 * @param {Point[]} points
 * @param {boolean} [hole]
 * @returns {string}
 */
export function poly(points, hole = false) {
  let area = 0
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    area += x1 * y2 - x2 * y1
  }
  const list = area > 0 !== hole ? points : [...points].reverse()
  return 'M' + list.map(([x, y]) => pt(x, y)).join('L') + 'Z'
}

/**
 * A gear: teeth around a hub with a round hole.
 * @param {number} cx
 * @param {number} cy
 * @param {number} rOut
 * @param {number} rIn
 * @param {number} teeth
 * @param {number} hole
 * @returns {string}
 */
export function gear(cx, cy, rOut, rIn, teeth, hole) {
  /** @type {Point[]} */
  const list = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++)
    for (const [da, r] of [
      [-0.3, rIn],
      [-0.16, rOut],
      [0.16, rOut],
      [0.3, rIn],
    ])
      list.push([cx + Math.cos(i * step + da * step) * r, cy + Math.sin(i * step + da * step) * r])
  return poly(list) + circle(cx, cy, hole, true)
}
