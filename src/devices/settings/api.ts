// Requests of the settings screen. The four writes answer "1" done, "0" no permission, "2" failed.
import { $Axget, $Axpost } from '@/frame/http/client'
import { list, num, SCREEN_ROWS, text } from '@/frame/decode'
import { currentLanguage } from '@/frame/i18n'
import type { SettingGroup, SettingParameter } from '@/contract'
import { decoded, type Answer, type Id } from '@/frame/http/answer'

export { writeDevByParId } from '@/devices/screens/api'

/**
 * A field that is absent or of the wrong type becomes 0 or the empty text, so one bad field
 * doesn't drop the row. A `FidPar` that falls back to 0 makes `writeValue` send the value through
 * `setDevDefOnOff`.
 */
function settingParameter(r: Record<string, unknown>): SettingParameter {
  return {
    FidPar: num(r.FidPar),
    Description: text(r.Description),
    Remark: text(r.Remark),
    Value: text(r.Value),
    Unit: text(r.Unit),
    IsWrite: text(r.IsWrite),
    IsSwitch: text(r.IsSwitch),
    IsWarm: text(r.IsWarm),
  }
}

function settingGroup(r: Record<string, unknown>): SettingGroup {
  return { ClassName: text(r.ClassName), Par: list(r.Par, settingParameter, SCREEN_ROWS) }
}

/**
 * Any code other than 1 gives an empty list here, so a caller must look at `code` to tell a failed
 * read from a device without groups.
 */
export async function getSetcsPar(DevId: Id, empId: string, FidClass: number): Promise<Answer<SettingGroup[]>> {
  return decoded(await $Axget('GetSetcsPar', { DevId, empId, FidClass, local: currentLanguage() }), (raw) =>
    list(raw, settingGroup, SCREEN_ROWS),
  )
}

/** Settings without a parameter id of their own (`FidPar` 0 or below). */
export async function setDevDefOnOff(DevId: Id, FidClass: number, Value: number): Promise<Answer<string>> {
  // `text` turns a numeric 1 into "1", so `answered`, which compares with the text '1', takes
  // either form.
  return decoded(await $Axpost('SetDevDefOnOff', { DevId, FidClass, Value }), text)
}

export async function updDevName(DevId: Id, NewDevName: string): Promise<Answer<string>> {
  return decoded(await $Axpost('UpdDevName', { DevId, NewDevName }), text)
}

/**
 * `saveName` passes the screen's `FidClass` as `ClassId`.
 */
export async function updDevClassDisplay(DevId: Id, ClassId: number, NewClassName: string): Promise<Answer<string>> {
  return decoded(await $Axpost('UpdDevClassDisplay', { DevId, ClassId, NewClassName }), text)
}
