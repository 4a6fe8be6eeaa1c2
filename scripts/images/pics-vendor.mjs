// @ts-check
// Equipment pictures the local catalogue lacks; the simulator serves them from its image folder.
import { TAU, line, circle, rect, rotate, snowflake, pts, arrowHead } from './svg.mjs'
import { fanGlyph } from './pics-air.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */
/** @typedef {import('./svg.mjs').Scheme} Scheme */
/** @typedef {import('./svg.mjs').Point} Point */

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} turns
 * @param {string} stroke
 * @param {number} w
 * @param {number} deg
 * @returns {string}
 */
function spiral(cx, cy, r, turns, stroke, w, deg) {
  /** @type {Point[]} */
  const list = []
  for (let a = 0; a <= turns * TAU; a += 0.25)
    list.push([cx + (Math.cos(a) * (r * a)) / (turns * TAU), cy + (Math.sin(a) * (r * a)) / (turns * TAU)])
  return rotate(line(pts(list), stroke, w), deg, cx, cy)
}

/**
 * A finned coil: vertical fins crossed by a serpentine tube.
 * @param {Scheme} k
 * @param {string} colour
 * @returns {string}
 */
function coil(k, colour) {
  // Seven fins stand 5 units apart. The tube makes four passes, at y 15, 23, 31 and 39, and both
  // its ends stick out on the left; `colour` affects the tube alone.
  let fins = ''
  for (let x = 9; x <= 39; x += 5) fins += `M${x} 11V41`
  const tube = 'M4 15H38A4 4 0 0 1 38 23H10A4 4 0 0 0 10 31H38A4 4 0 0 1 38 39H4'
  return rect(6, 9, 36, 34, 3, k('inkL'), k('mid'), 2) + line(fins, k('mid'), 1.6) + line(tube, k(colour), 3)
}

/** @type {Picture[]} */
export const vendorEquipment = [
  {
    base: 'compressor',
    forms: 'both',
    // The spiral has no repeating arms, so it needs a full 360 degrees per cycle for the loop to
    // close.
    draw: (k, t) =>
      line('M4 31H13M24 9V5H37V12', k('ink'), 3) +
      rect(13, 9, 22, 31, 11, k('blueL'), k('blue'), 3) +
      spiral(24, 24.5, 7, 2, k('blue'), 2.2, t === null ? 0 : t * 360) +
      line('M10 44.5H38M16 40V44.5M32 40V44.5', k('ink'), 2.6),
  },
  {
    base: 'evaporator',
    forms: 'both',
    // The white disc hides the corner of the coil, so it must come before the flake and after the
    // coil.
    draw: (k, t) =>
      coil(k, 'blue') +
      circle(38, 10, 7.5, k('white'), k('blue'), 2.2) +
      snowflake(38, 10, 5, k('blue'), 1.8, t === null ? 0 : (t * TAU) / 6),
  },
  {
    base: 'condenser',
    forms: 'both',
    delay: 70,
    // The fan comes from fanGlyph, with 120 degrees per cycle to suit its three blades.
    draw: (k, t) =>
      coil(k, 'orange') +
      circle(38, 10, 8.5, k('white')) +
      fanGlyph(k, 38, 10, 7.5, t === null ? 0 : t * 120, 'orange', 2.2),
  },
  {
    base: 'heatpump',
    forms: 'both',
    delay: 70,
    // The red arrow points up and the blue one down, each head placed just past the end of its
    // line.
    draw: (k, t) =>
      rect(4, 8, 40, 30, 4, k('inkL'), k('ink'), 3) +
      fanGlyph(k, 17, 23, 10, t === null ? 0 : t * 120, 'cyan', 2.4) +
      line('M33 30V16', k('red'), 3) +
      arrowHead(33, 14.5, -90, 4.5, k('red'), 3) +
      line('M39 16V30', k('blue'), 3) +
      arrowHead(39, 31.5, 90, 4.5, k('blue'), 3) +
      line('M9 38V43M39 38V43', k('ink'), 3),
  },
]
