// Title-bar colours of the unit and output cards, by state code. Each screen kind has its own
// table; a code outside it sets no colour.

export interface StateColour {
  background: string
  border: string
  color: string
}

export type ColourTable = Readonly<Record<string, StateColour>>

const BLUE: StateColour = { background: '#0584e6', border: '#0584e6', color: '#fff' }
const RED: StateColour = { background: '#f80000', border: '#f80000', color: '#fff' }
const LIGHT_GREY: StateColour = { background: '#D3D3D3', border: '#aaaaaa', color: '#000' }
const GREY: StateColour = { background: '#BEBEBE', border: '#aaaaaa', color: '#000' }
const PALE_GREY: StateColour = { background: '#dddddd', border: '#aaaaaa', color: '#000' }

/** The multi-unit screens with two cards to a row. */
export const MULTI_UNIT_COLOURS: ColourTable = {
  '1': BLUE,
  '2': RED,
  '3': { background: '#88cff5', border: '#aaaaaa', color: '#000' },
  '0': LIGHT_GREY,
  '4': LIGHT_GREY,
  '-1': LIGHT_GREY,
}

/** The single-column multi-unit screen: light blue with its own border, and white text throughout. */
export const COLUMN_COLOURS: ColourTable = {
  '1': BLUE,
  '2': RED,
  '3': { background: '#88cff5', border: '#88cff5', color: '#fff' },
  '0': { ...LIGHT_GREY, color: '#fff' },
  '4': { ...LIGHT_GREY, color: '#fff' },
  '-1': { ...LIGHT_GREY, color: '#fff' },
}

/** The IO screen colours every output by the device's state: an alarm is still online. */
export const IO_COLOURS: ColourTable = {
  '1': BLUE,
  '2': BLUE,
  '-1': GREY,
  '0': PALE_GREY,
  '3': PALE_GREY,
  '4': PALE_GREY,
}

export const SENSOR_COLOURS: ColourTable = {
  '1': BLUE,
  '2': RED,
  '-1': GREY,
  '0': PALE_GREY,
  '3': PALE_GREY,
  '4': PALE_GREY,
}

/** The style of a title bar; codes come as numbers or texts ("1" and 1 are the same). */
export function stateStyle(table: ColourTable, code: string | number): Partial<StateColour> & { borderColor?: string } {
  const key = String(code).trim()
  const c = Object.hasOwn(table, key) ? table[key] : undefined
  return c ? { background: c.background, borderColor: c.border, color: c.color } : {}
}
