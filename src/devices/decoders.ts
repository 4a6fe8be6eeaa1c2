// Decoders of the device shapes that the lists and the device screens both receive.
import { list, num, SCREEN_ROWS, text, textOrNumber } from '@/frame/decode'
import type {
  ControlOutput,
  DeviceSummary,
  EquipmentState,
  IoDisplayName,
  StateParameter,
  UnitDisplayName,
  UnitSummary,
} from '../contract'

/**
 * An object as the service sent it. Its fields are `unknown`, so the compiler makes each one pass
 * a decoder before it can enter a contract type.
 */
type Row = Record<string, unknown>

/**
 * The fields are named one by one and not spread, so anything extra is dropped. The kept offline
 * list relies on this to strip `Ztsl` and `Gjsb` from card rows.
 */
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

export function unitSummary(r: Row): UnitSummary {
  // The nested lists go through the same row decoders as the top-level ones, each bounded by
  // `SCREEN_ROWS`.
  return {
    FidClass: num(r.FidClass, 0),
    ClassName: text(r.ClassName),
    devState: text(r.devState),
    DevOnOff: text(r.DevOnOff),
    Ui: text(r.Ui),
    Ztsl: list(r.Ztsl, stateParameter, SCREEN_ROWS),
    Gjsb: list(r.Gjsb, equipmentState, SCREEN_ROWS),
    Description: text(r.Description),
    FidPar: textOrNumber(r.FidPar),
  }
}

export function controlOutput(r: Row): ControlOutput {
  return {
    FidPar: textOrNumber(r.FidPar),
    Description: text(r.Description),
    Value: text(r.Value),
    JpgFile: text(r.JpgFile),
  }
}

// Name rows keep every field they came with: a save sends them back as they were.
export function ioDisplayName(r: Row): IoDisplayName {
  // The spread has to come first: placed last, it would put the raw names back over the decoded
  // ones.
  return { ...r, ParName: text(r.ParName), ParDisplay: text(r.ParDisplay) }
}

export function unitDisplayName(r: Row): UnitDisplayName {
  return { ...r, ClassName: text(r.ClassName), ClassDisplay: text(r.ClassDisplay) }
}
