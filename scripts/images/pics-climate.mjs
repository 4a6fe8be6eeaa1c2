// @ts-check
// Cooling, heating and humidity loads. draw(k, t): k the colour lookup, t the phase (0..1) or null when still.
import { TAU, n, line, shape, circle, rect, group, snowflake, dropPath, wavePath, flame, clipped, pts } from './svg.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */
/** @typedef {import('./svg.mjs').Point} Point */

/** @type {(p: number) => number} */
const fade = (p) => (p < 0.2 ? p / 0.2 : p > 0.75 ? (1 - p) / 0.25 : 1)

/** @type {Picture[]} */
export const climate = [
  {
    base: 'cool',
    forms: 'both',
    // The flake's turn is in radians, a sixth of a turn per loop, unlike the degrees given to fan
    // blades.
    draw: (k, t) =>
      snowflake(24, 24, 19.5, k('blue'), 3.4, t === null ? 0 : (t * TAU) / 6) +
      circle(24, 24, 3.2, k('blueL'), k('blue'), 2.6),
  },
  {
    base: 'defrost',
    forms: 'both',
    draw: (k, t) => {
      let out = snowflake(24, 15, 11.5, k('blue'), 3, t === null ? 0 : (t * TAU) / 12)
      ;[14, 24, 34].forEach((x, i) => {
        const p = t === null ? 0.35 : (t + i / 3) % 1
        // The outer drops sit 2 higher than the larger middle one. At the still phase of 0.35 that
        // gives y 35.8 and 37.8.
        const y = 35 + p * 8 + (i === 1 ? 0 : -2)
        const r = i === 1 ? 3.1 : 2.7
        // fade rises over the first fifth of the travel and falls over the last quarter, so p 0.1
        // gives 0.5 and p 0.9 gives 0.4. A drop is therefore invisible when it jumps back.
        out += group(shape(dropPath(x, y, r), k('cyan')), { opacity: t === null ? 1 : n(fade(p)) })
      })
      return out
    },
  },
  {
    base: 'dehum',
    forms: 'both',
    draw: (k, t) => {
      const outline = dropPath(24, 29, 13)
      const water = wavePath(8, 40, 34, 1.6, 16, t === null ? 0 : t, 46)
      // The same outline serves as pale body, clip for the water and final stroke. The stroke
      // comes after the water so that it covers the clipped edge.
      return (
        shape(outline, k('tealL')) +
        clipped(shape(water, k('teal'), undefined, 0, { opacity: 0.38 }), outline) +
        shape(outline, 'none', k('teal'), 3.2) +
        line('M17 27H31', k('teal'), 3.6)
      )
    },
  },
  {
    base: 'hum',
    forms: 'both',
    draw: (k, t) => {
      let out = shape(dropPath(20, 30, 12), k('tealL'), k('teal'), 3.2) + line('M14 30H26M20 24V36', k('teal'), 3.4)
      const drops = [
        [38, 3.4, 0],
        [34, 2.5, 0.5],
      ]
      for (const [x, r, off] of drops) {
        const p = t === null ? off : (t + off) % 1
        // Moving drops rise from y 34 to 10. When still, off only picks the resting height: zero
        // means 14, anything else 25.
        const y = t === null ? (off ? 25 : 14) : 34 - p * 24
        out += group(shape(dropPath(x, y, r), k('teal')), { opacity: t === null ? 1 : n(fade(p)) })
      }
      return out
    },
  },
  {
    base: 'heat',
    forms: 'both',
    draw: (k, t) => flame(24, 44, 39, { fill: k('orangeL'), stroke: k('orange'), core: k('yellow'), w: 3.2 }, t),
  },
  {
    base: 'heat2',
    forms: 'both',
    // The smaller flame is drawn second, in front, and runs 0.45 of a loop ahead so the two do not
    // flicker in step. Null must pass through as null, since adding to it would yield a number and
    // animate the still picture.
    draw: (k, t) =>
      flame(17, 44, 34, { fill: k('orangeL'), stroke: k('red'), core: k('orange'), w: 3 }, t) +
      flame(
        35,
        44,
        25,
        { fill: k('orangeL'), stroke: k('orange'), core: k('yellow'), w: 2.8 },
        t === null ? null : (t + 0.45) % 1,
      ),
  },
  {
    base: 'aux1',
    forms: 'both',
    draw: (k, t) => {
      let out = ''
      if (t !== null)
        [14, 24, 34].forEach((x, i) => {
          const ph = t + i * 0.33
          /** @type {Point[]} */
          const list = []
          // The 12 units of height hold one sine period, and ph shifts it by a full period per
          // loop, so the wave closes.
          for (let y = 15; y >= 3; y -= 1) list.push([x + 2.2 * Math.sin(((15 - y) / 12) * TAU + ph * TAU), y])
          out += line(pts(list), k('orange'), 2.6, 'none', { opacity: n(0.55 + 0.45 * Math.sin((ph % 1) * Math.PI)) })
        })
      const fins = [9, 17, 25, 33]
      let links = ''
      // Fins are 6 wide and 8 apart, so each link bridges a gap of 2, such as x 15 to 17. The last
      // fin has no neighbour, hence three passes.
      for (let i = 0; i < 3; i++) links += `M${fins[i] + 6} 23.5H${fins[i] + 8}M${fins[i] + 6} 38H${fins[i] + 8}`
      out += line(links, k('red'), 3)
      for (const x of fins) out += rect(x, 19, 6, 24, 3, k('redL'), k('red'), 2.8)
      out += line('M11 45.2H13M35 45.2H37', k('red'), 2.4)
      return out
    },
  },
]
