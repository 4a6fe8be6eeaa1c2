// Decoders of the shapes only the device screens receive: apart from those of the lists, which the
// first screen carries, so that these load with the screens.
import { isRecord, list, SCREEN_ROWS, text, textOrNumber } from '@/frame/decode'
import type { DevInfo, ParameterChoice, PresentAlarm, QuickParameter, RecordedParameter } from '@/contract'

type Row = Record<string, unknown>

export function presentAlarm(r: Row): PresentAlarm {
  return { ParName: text(r.ParName), WarmTime: text(r.WarmTime) }
}

export function parameterChoice(r: Row): ParameterChoice {
  return { text: text(r.text), value: textOrNumber(r.value), jpgfile: text(r.jpgfile) }
}

export function quickParameter(r: Row): QuickParameter {
  return {
    JpgFile: text(r.JpgFile),
    Description: text(r.Description),
    FidPar: textOrNumber(r.FidPar),
    DicLst: list(r.DicLst, parameterChoice, SCREEN_ROWS),
  }
}

export function devInfo(raw: unknown): DevInfo {
  const r = isRecord(raw) ? raw : {}
  return { GwSn: text(r.GwSn), EmpCode: text(r.EmpCode), CreateDate: text(r.CreateDate), Uart: text(r.Uart) }
}

export function recordedParameter(r: Row): RecordedParameter {
  return { FidPar: textOrNumber(r.FidPar), Description: text(r.Description) }
}
