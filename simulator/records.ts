// Records of the multi-unit, input/output and history requests (units, outputs, history).
// The app has no types for them yet; when it does, they belong beside the others in src/.
import type { EquipmentState, StateParameter } from '../src/contract'

export interface UnitSummary {
  FidClass: number
  ClassName: string
  devState: string
  DevOnOff: string
  Ui: string
  Ztsl: StateParameter[]
  Gjsb: EquipmentState[]
  /** The first state value's name and id, for the records entry of the multi-sensor screen. */
  Description: string
  FidPar: number | string
}

export interface ControlOutput {
  FidPar: number
  Description: string
  Value: string
  JpgFile: string
}

export interface IoDisplayName {
  ParName: string
  ParDisplay: string
  /** Sent back unchanged: which input ("in:<pos>") or output ("out:<FidPar>") the row names. */
  ParId: string
}

export interface UnitDisplayName {
  ClassName: string
  ClassDisplay: string
  FidClass: number
}

export interface RecordedParameter {
  FidPar: number
  Description: string
}

export interface HistoryValue {
  Val: string | number
  GetTime: string
}

export interface AlarmRecord {
  WarmTime: string
  Description: string
  DevName?: string
  StateName?: string
  EmpCode?: string
}
