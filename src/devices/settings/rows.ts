// How a setting row shows, and what a tap on it does; the first matching line of the table decides.
import type { SettingParameter } from '@/contract'

export interface RowLook {
  /** The text at the right, or null for the rows that show a switch or a tag instead. */
  value: string | null
  /** A switch at the right, on or off. */
  switchOn: boolean | null
  /** A tag icon at the right. */
  tag: 'biaoqianhongse' | 'biaoqianhuise' | 'biaoqianlvse' | null
  link: boolean
}

export function rowLook(p: SettingParameter): RowLook {
  const on = p.Value === '1'
  const writable = p.IsWrite === 'Y'
  if (p.IsSwitch === '1' && writable) return { value: null, switchOn: on, tag: null, link: false }
  if (p.IsWarm === 'Y')
    return { value: null, switchOn: null, tag: on ? 'biaoqianhongse' : 'biaoqianhuise', link: writable }
  if (p.IsSwitch === '1')
    return { value: null, switchOn: null, tag: on ? 'biaoqianlvse' : 'biaoqianhuise', link: false }
  return { value: p.Value + p.Unit, switchOn: null, tag: null, link: writable }
}

export type RowTap = 'dialog' | 'switch' | 'readOnly'

export function rowTap(p: SettingParameter): RowTap {
  if (p.IsWrite !== 'Y') return 'readOnly'
  return p.IsSwitch === '1' ? 'switch' : 'dialog'
}

/** The value dialog's title: the row's name without its dashes and colons. */
export function dialogTitle(description: string): string {
  return description.replace(/[-:]/g, '')
}

/** The shown name: the unit's name before the device's, when there is a unit name. */
export function shownName(ClassName: string, DevName: string): string {
  return ClassName.trim() !== '' ? `${ClassName}-${DevName}` : DevName
}

/** The smallest value the dialog's stepper takes (a 32-bit signed integer). */
export const VALUE_MIN = -2147483648

// A plain decimal number as typed: an optional sign, digits, and a decimal point only with digits after it.
const PLAIN_DECIMAL = /^[+-]?\d+(\.\d+)?$/

/** The value that the typed text stands for, raised to the lower bound; null for anything but a plain decimal number. */
export function typedValue(typed: string): number | null {
  const text = typed.trim()
  if (!PLAIN_DECIMAL.test(text)) return null
  const value = Number(text)
  if (!Number.isFinite(value)) return null
  return Math.max(VALUE_MIN, value)
}

/** One step up or down from the typed text, keeping its decimals ("-18.0" + 1 is "-17.0"); the text itself when it is not a number. */
export function stepped(typed: string, delta: 1 | -1): string {
  const value = typedValue(typed)
  if (value === null) return typed
  const next = Math.max(VALUE_MIN, value + delta)
  // Past 1e21 a fixed-point text turns into an exponent, which is no longer a plain number.
  if (Math.abs(next) >= 1e21) return typed
  return next.toFixed(typed.trim().split('.')[1]?.length ?? 0)
}
