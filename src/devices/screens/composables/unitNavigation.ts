// Which screen a unit of a multi-unit device opens, with which route parameters. The device list
// context stays as it is: the opened screen shows the same device, for the unit given.
import { firstItem } from '../../useDeviceContext'

export interface UnitTarget {
  name: string
  params: Record<string, string | number>
}

export interface UnitRef {
  /** The unit number: 0 (or "0", or empty) is the main unit. */
  FidClass: string | number
  ClassName: string
  DevState: string | number
  /** The unit's screen choice; "0" stands for the device's `Ui1`. */
  Ui: string
}

// Route segments cannot be empty; a blank stands for "none", as for ClassName.
export const segment = (v: string | number): string | number => (String(v) === '' ? ' ' : v)

const isMainUnit = (FidClass: string | number) => FidClass === 0 || FidClass === '0' || FidClass === ''

export function unitTarget(unit: UnitRef, Ui1: string): UnitTarget {
  const code = firstItem(unit.Ui === '0' ? Ui1 : unit.Ui)
  const From = isMainUnit(unit.FidClass) ? 'Ui0' : 'Ui1'
  const base = { FidClass: segment(unit.FidClass), ClassName: segment(unit.ClassName) }
  const withState = { ...base, DevState: segment(unit.DevState), From }
  switch (code) {
    case '5':
      return { name: 'device5', params: { ...base, From } }
    case '6':
      return { name: 'device6', params: { ...base, From } }
    case '7':
    case '71':
      return { name: 'device7', params: { ...base, From } }
    case '11':
      return { name: 'device1', params: withState }
    default:
      return { name: 'device', params: withState }
  }
}
