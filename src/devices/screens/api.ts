// Requests of the device screens, decoded at the boundary: a wrong shape becomes the empty value.
// Each function sends exactly the parameters its request takes.
import { $Axget, $Axpost } from '@/frame/http/client'
import { commandNumber, decoded, type Answer, type Id } from '@/frame/http/answer'
import { list, SCREEN_ROWS, text } from '@/frame/decode'
import { currentLanguage } from '@/frame/i18n'
import { serviceUrl } from '@/frame/settings'
import type {
  ControlOutput,
  DevInfo,
  EquipmentState,
  IoDisplayName,
  PresentAlarm,
  QuickParameter,
  RecordedParameter,
  StateParameter,
  UnitDisplayName,
  UnitSummary,
} from '@/contract'
import {
  controlOutput,
  equipmentState,
  ioDisplayName,
  stateParameter,
  unitDisplayName,
  unitSummary,
} from '@/devices/decoders'
import { devInfo, presentAlarm, quickParameter, recordedParameter } from '@/devices/screenDecoders'

const listOf =
  <T>(item: (r: Record<string, unknown>) => T) =>
  (raw: unknown): T[] =>
    list(raw, item, SCREEN_ROWS)

const local = () => currentLanguage()

/** The unit parameter; screens that ask for the device as a whole leave it out. */
const unit = (FidClass: number | undefined): { FidClass?: number } => (FidClass === undefined ? {} : { FidClass })

export async function getDevInfo(DevId: Id): Promise<Answer<DevInfo>> {
  return decoded(await $Axget('GetDevInfo', { DevId }), devInfo)
}

export async function getDevState(DevId: Id, FidClass?: number): Promise<Answer<string>> {
  return decoded(await $Axget('GetDevState', { DevId, ...unit(FidClass) }), text)
}

export async function getDevCurWarm(DevId: Id, FidClass?: number): Promise<Answer<PresentAlarm[]>> {
  return decoded(await $Axget('GetDevCurWarm', { DevId, ...unit(FidClass), local: local() }), listOf(presentAlarm))
}

export async function getZtslPar(DevId: Id, FidClass?: number): Promise<Answer<StateParameter[]>> {
  return decoded(await $Axget('GetZtslPar', { DevId, ...unit(FidClass), local: local() }), listOf(stateParameter))
}

/** The gauge screens' state values; `GroupCount` 1 or 2 fixes which rows come where. */
export async function getZtslGjcs2(DevId: Id, FidClass: number, GroupCount: 1 | 2): Promise<Answer<StateParameter[]>> {
  return decoded(await $Axget('GetZtslGjcs2', { DevId, FidClass, GroupCount, local: local() }), listOf(stateParameter))
}

export async function getGjsbPar(DevId: Id, FidClass?: number): Promise<Answer<EquipmentState[]>> {
  return decoded(await $Axget('GetGjsbPar', { DevId, ...unit(FidClass), local: local() }), listOf(equipmentState))
}

export async function getAppCsPar(DevId: Id, FidClass: number): Promise<Answer<QuickParameter[]>> {
  return decoded(await $Axget('GetAppCsPar', { DevId, FidClass, local: local() }), listOf(quickParameter))
}

export async function getOnOff(DevId: Id, FidClass?: number): Promise<Answer<string>> {
  return decoded(await $Axget('getOnOff', { DevId, ...unit(FidClass) }), text)
}

/** The parameters with recorded history; `count` as many as the answer's list holds; null when it holds none. */
export interface RecordedParams {
  count: number
  params: RecordedParameter[]
}

export async function getIsGetPar(DevId: Id, FidClass: number): Promise<Answer<RecordedParams | null>> {
  return decoded(await $Axget('GetIsGetPar', { DevId, FidClass, local: local() }), (raw) =>
    Array.isArray(raw) ? { count: raw.length, params: list(raw, recordedParameter, SCREEN_ROWS) } : null,
  )
}

export async function getVideoUrl(DevId: Id, FidClass?: number): Promise<Answer<string>> {
  return decoded(await $Axget('GetVideoUrl', { DevId, ...unit(FidClass) }), text)
}

export async function setOnOff(
  empId: string,
  DevId: Id,
  OnOff: 'On' | 'Off',
  FidClass: number,
): Promise<Answer<number>> {
  return decoded(await $Axpost('SetOnOff', { empId, DevId, OnOff, FidClass }), commandNumber)
}

