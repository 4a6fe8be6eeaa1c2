// Decoders of the device shapes that the lists and the device screens both receive.
import { text, textOrNumber } from '@/frame/decode'
import type { DeviceSummary, EquipmentState, StateParameter } from './types'

type Row = Record<string, unknown>

export function deviceSummary(r: Row): DeviceSummary {
  return {
    DevId: textOrNumber(r.DevId),
    DevName: text(r.DevName),
    GWSN: text(r.GWSN),
    devState: text(r.devState),
    DevOnOff: text(r.DevOnOff),
    Ui: text(r.Ui),
    Ui0: text(r.Ui0),
    Ui1: text(r.Ui1),
  }
}

export function stateParameter(r: Row): StateParameter {
  return {
    Description: text(r.Description),
    Value: textOrNumber(r.Value),
    Unit: text(r.Unit),
    FidPar: textOrNumber(r.FidPar),
    Remark: text(r.Remark),
  }
}

export function equipmentState(r: Row): EquipmentState {
  return { JpgFile: text(r.JpgFile), Value: text(r.Value), Description: text(r.Description) }
}
