// Records of the history and alarm screens.

export type { RecordedParameter } from '../contract'

export interface HistoryValue {
  Val: string | number
  GetTime: string
}

/** One alarm; which fields are filled depends on the request (empty otherwise). */
export interface AlarmRecord {
  WarmTime: string
  DevName: string
  Description: string
  StateName: string
  EmpCode: string
}

/** The filter's period as it is sent: two date texts, or a quick range ("Week", "-1"). */
export interface Period {
  StartTime: string
  EndTime: string
}
