// The records of the units, outputs and history requests as the simulator sends them: the
// contract's, narrowed where the simulator is stricter than what the app accepts.
import type * as Contract from '../src/contract'

export type { HistoryValue, UnitSummary } from '../src/contract'

export interface ControlOutput extends Omit<Contract.ControlOutput, 'FidPar'> {
  FidPar: number
}

export interface IoDisplayName extends Contract.IoDisplayName {
  /** Sent back unchanged: which input ("in:<pos>") or output ("out:<FidPar>") the row names. */
  ParId: string
}

export interface UnitDisplayName extends Contract.UnitDisplayName {
  FidClass: number
}

export interface RecordedParameter extends Omit<Contract.RecordedParameter, 'FidPar'> {
  FidPar: number
}

/** An alarm row: the time and description always, the other fields as the request has them. */
export type AlarmRecord = Pick<Contract.AlarmRecord, 'WarmTime' | 'Description'> &
  Partial<Omit<Contract.AlarmRecord, 'WarmTime' | 'Description'>>
