// Requests of the two device lists, decoded at the boundary: a wrong shape becomes the empty value.
import { $Axget, $Axpost } from '@/frame/http/client'
import type { Envelope } from '@/frame/http/envelope'
import { list, num, text, textOrNumber } from '@/frame/decode'
import type { Language } from '@/frame/i18n'
import type { CardRow, DeviceSummary, EquipmentState, StateParameter } from '../types'
import { benchMark } from './benchMarks'

type Row = Record<string, unknown>

function keep<T>(env: Envelope, decode: (raw: unknown) => T): Envelope<T> {
  return env.code === 1 ? { ...env, data: decode(env.data) } : { ...env, data: null }
}

export function decodeSummary(r: Row): DeviceSummary {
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

function decodeState(r: Row): StateParameter {
  return {
    Description: text(r.Description),
    Value: textOrNumber(r.Value),
    Unit: text(r.Unit),
    FidPar: textOrNumber(r.FidPar),
    Remark: text(r.Remark),
  }
}

function decodeEquipment(r: Row): EquipmentState {
  return { JpgFile: text(r.JpgFile), Value: text(r.Value), Description: text(r.Description) }
}

export function decodeCard(r: Row): CardRow {
  return { ...decodeSummary(r), Ztsl: list(r.Ztsl, decodeState), Gjsb: list(r.Gjsb, decodeEquipment) }
}

/** The devices of the account. */
export async function getHomePar(empId: string): Promise<Envelope<DeviceSummary[]>> {
  const env = await $Axget('GetHomePar', { empId })
  benchMark('GetHomePar:answer')
  return keep(env, (raw) => list(raw, decodeSummary))
}

/** The devices with their state values and key equipment, described in the display language. */
export async function getHomeParZtsl(empId: string, local: Language): Promise<Envelope<CardRow[]>> {
  return keep(await $Axget('GetHomeParZtsl', { empId, local }), (raw) => list(raw, decodeCard))
}

/** Switches a device on ("On") or off ("Off"); the answer is a command result, NaN when not a number. */
export async function setOnOff(empId: string, DevId: string | number, OnOff: 'On' | 'Off'): Promise<Envelope<number>> {
  const env = await $Axpost('SetOnOff', { empId, DevId, OnOff, FidClass: 0 })
  return keep(env, (raw) => num(raw, NaN))
}
