/*
 * Checks where a menu opens and when it has to scroll, for buttons at the middle, the edges and
 * the top and bottom of one fixed view.
 */
import { describe, expect, it } from 'vitest'
import { menuPlace } from './menuPlace'

const VIEW = { width: 390, height: 844 }
const button = (left: number, top: number) => ({ left, top, right: left + 46, bottom: top + 46 })

describe('menuPlace', () => {
  // The button at top 500 ends at 546, leaving 282 below and 484 above; 12 rows need 528.
  it.each([
    ['in the middle with room below', button(172, 300), 4, 'bottom', null],
    ['at the left edge', button(20, 300), 4, 'bottom-start', null],
    ['at the right edge', button(330, 300), 4, 'bottom-end', null],
    ['near the bottom', button(172, 700), 4, 'top', null],
    ['near the bottom at the left edge', button(20, 700), 3, 'top-start', null],
    ['too long for either side: the larger side, scrolling', button(172, 500), 12, 'top', 484],
    ['too long below a button high up', button(172, 100), 20, 'bottom', 682],
  ])('%s', (_case, box, rows, placement, maxHeight) => {
    expect(menuPlace(box, rows, VIEW)).toEqual({ placement, maxHeight })
  })
})
