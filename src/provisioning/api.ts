// Requests of the scan screen and the own device list, decoded at the boundary.
import { $Axget, $Axpost } from '@/frame/http/client'
import { text } from '@/frame/decode'
import { commandNumber, decoded, type Answer, type Id } from '@/frame/http/answer'

export { updDevName } from '@/devices/settings/api'
// The same list as the sub-user screens read.
export { getMyDevList } from '@/account/api'

/** 0 bound already, above 1 bound, -2 no right, anything else not a device code; NaN when none. */
export async function addDev(empId: string, DevJson: string): Promise<Answer<number>> {
  return decoded(await $Axpost('AddDev', { empId, DevJson }), commandNumber)
}

/** The name of the account that bound the device of the code. */
export async function getDevSmEmpInfo(GwSn: string): Promise<Answer<string>> {
  return decoded(await $Axget('GetDevSmEmpInfo', { GwSn }), text)
}

/** 1 removed; anything else failed. */
export async function delDev(DevId: Id, empId: string): Promise<Answer<number>> {
  return decoded(await $Axpost('DelDev', { DevId, empId }), commandNumber)
}
