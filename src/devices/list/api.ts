// Requests of the two device lists, decoded at the boundary: a wrong shape becomes the empty value.
import { $Axget, $Axpost } from '@/frame/http/client'
import type { Envelope } from '@/frame/http/envelope'
import { DEVICE_ROWS, list, num, SCREEN_ROWS } from '@/frame/decode'
import type { Language } from '@/frame/i18n'
import type { CardRow, DeviceSummary } from '../../contract'
import { deviceSummary, equipmentState, stateParameter } from '../decoders'
import { benchMark } from '../../frame/bench'

type Row = Record<string, unknown>

/** The lists take accounts of 100,000 devices and more (about 20 MB); other answers are far smaller. */
export const LIST_MAX_BYTES = 64 * 1024 * 1024
const big = { maxBytes: LIST_MAX_BYTES }

function keep<T>(env: Envelope, decode: (raw: unknown) => T): Envelope<T> {
  return env.code === 1 ? { ...env, data: decode(env.data) } : { ...env, data: null }
}

export function decodeCard(r: Row): CardRow {
  return {
    ...deviceSummary(r),
    Ztsl: list(r.Ztsl, stateParameter, SCREEN_ROWS),
    Gjsb: list(r.Gjsb, equipmentState, SCREEN_ROWS),
  }
}

/** The devices of the account. */
export async function getHomePar(empId: string): Promise<Envelope<DeviceSummary[]>> {
  const env = await $Axget('GetHomePar', { empId }, big)
  benchMark('GetHomePar:answer')
  return keep(env, (raw) => list(raw, deviceSummary, DEVICE_ROWS))
}

/** The devices with their state values and key equipment, described in the display language. */
export async function getHomeParZtsl(empId: string, local: Language): Promise<Envelope<CardRow[]>> {
  return keep(await $Axget('GetHomeParZtsl', { empId, local }, big), (raw) => list(raw, decodeCard, DEVICE_ROWS))
}

/** Switches a device on ("On") or off ("Off"); the answer is a command result, NaN when not a number. */
export async function setOnOff(empId: string, DevId: string | number, OnOff: 'On' | 'Off'): Promise<Envelope<number>> {
  const env = await $Axpost('SetOnOff', { empId, DevId, OnOff, FidClass: 0 })
  return keep(env, (raw) => num(raw, NaN))
}
