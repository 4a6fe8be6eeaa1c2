// @ts-check
// Water side: pumps, tank levels and the overflow.
import { TAU, n, line, shape, circle, rect, group, rotate, dropPath, wavePath, clipped, arrowHead } from './svg.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */
/** @typedef {import('./svg.mjs').Scheme} Scheme */
/** @typedef {import('./svg.mjs').Point} Point */

/**
 * Impeller vanes, curved, for a pump of radius r.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} stroke
 * @param {number} turn
 * @param {number} [w]
 * @returns {string}
 */
export function impeller(cx, cy, r, stroke, turn, w = 2.4) {
  // Four vanes stand a quarter turn apart, so callers turn them 90 degrees per cycle to close the
  // loop.
  let d = ''
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * TAU
    /** @type {(f: number, da: number) => Point} */
    const p = (f, da) => [cx + Math.cos(a + da) * r * f, cy + Math.sin(a + da) * r * f]
    const [x0, y0] = p(0.22, 0)
    const [x1, y1] = p(0.62, 0.35)
    const [x2, y2] = p(0.9, 0.95)
    d += `M${n(x0)} ${n(y0)}Q${n(x1)} ${n(y1)} ${n(x2)} ${n(y2)}`
  }
  return rotate(line(d, stroke, w), turn, cx, cy) + circle(cx, cy, r * 0.16, stroke)
}

/**
 * Pump casing on its foot, with the impeller turning.
 * @param {Scheme} k
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number | null} t
 * @param {string} colour
 * @returns {string}
 */
function pump(k, cx, cy, r, t, colour) {
  // The foot is painted first so that the casing covers its top. The vanes get r - 2 to keep clear
  // of the casing's stroke.
  return (
    shape(
      `M${cx - r * 0.62} ${cy + r * 0.7}L${cx - r * 0.95} ${cy + r + 4}H${cx + r * 0.95}L${cx + r * 0.62} ${cy + r * 0.7}Z`,
      k(colour),
      k(colour),
      2.4,
    ) +
    circle(cx, cy, r, k(`${colour}L`), k(colour), 3) +
    impeller(cx, cy, r - 2, k(colour), t === null ? 0 : t * 90)
  )
}

/**
 * Moving water in a pipe: short dashes whose offset follows the phase.
 * @param {Scheme} k
 * @param {number} x0
 * @param {number} x1
 * @param {number} y
 * @param {number | null} t
 * @returns {string}
 */
function flow(k, x0, x1, y, t) {
  if (t === null) return ''
  const d = `M${x0} ${y}H${x1}`
  // The pattern repeats every 6 units (2.5 + 3.5), so a shift of 12 is two whole repeats and the
  // loop closes. The negative offset moves the dashes from x0 towards x1.
  return line(d, k('white'), 1.6, 'none', { 'stroke-dasharray': '2.5 3.5', 'stroke-dashoffset': n(-t * 12) })
}

/**
 * Rim and floor heights shared by the paths in tank; the 35 units between them stand for a level
 * of 1.
 */
const TOP = 7
const BOTTOM = 42

/**
 * An open tank from x to x + w (walls, rounded floor, small lips) with water at `level` (0..1).
 * @param {Scheme} k
 * @param {number} x
 * @param {number} w
 * @param {number} level
 * @param {number | null} t
 * @returns {string}
 */
function tank(k, x, w, level, t) {
  // The clip region opens 6 units above the rim, so water at a level above 1 still shows instead
  // of being cut off at the top.
  const inside = `M${x} ${TOP - 6}V${BOTTOM - 5}A5 5 0 0 0 ${x + 5} ${BOTTOM}H${x + w - 5}A5 5 0 0 0 ${x + w} ${BOTTOM - 5}V${TOP - 6}Z`
  // Level 0.5 puts the surface at 42 - 17.5 = 24.5, and 1.1 puts it at 3.5, above the rim.
  const top = BOTTOM - (BOTTOM - TOP) * level
  // The water is drawn 2 units past the walls and floor, and the clip trims it to the tank's
  // shape.
  const water = wavePath(x - 2, x + w + 2, top, 1.4, (w + 4) / 2, t === null ? 0 : t, BOTTOM + 2)
  const walls = `M${x - 3} ${TOP}H${x}V${BOTTOM - 5}A5 5 0 0 0 ${x + 5} ${BOTTOM}H${x + w - 5}A5 5 0 0 0 ${x + w} ${BOTTOM - 5}V${TOP}H${x + w + 3}`
  // Bowl, walls and clip repeat the same rounded corners; change them together or the water will
  // not meet the walls.
  const bowl = `M${x} ${TOP}V${BOTTOM - 5}A5 5 0 0 0 ${x + 5} ${BOTTOM}H${x + w - 5}A5 5 0 0 0 ${x + w} ${BOTTOM - 5}V${TOP}Z`
  return (
    shape(bowl, k('blueL'), undefined, 0, { opacity: 0.6 }) +
    clipped(shape(water, k('blue')), inside) +
    line(walls, k('ink'), 3)
  )
}

/**
 * @param {number} level
 * @returns {Picture}
 */
