// @ts-check
// Air side: fans, fan speeds, swing, the air conditioner, the cooling tower, the filter.
import { TAU, n, line, shape, circle, rect, group, blades, arrowHead, arcPath, pts } from './svg.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */
/** @typedef {import('./svg.mjs').Scheme} Scheme */
/** @typedef {import('./svg.mjs').Point} Point */

/**
 * A guarded fan: ring, three blades, hub.
 * @param {Scheme} k
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} turn
 * @param {string} [colour]
 * @param {number} [w]
 * @returns {string}
 */
export function fanGlyph(k, cx, cy, r, turn, colour = 'cyan', w = 3) {
  // An SVG stroke straddles its radius, so the blade length gives up half the ring width plus a
  // 1.6 gap: r 20 with w 3.2 leaves 16.8. The hub is 17 percent of r but never under 2, which
  // matters for small fans. The scheme must know both the colour and its pale partner with an L
  // suffix.
  return (
    circle(cx, cy, r, k(`${colour}L`), k(colour), w) +
    blades(cx, cy, r - w / 2 - 1.6, k(colour), turn) +
    circle(cx, cy, Math.max(2, r * 0.17), k('white'), k(colour), Math.max(1.8, w * 0.75))
  )
}

/** @type {(t: number | null, off?: number) => number} */
const spin = (t, off = 0) => (t === null ? off : t * 120 + off)

/**
 * @param {number} level
 * @returns {Picture}
 */
function speed(level) {
  // A bar is lit when its index is below level, so level 0 leaves all four grey and level 4 lights
  // them all.
  return {
    base: `wind${level}`,
    forms: 'png',
    draw: (k) => {
      let out = fanGlyph(k, 13, 24, 10, 0, 'cyan', 2.6)
      // The bars stand on y 36 with heights 7, 11.5, 16 and 20.5. A step of 5.3 leaves 1.5 between
      // bars 3.8 wide.
      for (let i = 0; i < 4; i++) {
        const h = 7 + i * 4.5
        const x = 27.5 + i * 5.3
        out += rect(x, 36 - h, 3.8, h, 1.9, i < level ? k('cyan') : k('inkL'), i < level ? undefined : k('mid'), 1.2)
      }
      return out
    },
  }
}

