// @ts-check
// Buttons and still symbols: power, switch, settings, home, modes, the controller, sound.
import { TAU, n, line, shape, circle, rect, snowflake, blades, dropPath, arcPath, arrowHead, pts } from './svg.mjs'

/** @typedef {import('./catalogue.mjs').Picture} Picture */
/** @typedef {import('./svg.mjs').Point} Point */

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rOut
 * @param {number} rIn
 * @param {number} teeth
 * @returns {string}
 */
export function gearPath(cx, cy, rOut, rIn, teeth) {
  /** @type {Point[]} */
  const list = []
  // Each tooth adds four points: root, tip, tip, root, at fractions of the tooth pitch. With 8
  // teeth the pitch is 45 degrees, the tip spans 7.65 degrees either side of centre and the roots
  // lie at 13.5. The first tooth points right.
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * TAU
    const s = TAU / teeth
    for (const [da, r] of [
      [-0.3, rIn],
      [-0.17, rOut],
      [0.17, rOut],
      [0.3, rIn],
    ])
      list.push([cx + Math.cos(a + da * s) * r, cy + Math.sin(a + da * s) * r])
  }
  // Closing the path draws the valley between the last tooth and the first.
  return pts(list, true)
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} stroke
 * @param {number} w
 * @returns {string}
 */
function power(cx, cy, r, stroke, w) {
  // The arc covers 280 degrees and leaves an 80 degree gap centred on the top, where the vertical
  // bar passes through. For cy 25.5 and r 9.5 the bar runs from y 14 to 24.7.
  return line(arcPath(cx, cy, r, -50, 230), stroke, w) + line(`M${cx} ${n(cy - r - 2)}V${n(cy - 0.8)}`, stroke, w)
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} stroke
 * @param {string} fill
 * @returns {string}
 */
function sun(cx, cy, r, stroke, fill) {
  let d = ''
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU
    // Rays reach from 1.55 to 2.05 times r. At r 3 that is 4.65 to 6.15, clear of the disc, whose
    // outline ends at 4.1.
    d += `M${n(cx + Math.cos(a) * r * 1.55)} ${n(cy + Math.sin(a) * r * 1.55)}L${n(cx + Math.cos(a) * r * 2.05)} ${n(cy + Math.sin(a) * r * 2.05)}`
  }
  return circle(cx, cy, r, fill, stroke, 2.2) + line(d, stroke, 2.2)
}

/**
 * @param {string} fillBody
 * @param {string} stroke
 * @param {string} door
 * @returns {string}
 */
function house(fillBody, stroke, door) {
  // Order matters: the roof line covers the top edge of the body, and the door comes last so its
  // fill hides the body behind it.
  return (
    shape('M10 21.5V40A2.5 2.5 0 0 0 12.5 42.5H35.5A2.5 2.5 0 0 0 38 40V21.5L24 9.5Z', fillBody, stroke, 3) +
    line('M5.5 24L24 8L42.5 24', stroke, 3.4) +
    shape('M20 42.5V32.5A4 4 0 0 1 28 32.5V42.5', door, stroke, 2.6)
  )
}

