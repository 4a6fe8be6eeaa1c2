// @ts-check
// The compact "1" variants: a white glyph on a round badge.
import { TAU, n, line, shape, circle, group, snowflake, blades, dropPath, flame } from './svg.mjs'
import { impeller } from './pics-water.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */

const W = '#ffffff'

/**
 * @param {string} base
 * @param {string} colour
 * @param {Picture['draw']} glyph
 * @returns {Picture}
 */
function badge(base, colour, glyph) {
  // The glyph goes last so it lies over the disc and its faint rim. It receives t unchanged, so
  // each glyph must handle null itself.
  return {
    base,
    forms: 'both',
    draw: (k, t) =>
      circle(24, 24, 21, k(colour)) + circle(24, 24, 18.2, 'none', W, 1.2, { opacity: 0.35 }) + glyph(k, t),
  }
}

/** @type {(t: number | null, off: number) => number} */
const fall = (t, off) => (t === null ? 0.4 : (t + off) % 1)

/** @type {Picture[]} */
export const badges = [
  badge('1cool', 'blue', (k, t) => snowflake(24, 24, 12.5, W, 3, t === null ? 0 : (t * TAU) / 6)),
  badge('1defrost', 'cyan', (k, t) => {
    let out = snowflake(24, 18.5, 8.5, W, 2.6, t === null ? 0 : (t * TAU) / 12)
    ;[17.5, 24, 30.5].forEach((x, i) => {
      // When moving, the drops are a third of a loop apart. When still, fall ignores the offset
      // and returns 0.4, so all three rest level at y 34.
      const p = fall(t, i / 3)
      // The sine fades a drop out before it wraps from the bottom to the top, while the still
      // picture keeps full opacity.
      out += group(shape(dropPath(x, 32 + p * 5, 2.1), W), { opacity: t === null ? 1 : n(Math.sin(p * Math.PI)) })
    })
    return out
  }),
  badge('1dehum', 'teal', (k, t) => {
    // The bar shares the group with the drop, so both bob together by up to 1.4 either way.
    const bob = t === null ? 0 : 1.4 * Math.sin(t * TAU)
    return group(shape(dropPath(24, 28, 9), W) + line('M19 28H29', k('teal'), 3), {
      transform: `translate(0 ${n(bob)})`,
    })
  }),
  badge(
    '1fan',
    'green',
    (k, t) => blades(24, 24, 13.5, W, t === null ? 0 : t * 120) + circle(24, 24, 3, k('green'), W, 2.2),
  ),
  badge('1heat', 'orange', (k, t) => flame(24, 37.5, 26, { fill: W, stroke: W, core: k('orange'), w: 2 }, t)),
  badge(
    '1pumb',
    'blue',
    (k, t) =>
      circle(24, 24, 10.5, 'none', W, 2.6) +
      line('M24 13.5H35', W, 4) +
      impeller(24, 24, 8.5, W, t === null ? 0 : t * 90, 2.2) +
      line('M17 35L14.5 38.5H33.5L31 35', W, 2.4),
  ),
  badge('1valve', 'purple', (k, t) => {
    let out =
      line('M8.5 27H13M35 27H39.5', W, 4.4) +
      shape('M13 20.5L35 33.5V20.5L13 33.5Z', W, W, 2.4) +
      line('M24 27V15M18.5 13.5H29.5', W, 2.8)
    if (t !== null)
      for (let i = 0; i < 3; i++) {
        // Three evenly spaced dots cross 31 units, from one pipe end at 8.5 to the other at 39.5.
        // They are added after the white body, or it would cover them.
        const p = (t + i / 3) % 1
        out += circle(n(8.5 + p * 31), 27, 1.3, k('purple'))
      }
    else out += circle(24, 27, 2, k('purple'))
    return out
  }),
]