function segments(level) {
  return {
    base: `wlev${level}`,
    forms: 'png',
    draw: (k) => {
      let out = line(`M9 7H12V37A5 5 0 0 0 17 42H31A5 5 0 0 0 36 37V7H39`, k('ink'), 3)
      // Bars fill from the bottom, as i 0 is the lowest at y 33.5 and each next one is 8 higher.
      for (let i = 0; i < 4; i++) out += rect(16, 33.5 - i * 8, 16, 5.5, 2, i < level ? k('blue') : k('inkL'))
      return out
    },
  }
}

/**
 * @param {Scheme} k
 * @param {number} y
 * @param {number} x0
 * @param {number} x1
 * @param {string} colour
 * @returns {string}
 */
function limit(k, y, x0, x1, colour) {
  return line(`M${x0} ${y}H${x1}`, k(colour), 2.2, 'none', { 'stroke-dasharray': '3 3' })
}

/** @type {Picture[]} */
export const water = [
  {
    base: 'inpumb',
    forms: 'both',
    // The flow dashes go over the thick pipe, and the arrow's tip at x 20 meets the left edge of
    // the casing (32 - 12).
    draw: (k, t) =>
      line('M3 26H15', k('blue'), 6.5) +
      flow(k, 3, 15, 26, t) +
      arrowHead(20, 26, 0, 5.5, k('blue'), 3.2) +
      pump(k, 32, 26, 12, t, 'blue'),
  },
  {
    base: 'outpumb',
    forms: 'both',
    draw: (k, t) =>
      line('M30 26H40', k('teal'), 6.5) +
      flow(k, 30, 40, 26, t) +
      arrowHead(45, 26, 0, 5.5, k('teal'), 3.2) +
      pump(k, 17, 26, 12, t, 'teal'),
  },
  {
    base: 'wapump',
    forms: 'png',
    draw: (k) =>
      shape('M15.5 31L12 39H36L32.5 31Z', k('blue'), k('blue'), 2.4) +
      circle(24, 21, 14, k('blueL'), k('blue'), 3) +
      line('M24 7H38', k('blue'), 5.5) +
      shape(dropPath(24, 24.5, 6), k('blue')) +
      line('M5 44C9 41.5 13 46.5 17 44S25 41.5 29 44S37 46.5 41 44', k('cyan'), 2.6),
  },
  {
    base: 'wlev',
    forms: 'png',
    draw: (k) => {
      // Half full puts the surface at y 24.5, the height of the orange pointer's tip below; change
      // the level and the pointer together.
      let out = tank(k, 9, 23, 0.5, null)
      for (const y of [15, 22, 29, 36]) out += line(`M27 ${y}H32`, k('ink'), 1.8)
      out += shape('M36.5 24.5L44 20V29Z', k('orange'), k('orange'), 2)
      return out
    },
  },
  segments(1),
  segments(2),
  segments(3),
  segments(4),
  {
    base: 'hwlev',
    forms: 'both',
    draw: (k, t) => {
      // The arrow bobs 2.5 units either way. Level 0.86 gives a surface at 11.9, above the red
      // limit line at 17.
      const lift = t === null ? 0 : -2.5 * Math.sin(t * TAU)
      return (
        tank(k, 8, 24, 0.86, t) +
        limit(k, 17, 4, 36, 'red') +
        group(line('M41 34V11', k('orange'), 3.2) + arrowHead(41, 9, -90, 5.5, k('orange'), 3.2), {
          transform: `translate(0 ${n(lift)})`,
        })
      )
    },
  },
  {
    base: 'lwlev',
    forms: 'both',
    draw: (k, t) => {
      // The mirror case: level 0.24 gives a surface at 33.6, below the limit line at 30, and the
      // arrow points down.
      const drop = t === null ? 0 : 2.5 * Math.sin(t * TAU)
      return (
        tank(k, 8, 24, 0.24, t) +
        limit(k, 30, 4, 36, 'red') +
        group(line('M41 12V35', k('orange'), 3.2) + arrowHead(41, 37, 90, 5.5, k('orange'), 3.2), {
          transform: `translate(0 ${n(drop)})`,
        })
      )
    },
  },
  {
    base: 'oflow',
    forms: 'both',
    draw: (k, t) => {
      const ph = t === null ? 0 : t
      // The bulge of water over the rim sways through its control point, between y 0.5 and 2.5.
      let out = shape(`M9 8.5Q24 ${n(1.5 + Math.sin(ph * TAU))} 39 8.5Z`, k('blue'))
      out += tank(k, 12, 24, 1.1, t)
      out += line('M8.5 8C6 10 5.5 14 5.5 24M39.5 8C42 10 42.5 14 42.5 24', k('blue'), 3)
      out += line('M3 44.5H14M34 44.5H45', k('blue'), 2.6, 'none', { opacity: 0.6 })
      for (const x of [5.5, 42.5])
        for (let i = 0; i < 2; i++) {
          // Each side has two drops half a cycle apart, falling from y 30 to 40 below the end of
          // the stream at 24. Still, they rest at 33 and 37.
          const p = t === null ? 0.3 + i * 0.4 : (t + i / 2) % 1
          out += group(shape(dropPath(x, 30 + p * 10, 1.9), k('blue')), {
            opacity: t === null ? 1 : n(Math.sin(p * Math.PI)),
          })
        }
      return out
    },
  },
]
