// Shapes of the seed data: a device is a main body (unit 0) and optional units, each with
// its values, key equipment, quick parameters, settings and present alarms.
import type { DevState } from '../../src/contract'

export interface Word {
  value: string
  zh: string
  en: string
}

export interface ParSeed {
  /** Name the templates, drivers and settings refer to, unique within a unit. */
  key: string
  zh: string
  en: string
  value: number | string
  unit?: string
  remark?: string
  dec?: number
  min?: number
  max?: number
  write?: boolean
  /** Listed in GetZtslPar and the card's Ztsl (default true). */
  state?: boolean
  /** Positions in GetZtslGjcs2 for GroupCount 1 and 2. */
  g1?: number
  g2?: number
  /** Has recorded history (GetIsGetPar). */
  rec?: boolean
  /** Shown as a word instead of the number. */
  words?: Word[]
  /** A switchable output of an IO controller, with its picture. */
  output?: string
}

export interface EquipSeed {
  /** A base name gives `<base>.gif` running and `<base>.png` stopped; a name with an extension is used as is. */
  jpg: string
  zh: string
  en: string
  driver?: string
  value?: string
}

export interface QuickSeed {
  key: string
  jpg: string
  zh: string
  en: string
  choices: { zh: string; en: string; value: string; jpg: string }[]
}

export interface RowSeed {
  /** Key of the parameter the row shows; without it the row keeps its own value under `fid`. */
  par?: string
  fid?: number
  zh?: string
  en?: string
  remarkZh?: string
  remarkEn?: string
  value?: string
  unit?: string
  write?: boolean
  sw?: boolean
  warm?: boolean
}

export interface GroupSeed {
  zh: string
  en: string
  rows: RowSeed[]
}

export interface AlarmSeed {
  zh: string
  en: string
  minutesAgo: number
}

export interface BodySeed {
  pars: ParSeed[]
  equip: EquipSeed[]
  quick?: QuickSeed[]
  settings?: GroupSeed[]
  alarms?: AlarmSeed[]
}

export interface UnitSeed extends BodySeed {
  fidClass: number
  name: string
  display?: string
  state: DevState
  onoff: string
  ui: string
}

export interface DeviceSeed {
  id: number
  name: string
  gwsn: string
  state: DevState
  onoff: string
  ui: string
  ui0?: string
  ui1?: string
  kind: string
  codeLib?: '0' | '1'
  camera?: boolean
  flaps?: boolean
  /** Not moved by the loop (static fixtures). */
  still?: boolean
  main: BodySeed
  units?: UnitSeed[]
  uart?: string
  created?: string
}

export interface AccountSeed {
  id: number
  empCode: string
  pwd: string
  name: string
  mobile: string
  parentId: number | null
  disabled?: boolean
  subUser?: boolean
  canControl?: boolean
  role: string
  nickname?: string
  /** A bound WeChat OpenId. */
  openId?: string
  /** Devices the sub-user may see, in this order. */
  grants?: number[]
}
