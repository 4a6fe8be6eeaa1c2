// What the history and alarm screens use: the service's records (from the contract) and the
// period they send.

export type { AlarmRecord, HistoryValue, RecordedParameter } from '../contract'

/** The filter's period as it is sent: two date texts, or a quick range ("Week", "-1"). */
export interface Period {
  StartTime: string
  EndTime: string
}
