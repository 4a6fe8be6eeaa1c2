// @ts-check
// Outline drawings on a 24-unit grid, shared by the icon symbols and the icon font.
import { circle, ring, capsule, polyline, arc, rrect, rrectRing, poly, gear } from './geom.mjs'

/**
 * Builds each icon by joining path pieces from geom.mjs into one string, with y growing downwards.
 * Line thickness is passed to the helpers as a number, mostly this shared W, because the results
 * are filled outlines and not strokes. A trailing true marks a piece that is cut out of the solid
 * around it. The entries of draw take no arguments and share no state, so they can be called in
 * any order.
 */
const W = 1.8

/**
 * A chain link: the outline of a stadium from p1 to p2.
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {number} width
 * @param {number} [sw]
 * @returns {string}
 */
function link(x1, y1, x2, y2, width, sw = W) {
  // The wall is centred on the stadium of the given width: 5.4 with sw 1.8 gives an outer width of
  // 7.2 and a hole of 3.6, leaving 1.8 on each side. Width must stay above sw or no hole is left.
  return capsule(x1, y1, x2, y2, width + sw) + capsule(x1, y1, x2, y2, width - sw, true)
}

export const draw = {
  devices: () =>
    rrectRing(3.5, 3.5, 7, 7, 2, W) +
    ring(17, 7, 3.6, W) +
    rrectRing(3.5, 13.5, 7, 7, 2, W) +
    rrectRing(13.5, 13.5, 7, 7, 2, W),
  // The dome's ends, 12 ± 5.5, are the x values 6.5 and 17.5 where the polyline starts and stops,
  // so radius and points must change together.
  bell: () =>
    arc(12, 10.5, 5.5, 180, 360, W) +
    polyline(
      [
        [6.5, 10.5],
        [6.5, 15.8],
        [4.5, 18],
        [19.5, 18],
        [17.5, 15.8],
        [17.5, 10.5],
      ],
      W,
    ) +
    arc(12, 19.6, 2.3, 0, 180, W) +
    capsule(12, 3.2, 12, 5, W),
  person: () => ring(12, 8, 3.9, W) + arc(12, 21, 7.5, 180, 360, W) + capsule(4.5, 21, 19.5, 21, W),
  // The arc sweeps 290 degrees and leaves a 70 degree gap centred on the top, where the upright
  // bar passes.
  power: () => arc(12, 13, 7.6, -55, 235, 2.2) + capsule(12, 3.4, 12, 11.6, 2.2),
  // The end radius 6.5 is half the height, so the end centres lie at x 7.5 and 16.5, which are the
  // two knob positions. A knob radius of 4.8 leaves a rim of 1.7.
  track: () => rrect(1, 5.5, 22, 13, 6.5),
  knobOn: () => circle(16.5, 12, 4.8),
  knobOff: () => circle(7.5, 12, 4.8),
  tag: () =>
    poly([
      [21, 5.5],
      [21, 18.5],
      [9.7, 18.5],
      [3, 12],
      [9.7, 5.5],
    ]) + circle(9.8, 12, 1.8, true),
  // The two dots repeat the inner points of the second polyline and have to move with them.
  curve: () =>
    polyline(
      [
        [3.5, 3],
        [3.5, 20.5],
        [21, 20.5],
      ],
      W,
    ) +
    polyline(
      [
        [7, 16],
        [10.5, 10.5],
        [14, 13.5],
        [19.5, 6],
      ],
      W,
    ) +
    circle(10.5, 10.5, 1.7) +
    circle(14, 13.5, 1.7),
  report: () =>
    rrectRing(4.5, 3, 15, 18, 2, W) +
    capsule(8.5, 16.5, 8.5, 13, 2) +
    capsule(12, 16.5, 12, 9, 2) +
    capsule(15.5, 16.5, 15.5, 11.5, 2),
  sliders: () =>
    capsule(3.5, 6.5, 20.5, 6.5, W) +
    circle(8.5, 6.5, 2.6) +
    capsule(3.5, 12, 20.5, 12, W) +
    circle(15.5, 12, 2.6) +
    capsule(3.5, 17.5, 20.5, 17.5, W) +
    circle(10.5, 17.5, 2.6),
  bind: () => link(6.3, 17.7, 9.8, 14.2, 5.4) + link(14.2, 9.8, 17.7, 6.3, 5.4) + capsule(9.6, 14.4, 14.4, 9.6, W),
  // The loose strokes come in pairs mirrored through the centre (12, 12): 9.5, 5 answers to 14.5,
  // 19.
  unbind: () =>
    link(4.8, 19.2, 7.8, 16.2, 5.4) +
    link(16.2, 7.8, 19.2, 4.8, 5.4) +
    capsule(9.5, 5, 10, 7.6, 1.6) +
    capsule(5, 9.5, 7.6, 10, 1.6) +
    capsule(14.5, 19, 14, 16.4, 1.6) +
    capsule(19, 14.5, 16.4, 14, 1.6),
  gear: () => gear(12, 12, 10, 7.4, 8, 3.2),
  // The arrow head covers the arc's start at -30 degrees, near (18.5, 8.25), and the 80 degree gap
  // lies just before it.
  refresh: () =>
    arc(12, 12, 7.5, -30, 250, W) +
    poly([
      [21.3, 3.6],
      [21.3, 10.2],
      [14.8, 10.2],
    ]),
  scan: () =>
    polyline(
      [
        [3, 8],
        [3, 3],
        [8, 3],
      ],
      W,
    ) +
    polyline(
      [
        [16, 3],
        [21, 3],
        [21, 8],
      ],
      W,
    ) +
    polyline(
      [
        [3, 16],
        [3, 21],
        [8, 21],
      ],
      W,
    ) +
    polyline(
      [
        [21, 16],
        [21, 21],
        [16, 21],
      ],
      W,
    ) +
    capsule(6.5, 12, 17.5, 12, W),
  wifi: () =>
    arc(12, 19, 14.5, 225, 315, 2) +
    arc(12, 19, 9.8, 225, 315, 2) +
    arc(12, 19, 5.1, 225, 315, 2) +
    circle(12, 19, 1.7),
  cards: () => rrect(3, 3, 8, 8, 2) + rrect(13, 3, 8, 8, 2) + rrect(3, 13, 8, 8, 2) + rrect(13, 13, 8, 8, 2),
  rows: () =>
    rrect(3, 4.5, 4, 4, 1) +
    capsule(10, 6.5, 21, 6.5, 2) +
    rrect(3, 10, 4, 4, 1) +
    capsule(10, 12, 21, 12, 2) +
    rrect(3, 15.5, 4, 4, 1) +
    capsule(10, 17.5, 21, 17.5, 2),
  user: () => circle(12, 7.8, 4.3) + rrect(4, 14.2, 16, 7.3, 3.6),
  gateway: () =>
    rrectRing(3, 11, 18, 9, 2, W) +
    capsule(16.5, 11, 18.5, 4, W) +
    circle(7.5, 15.5, 1.3) +
    circle(11, 15.5, 1.3) +
    arc(18.5, 4, 2.6, 200, 340, 1.4),
  // The short legs carry the shackle from y 9.5 down to 10.5, past the body's top edge at 10, so
  // no gap shows.
  lock: () =>
    rrect(4, 10, 16, 11.5, 2.5) +
    capsule(12, 14.4, 12, 17, 2.4, true) +
    arc(12, 9.5, 4.8, 180, 360, 2) +
    capsule(7.2, 9.5, 7.2, 10.5, 2) +
    capsule(16.8, 9.5, 16.8, 10.5, 2),
  // The small squares step by 2.5 but are 2.8 wide, so diagonal neighbours overlap by 0.3 and join
  // at the corners.
  qr: () =>
    rrectRing(3.5, 3.5, 6.5, 6.5, 1, W) +
    rrect(5.6, 5.6, 2.3, 2.3, 0.4) +
    rrectRing(14, 3.5, 6.5, 6.5, 1, W) +
    rrect(16.1, 5.6, 2.3, 2.3, 0.4) +
    rrectRing(3.5, 14, 6.5, 6.5, 1, W) +
    rrect(5.6, 16.1, 2.3, 2.3, 0.4) +
    rrect(13.2, 13.2, 2.8, 2.8, 0.5) +
    rrect(18.2, 13.2, 2.8, 2.8, 0.5) +
    rrect(15.7, 15.7, 2.8, 2.8, 0.5) +
    rrect(13.2, 18.2, 2.8, 2.8, 0.5) +
    rrect(18.2, 18.2, 2.8, 2.8, 0.5),
  // The last piece lies inside the upper cut-out and is solid again, so it must stay within that
  // opening.
  disk: () =>
    poly([
      [3, 3],
      [17.5, 3],
      [21, 6.5],
      [21, 21],
      [3, 21],
    ]) +
    rrect(7, 5, 8.5, 4.5, 0.6, true) +
    rrect(6.5, 12.5, 11, 6.5, 1, true) +
    rrect(12.3, 5.8, 2, 2.9, 0.4),
  upgrade: () =>
    ring(12, 12, 9, W) +
    capsule(12, 17, 12, 7.5, 2) +
    polyline(
      [
        [8, 11],
        [12, 7],
        [16, 11],
      ],
      2,
    ),
  // The second bubble is hollowed by an inset of 1.6 on each side: 13 by 9.5 becomes 9.8 by 6.3.
  chat: () =>
    rrect(2, 3, 14, 10.5, 5) +
    poly([
      [5, 11.5],
      [4, 16],
      [9, 12.5],
    ]) +
    circle(6.5, 8.2, 1, true) +
    circle(11.5, 8.2, 1, true) +
    rrect(9, 10, 13, 9.5, 4.7) +
    rrect(10.6, 11.6, 9.8, 6.3, 3.15, true) +
    poly([
      [19, 18],
      [20.3, 21.5],
      [16, 19],
    ]),
  // The cut-out keeps a 1.7 border but steps around the top right corner, which stays solid as the
  // fold. The question mark's arc ends at 405 degrees, that is 45, at about (14.05, 13.05), where
  // its tail begins.
  unknown: () =>
    poly([
      [4.5, 2],
      [14.5, 2],
      [19.5, 7],
      [19.5, 22],
      [4.5, 22],
    ]) +
    poly(
      [
        [6.2, 3.7],
        [13.6, 3.7],
        [13.6, 7.9],
        [17.8, 7.9],
        [17.8, 20.3],
        [6.2, 20.3],
      ],
      true,
    ) +
    arc(12, 11, 2.9, 180, 405, 1.8) +
    polyline(
      [
        [14.05, 13.05],
        [12, 14.7],
        [12, 15.4],
      ],
      1.8,
    ) +
    circle(12, 18.1, 1.1),
}
