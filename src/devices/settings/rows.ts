// How a setting row shows, and what a tap on it does; the first matching line of the table decides.
import type { SettingParameter } from '@/devices/types'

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
