// Requests of the scan screen and the own device list, decoded at the boundary.
import { $Axget, $Axpost } from '@/frame/http/client'
import { list, num, text } from '@/frame/decode'
import { commandNumber, decoded, type Answer, type Id } from '@/devices/screens/shared/api'
import type { OwnedDevice } from '@/account/types'

export { updDevName } from '@/devices/settings/api'

function ownedDevice(r: Record<string, unknown>): OwnedDevice {
  return { DevId: num(r.DevId), DevName: text(r.DevName), GwSn: text(r.GwSn) }
}

/** 0 bound already, above 1 bound, -2 no right, anything else not a device code; NaN when none. */
export async function addDev(empId: string, DevJson: string): Promise<Answer<number>> {
  return decoded(await $Axpost('AddDev', { empId, DevJson }), commandNumber)
}

/** The name of the account that bound the device of the code. */
export async function getDevSmEmpInfo(GwSn: string): Promise<Answer<string>> {
  return decoded(await $Axget('GetDevSmEmpInfo', { GwSn }), text)
}

export async function getMyDevList(empId: string): Promise<Answer<OwnedDevice[]>> {
  return decoded(await $Axget('GetMyDevList', { empId }), (raw) => list(raw, ownedDevice))
}

/** 1 removed; anything else failed. */
export async function delDev(DevId: Id, empId: string): Promise<Answer<number>> {
  return decoded(await $Axpost('DelDev', { DevId, empId }), commandNumber)
}