/** A parameter write; the parameter id names the parameter, so no unit number goes with it. */
export async function writeDevByParId(ParId: Id, Value: Id, empId: string, DevId: Id): Promise<Answer<string>> {
  return decoded(await $Axpost('WriteDevByParId', { ParId, Value, empId, DevId }), text)
}

/** Stores the screen kind chosen for the device; `Ui` names the record field ("Ui", "Ui0", "Ui1"). */
export async function updEmpDevUi(empId: string, DevId: Id, Ui: string, Value: string): Promise<Answer<null>> {
  return decoded(await $Axpost('UpdEmpDevUi', { empId, DevId, Ui, Value }), () => null)
}

/** The device picture; the service spells the unit parameter with a lower-case c here. */
export function readImgUrl(DevId: Id, FidClass: number): string {
  return serviceUrl('ReadImg', { DevId, Fidclass: FidClass })
}

// The infrared air conditioner's own requests.

/** "1" when the device's infrared code library is on. */
export async function getEnableCodeLib(DevId: Id): Promise<Answer<string>> {
  return decoded(await $Axget('GetEnableCodeLib', { DevId }), text)
}

/** A parameter value sent as an infrared command; answered like a write. */
export async function sendInfr(empId: string, DevId: Id, FidPar: Id, Value: Id): Promise<Answer<string>> {
  return decoded(await $Axpost('SendInfr', { empId, DevId, FidPar, Value }), text)
}

/** A code-library button: 1 mode, 2 fan speed, 3 swing, 4 up, 5 down. */
export type CodeLibType = 1 | 2 | 3 | 4 | 5

export async function sendInfrCodeLib(empId: string, DevId: Id, Type: CodeLibType): Promise<Answer<string>> {
  return decoded(await $Axpost('SendInfrCodeLib', { empId, DevId, Type }), text)
}

/** The infrared switch; answered like the switch command. */
export async function sendInfrOnOff(empId: string, DevId: Id, OnOff: 'On' | 'Off'): Promise<Answer<number>> {
  return decoded(await $Axpost('SendInfrOnOff', { empId, DevId, OnOff }), commandNumber)
}

// Multi-unit, IO and multi-sensor devices.

/** Commands on all units or outputs at once: twice the usual POST time-out. */
export const ALL_TIMEOUT = 30000

/** The unit list; `count` is the screen's own figure (4, 5 or 10). */
export async function getDevHomePar(DevId: Id, count: number): Promise<Answer<UnitSummary[]>> {
  return decoded(await $Axget('GetDevHomePar', { DevId, local: local(), count }), listOf(unitSummary))
}

export async function setOnOffAll(empId: string, DevId: Id, OnOff: 'On' | 'Off'): Promise<Answer<number>> {
  return decoded(await $Axpost('SetOnOffAll', { empId, DevId, OnOff }, ALL_TIMEOUT), commandNumber)
}

export async function getYckzPar(DevId: Id, FidClass: number): Promise<Answer<ControlOutput[]>> {
  return decoded(await $Axget('GetYckzPar', { DevId, FidClass, local: local() }), listOf(controlOutput))
}

/** All outputs on (1) or off (0): a number, unlike the texts of the unit switch. */
export async function setYckzPar(empId: string, DevId: Id, OnOff: 0 | 1, FidClass: number): Promise<Answer<number>> {
  return decoded(await $Axpost('SetYckzPar', { empId, DevId, OnOff, FidClass }, ALL_TIMEOUT), commandNumber)
}

export async function getDevParDisplay(DevId: Id): Promise<Answer<IoDisplayName[]>> {
  return decoded(await $Axget('getDevParDisplay', { DevId, local: local() }), listOf(ioDisplayName))
}

/** Saves the whole list; answered like a write ("1" saved, "0" no permission, "2" failed). */
export async function updDevParDisplayLst(DevId: Id, lst: IoDisplayName[]): Promise<Answer<string>> {
  return decoded(await $Axpost('UpdDevParDisplayLst', { DevId, lst }), text)
}

export async function getDevClassDisplay(DevId: Id): Promise<Answer<UnitDisplayName[]>> {
  return decoded(await $Axget('getDevClassDisplay', { DevId }), listOf(unitDisplayName))
}

export async function updDevClassDisplayLst(DevId: Id, lst: UnitDisplayName[]): Promise<Answer<string>> {
  return decoded(await $Axpost('UpdDevClassDisplayLst', { DevId, lst }), text)
}
