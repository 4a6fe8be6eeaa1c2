// Where a popover menu opens so that it stays on the screen: the kit places it centred under its
// button and never moves it back into view.
import type { PopoverPlacement } from 'vant'

/** The kit's menu rows: 128 px wide, 44 px high, 8 px from the button. */
export const MENU = { width: 128, row: 44, gap: 8, margin: 8 }

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface MenuPlace {
  placement: PopoverPlacement
  /** The height the menu may take before it scrolls, or null when all its rows fit. */
  maxHeight: number | null
}

export function menuPlace(button: Box, rows: number, view: { width: number; height: number }): MenuPlace {
  const need = rows * MENU.row
  const below = view.height - button.bottom - MENU.gap - MENU.margin
  const above = button.top - MENU.gap - MENU.margin
  const down = below >= need || below >= above
  const room = down ? below : above
  const centre = (button.left + button.right) / 2
  const half = MENU.width / 2
  const side = centre - half < MENU.margin ? '-start' : centre + half > view.width - MENU.margin ? '-end' : ''
  return {
    placement: `${down ? 'bottom' : 'top'}${side}` as PopoverPlacement,
    maxHeight: room >= need ? null : Math.max(MENU.row, Math.floor(room)),
  }
}