/** @type {Picture[]} */
export const controls = [
  { base: 'On', forms: 'png', draw: (k) => circle(24, 24, 20.5, k('green')) + power(24, 25.5, 9.5, k('white'), 3.4) },
  {
    base: 'Off',
    forms: 'png',
    draw: (k) => circle(24, 24, 19.5, k('white'), k('mid'), 3) + power(24, 25.5, 9.5, k('mid'), 3.4),
  },
  {
    base: 'onoff',
    forms: 'png',
    // A corner radius of 10.5 is half the height of 21, which rounds the ends into full
    // semicircles.
    draw: (k) =>
      rect(4, 13.5, 40, 21, 10.5, k('blue')) +
      circle(33.5, 24, 7.6, k('white')) +
      power(14.5, 24.6, 4.6, k('white'), 2.4),
  },
  {
    base: 'set',
    forms: 'png',
    draw: (k) =>
      shape(gearPath(24, 24, 19.5, 14.5, 8), k('inkL'), k('ink'), 3) + circle(24, 24, 6, k('white'), k('ink'), 3),
  },
  {
    base: 'setclass',
    forms: 'png',
    // The text lines get shorter downward to make room for the gear: the third stops at x 22,
    // while the gear's tip circle begins at 24.5.
    draw: (k) =>
      circle(8.5, 11, 2.4, k('blue')) +
      circle(8.5, 21, 2.4, k('blue')) +
      circle(8.5, 31, 2.4, k('blue')) +
      line('M15 11H36M15 21H30M15 31H22', k('ink'), 3) +
      shape(gearPath(35, 34, 10.5, 7.6, 7), k('blue'), k('blue'), 1.6) +
      circle(35, 34, 3.2, k('white')),
  },
  { base: 'home', forms: 'png', draw: (k) => house(k('blue'), k('blue'), k('white')) },
  { base: 'home0', forms: 'png', draw: (k) => house(k('white'), k('mid'), k('white')) },
  {
    base: 'modal',
    forms: 'png',
    // Four tiles of 18.5 with a gap of 3 have their centres at 13.25 and 34.75 on both axes. The
    // glyphs use those centres, except the drop, which sits at y 37.5, so moving a tile means
    // moving its glyph as well.
    draw: (k) =>
      rect(4, 4, 18.5, 18.5, 5, k('blueL')) +
      snowflake(13.25, 13.25, 6.5, k('blue'), 2) +
      rect(25.5, 4, 18.5, 18.5, 5, k('orangeL')) +
      sun(34.75, 13.25, 3, k('orange'), k('yellow')) +
      rect(4, 25.5, 18.5, 18.5, 5, k('tealL')) +
      shape(dropPath(13.25, 37.5, 4.4), k('teal')) +
      rect(25.5, 25.5, 18.5, 18.5, 5, k('cyanL')) +
      blades(34.75, 34.75, 6.8, k('cyan'), 0) +
      circle(34.75, 34.75, 1.6, k('white')),
  },
  {
    base: 'modal0',
    forms: 'png',
    // Each head is placed at its arc's end angle on the same radius of 19, and its heading is that
    // angle plus 90: 320 becomes 410, written as 50, and 140 becomes 230. Changing where an arc
    // ends means changing the position and heading of its head too.
    draw: (k) =>
      line(arcPath(24, 24, 19, 200, 320), k('orange'), 3) +
      arrowHead(
        24 + 19 * Math.cos((320 * Math.PI) / 180),
        24 + 19 * Math.sin((320 * Math.PI) / 180),
        50,
        5,
        k('orange'),
        3,
      ) +
      line(arcPath(24, 24, 19, 20, 140), k('blue'), 3) +
      arrowHead(
        24 + 19 * Math.cos((140 * Math.PI) / 180),
        24 + 19 * Math.sin((140 * Math.PI) / 180),
        230,
        5,
        k('blue'),
        3,
      ) +
      sun(17.5, 18, 3, k('orange'), k('yellow')) +
      snowflake(30.5, 30.5, 7, k('blue'), 2.4),
  },
  {
    base: 'auto',
    forms: 'png',
    draw: (k) =>
      rect(5, 5, 38, 38, 10, k('greenL'), k('green'), 3) + line('M15 35L24 12.5L33 35M18.6 27H29.4', k('green'), 3.8),
  },
  {
    base: 'mute0',
    forms: 'png',
    // Both sound arcs share the centre (23, 24) at the speaker's mouth and open 45 degrees above
    // and below the horizontal.
    draw: (k) =>
      shape('M6 18.5H13L23 10V38L13 29.5H6Z', k('blueL'), k('blue'), 3) +
      line(arcPath(23, 24, 8, -45, 45), k('blue'), 3) +
      line(arcPath(23, 24, 15, -45, 45), k('blue'), 3),
  },
  {
    base: 'kzq',
    forms: 'png',
    draw: (k) => {
      // These strokes form the digits 2 and 3. The 3 needs a second subpath because its middle bar
      // ends on the left, while the lower half starts again on the right.
      const seg = 'M16.5 13H21.5V17.5H16.5V22H21.5M25.5 13H30.5V17.5H25.5M30.5 17.5V22H25.5'
      return (
        rect(8, 4, 32, 40, 5, k('inkL'), k('ink'), 3) +
        rect(12.5, 9, 23, 17, 2.5, k('greenL'), k('green'), 2.2) +
        line(seg, k('green'), 2) +
        circle(16.5, 34, 2.7, k('ink')) +
        circle(24, 34, 2.7, k('ink')) +
        circle(31.5, 34, 2.7, k('blue'))
      )
    },
  },
]