/** @type {Picture[]} */
export const air = [
  {
    base: 'fan',
    forms: 'both',
    delay: 70,
    // One loop turns 120 degrees, a single step of the three blades, so t = 1 looks like t = 0 and
    // the animation closes without a jump.
    draw: (k, t) => fanGlyph(k, 24, 24, 20, spin(t), 'cyan', 3.2),
  },
  {
    base: 'fans',
    forms: 'both',
    delay: 70,
    // The 50 degree offset keeps the two fans out of step, and spin returns it for the still
    // picture too.
    draw: (k, t) =>
      fanGlyph(k, 14.5, 16.5, 11.5, spin(t), 'cyan', 2.8) + fanGlyph(k, 33.5, 31.5, 11.5, spin(t, 50), 'cyan', 2.8),
  },
  {
    base: 'fanv',
    forms: 'both',
    delay: 70,
    draw: (k, t) => {
      // Angles run clockwise from the right because y grows downward, so -90 is straight up. The
      // needle swings between -145 and -35.
      const needle = t === null ? -150 : -90 + 55 * Math.sin(t * TAU)
      const a = (needle * Math.PI) / 180
      // The sine term is zero at t = 1, so the uneven turn still ends on exactly 120 degrees.
      return (
        fanGlyph(k, 20, 20, 16.5, t === null ? 0 : t * 120 * (1 + 0.5 * Math.sin(t * TAU)), 'cyan', 3) +
        circle(35.5, 35.5, 10, k('white'), k('ink'), 2.6) +
        line(arcPath(35.5, 37, 5.8, -200, 20), k('mid'), 2) +
        line(`M35.5 37L${n(35.5 + Math.cos(a) * 6)} ${n(37 + Math.sin(a) * 6)}`, k('orange'), 2.4) +
        circle(35.5, 37, 1.6, k('ink'))
      )
    },
  },
  {
    base: 'wind',
    forms: 'png',
    draw: (k) =>
      line('M5 17H27.5A5.5 5.5 0 1 0 22 11.5', k('cyan'), 3.2) +
      line('M5 25.5H36.5A6 6 0 1 1 30.5 31.5', k('cyan'), 3.2) +
      line('M5 34H19A4 4 0 1 1 15 38', k('cyan'), 3.2) +
      line('M38 14.5H43M31 20H35', k('cyanL'), 3),
  },
  speed(0),
  speed(1),
  speed(2),
  speed(3),
  speed(4),
  {
    base: 'sweep0',
    forms: 'png',
    draw: (k) => {
      let out = rect(6, 4, 36, 11, 4, k('white'), k('cyan'), 2.8) + line('M11 11H37', k('cyan'), 2.2)
      // Each pair is an angle and an opacity. 90 points straight down, with the fainter rays 32
      // degrees to either side.
      for (const [deg, o] of [
        [58, 0.4],
        [90, 1],
        [122, 0.4],
      ]) {
        const a = (deg * Math.PI) / 180
        out += line(
          `M${n(24 + Math.cos(a) * 4)} ${n(14 + Math.sin(a) * 4)}L${n(24 + Math.cos(a) * 17)} ${n(14 + Math.sin(a) * 17)}`,
          k('cyan'),
          2.8,
          'none',
          { opacity: o },
        )
      }
      out += line(arcPath(24, 14, 25, 45, 135), k('blue'), 3)
      /** @type {(deg: number, dir: number) => string} */
      const end = (deg, dir) => {
        // Radians place the head on the arc of radius 25, while arrowHead takes its heading in
        // degrees. The heading is the tangent: end(45, -1) gives -45 and end(135, 1) gives 225,
        // both pointing away from the arc.
        const a = (deg * Math.PI) / 180
        return arrowHead(24 + Math.cos(a) * 25, 14 + Math.sin(a) * 25, deg + dir * 90, 5, k('blue'), 3)
      }
      return out + end(45, -1) + end(135, 1)
    },
  },
  {
    base: 'kt',
    forms: 'png',
    draw: (k) => {
      let out =
        rect(4, 8, 40, 19, 5, k('white'), k('blue'), 3) +
        line('M9 21.5H39', k('blue'), 2.4) +
        circle(36.5, 14.5, 1.8, k('green'))
      out += line('M9 14.5H22', k('blueL'), 2.4)
      ;[15, 24, 33].forEach((x) => {
        /** @type {Point[]} */
        const list = []
        // Twelve units of y make one full sine period, so each wave starts and ends on its own x.
        for (let y = 31; y <= 43; y += 1) list.push([x + 1.8 * Math.sin(((y - 31) / 12) * TAU), y])
        out += line(pts(list), k('cyan'), 2.4)
      })
      return out
    },
  },
  {
    base: 'twcool',
    forms: 'png',
    draw: (k) => {
      let out = shape('M15 15Q19.5 28 11 44H37Q28.5 28 33 15Z', k('blueL'), k('blue'), 3)
      out += line('M16 37.5H32M17.5 32H30.5', k('blue'), 2.2)
      out += line('M19 11C17.5 8.5 20.5 7 19 4M25 11C23.5 8.5 26.5 7 25 4M31 11C29.5 8.5 32.5 7 31 4', k('cyan'), 2.4)
      return out
    },
  },
  {
    base: 'filter',
    forms: 'both',
    draw: (k, t) => {
      let out = rect(14, 6, 20, 36, 3, k('tealL'), k('teal'), 3)
      /** @type {Point[]} */
      const zig = []
      // Nine points alternate between x 17.5 and 30.5 while y runs from 9.5 to 38.5, which stays
      // inside the case.
      for (let i = 0; i <= 8; i++) zig.push([i % 2 ? 30.5 : 17.5, 9.5 + i * 3.625])
      out += line(pts(zig), k('teal'), 2)
      if (t !== null)
        [14, 24, 34].forEach((y, i) => {
          // Each row runs 0.3 of a loop ahead of the one above, and the modulo wraps it back into
          // 0..1.
          const p = (t + i * 0.3) % 1
          // Opacity is zero at both ends of the travel, which hides the jump back to the start.
          const op = n(Math.sin(p * Math.PI))
          out += line(`M${n(1.5 + p * 6)} ${y}h5`, k('mid'), 2.6, 'none', { opacity: op })
          out += group(circle(n(3 + p * 8), y + 3.5, 1.1, k('mid')), { opacity: op })
          out += line(`M${n(37.5 + p * 5)} ${y}h4`, k('teal'), 2.6, 'none', { opacity: op })
        })
      return out
    },
  },
]
