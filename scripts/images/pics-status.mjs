// @ts-check
// Loads and states that run or stop: door, lamp, alarm, mute, sleep, output, run, disabled, placeholder.
import { TAU, n, line, shape, circle, rect, group, rotate, arcPath, clipped, pts } from './svg.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */

/** @type {(t: number | null) => number} */
const wave = (t) => (t === null ? 0 : 0.5 - 0.5 * Math.cos(t * TAU))

/**
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {string} stroke
 * @param {number} w
 * @returns {string}
 */
function zee(x, y, s, stroke, w) {
  // The relative path goes right by s, diagonally back down by s, then right again, so x and y are
  // the top left corner of an s by s letter.
  return line(`M${n(x)} ${n(y)}h${n(s)}l${n(-s)} ${n(s)}h${n(s)}`, stroke, w)
}

/** @type {Picture[]} */
export const status = [
  {
    base: 'door',
    forms: 'both',
    draw: (k, t) => {
      // wave runs from 0 to 1 and back, so the door is shut at both ends of the loop and when
      // still. At t = 0.5 open is 0.85, which puts the free edge at x 20.55.
      const open = 0.85 * wave(t)
      const right = 35 - 17 * open
      // The free edge grows by this much at top and bottom while the hinge edge at x 13 stays
      // fixed, which makes the door seem to swing toward the viewer.
      const rise = 2.4 * open
      return (
        rect(10.5, 4.5, 27, 39.5, 2.5, t === null ? k('inkL') : k('yellowL'), k('ink'), 3) +
        shape(
          pts(
            [
              [13, 7],
              [right, 7 - rise],
              [right, 41.5 + rise],
              [13, 41.5],
            ],
            true,
          ),
          k('woodL'),
          k('wood'),
          2.6,
        ) +
        circle(right - 3.6, 25.5, 1.9, k('wood')) +
        line('M5 44H43', k('ink'), 2.6)
      )
    },
  },
  {
    base: 'lamp',
    forms: 'both',
    draw: (k, t) => {
      let out = ''
      if (t !== null) {
        // The glow g stays within 0..1, peaking at t = 0.25, and drives the halo's size, the ray
        // length and both opacities together.
        const g = 0.5 + 0.5 * Math.sin(t * TAU)
        let d = ''
        for (let i = 0; i < 7; i++) {
          // Dividing by 6 for seven rays includes both ends, so they fan from left over the top to
          // right in steps of 30 degrees.
          const a = Math.PI + (i / 6) * Math.PI
          const r0 = 15
          const r1 = 17.5 + 2.5 * g
          d += `M${n(24 + Math.cos(a) * r0)} ${n(18 + Math.sin(a) * r0)}L${n(24 + Math.cos(a) * r1)} ${n(18 + Math.sin(a) * r1)}`
        }
        // Halo and rays are added before the glass so that the bulb is painted over them.
        out +=
          circle(24, 18, 13.5 + 2 * g, k('yellowL'), undefined, 0, { opacity: n(0.6 + 0.4 * g) }) +
          line(d, k('orange'), 2.6, 'none', { opacity: n(0.5 + 0.5 * g) })
      }
      const glass = 'M18.2 28.2A11.2 11.2 0 1 1 29.8 28.2C29 29.6 28.6 30.6 28.6 32.5H19.4C19.4 30.6 19 29.6 18.2 28.2Z'
      out += shape(glass, t === null ? k('inkL') : k('yellow'), k('orange'), 3)
      out += line('M20.5 27L22.3 21.5L24 25L25.7 21.5L27.5 27', t === null ? k('mid') : k('orange'), 1.8)
      out += line('M19.5 36.5H28.5M20.5 40.5H27.5', k('ink'), 2.8) + line('M22.5 44H25.5', k('ink'), 2.6)
      return out
    },
  },
  {
    base: 'Alarm',
    forms: 'both',
    draw: (k, t) => {
      const swing = t === null ? 0 : 12 * Math.sin(t * TAU)
      const bell =
        shape('M13.5 33.5V22.5C13.5 16.5 18 12 24 12S34.5 16.5 34.5 22.5V33.5L38.5 37.5H9.5Z', k('redL'), k('red'), 3) +
        line('M20.5 40.5A3.5 3.5 0 0 0 27.5 40.5', k('red'), 3) +
        circle(24, 8.8, 2.3, k('red'))
      // The pivot lies within the top knob, so the bell swings by 12 degrees either way while its
      // crown stays almost in place.
      let out = rotate(bell, swing, 24, 9)
      if (t !== null) {
        // The side arcs drop to a quarter opacity from about t = 0.53 to 0.97. They are added
        // outside the rotated bell and do not swing with it.
        const on = Math.sin(t * TAU) > -0.2 ? 1 : 0.25
        out += group(line(arcPath(24, 24, 20.5, 200, 235) + arcPath(24, 24, 20.5, -55, -20), k('red'), 2.6), {
          opacity: on,
        })
      }
      return out
    },
  },
  {
    base: 'warning',
    forms: 'gif',
    draw: (k, t) => {
      // The sign is bright for the first 60 percent of the loop and pale for the rest. Triangle,
      // bar and dot all follow this one flag.
      const bright = t === null || t < 0.6
      return (
        shape('M24 6L43.5 40.5H4.5Z', bright ? k('yellow') : k('yellowL'), bright ? k('orange') : k('yellow'), 3.4) +
        line('M24 17.5V29', bright ? k('ink') : k('mid'), 3.8) +
        circle(24, 34.8, 2.2, bright ? k('ink') : k('mid'))
      )
    },
  },
  {
    base: 'mute',
    forms: 'both',
    draw: (k, t) => {
      const x = line('M30.5 18.5L41 29M41 18.5L30.5 29', k('red'), 3.4)
      // Only the cross blinks, falling to 0.2 opacity after t = 0.6. The speaker stays constant.
      return (
        shape('M5.5 18.5H12.5L22.5 10V38L12.5 29.5H5.5Z', k('inkL'), k('ink'), 3) +
        (t === null ? x : group(x, { opacity: t < 0.6 ? 1 : 0.2 }))
      )
    },
  },
  {
    base: 'sleep',
    forms: 'both',
    draw: (k, t) => {
      let out = shape('M29.5 37A16 16 0 1 1 17 9.5A13 13 0 0 0 29.5 37Z', k('purpleL'), k('purple'), 3)
      const zs = [
        [27, 9, 6.5, 0],
        [36.5, 18, 5, 0.5],
      ]
      for (const [x, y, s, off] of zs) {
        const p = t === null ? 0.5 : (t + off) % 1
        // Each letter drifts from 4 below its place to 4 above. With offsets half a loop apart,
        // one is at full opacity while the other is fading through zero.
        const dy = t === null ? 0 : 4 - p * 8
        out += group(zee(x, y + dy, s, k('purple'), 2.6), { opacity: t === null ? 1 : n(Math.sin(p * Math.PI)) })
      }
      return out
    },
  },
  {
    base: 'kz',
    forms: 'both',
    draw: (k, t) => {
      // Motion stands for a closed contact: the animated form has a level green lever, the still
      // form a raised dark one.
      const closed = t !== null
      const c = closed ? 'green' : 'ink'
      const lever = closed ? 'M15 31L33 31' : 'M15 31L31.5 21'
      let out = rect(17, 5, 14, 9, 2, k(`${c}L`), k(c), 2.6) + line('M17 5L31 14', k(c), 1.8)
      out += line('M24 14V22', k(c), 1.8, 'none', { 'stroke-dasharray': '2 2.5' })
      out += line('M3.5 31H12.5M37.5 31H44.5', k(c), 3) + line(lever, k(c), 3.2)
      // The terminals come after the lever so their white centres cover its ends.
      out += circle(15, 31, 2.6, k('white'), k(c), 2.4) + circle(35, 31, 2.6, k('white'), k(c), 2.4)
      if (closed)
        out += line('M3.5 37.5H44.5', k('green'), 2, 'none', {
          'stroke-dasharray': '0.1 5.4',
          'stroke-dashoffset': n(-t * 11),
          'stroke-width': 2.6,
          opacity: 0.8,
        })
      return out
    },
  },
  {
    base: 'run',
    forms: 'both',
    frames: 12,
    delay: 80,
    draw: (k, t) => {
      let out = circle(24, 24, 19, k('greenL'), t === null ? k('mid') : k('greenL'), 3.4)
      // A 120 degree arc starts at the top at t = 0 and makes one full turn per loop over the pale
      // ring, which serves as its track.
      if (t !== null) out += line(arcPath(24, 24, 19, t * 360 - 90, t * 360 + 30), k('green'), 3.4)
      return out + shape('M19.5 15.5L33 24L19.5 32.5Z', k('green'), k('green'), 3)
    },
  },
  {
    base: 'disable',
    forms: 'both',
    draw: (k, t) => {
      // Scale falls from 1 to 0.88 at mid loop, while opacity falls from 1 to 0.6 in step with it.
      const s = t === null ? 1 : 0.94 + 0.06 * Math.cos(t * TAU)
      const o = t === null ? 1 : n(0.8 + 0.2 * Math.cos(t * TAU))
      const sign = circle(24, 24, 18, k('redL'), k('red'), 4) + line('M11.5 11.5L36.5 36.5', k('red'), 4)
      // Scaling works from the origin, so the translation puts the centre back at (24, 24): with s
      // 0.88, 24 becomes 21.12 and the shift of 2.88 restores it.
      return group(sign, { opacity: o, transform: `translate(${n(24 - 24 * s)} ${n(24 - 24 * s)}) scale(${n(s)})` })
    },
  },
  {
    base: 'no',
    forms: 'both',
    draw: (k, t) => {
      const frame = 'M11 9H37A4 4 0 0 1 41 13V35A4 4 0 0 1 37 39H11A4 4 0 0 1 7 35V13A4 4 0 0 1 11 9Z'
      let out =
        shape(frame, k('inkL'), k('mid'), 2.6) +
        shape('M10 36L19.5 25L26 31.5L30 27.5L38 36Z', k('mid')) +
        circle(31, 18, 3.2, k('mid'))
      if (t !== null) {
        // The slanted band starts wholly left of the frame and moves 60 units to the right.
        // Clipping to the frame path keeps it from showing outside the picture's rounded border.
        const x = -14 + t * 60
        out += clipped(
          shape(`M${n(x)} 5L${n(x + 7)} 5L${n(x - 5)} 43L${n(x - 12)} 43Z`, k('white'), undefined, 0, {
            opacity: 0.55,
          }),
          frame,
        )
      }
      return out
    },
  },
]
