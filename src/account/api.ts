// Requests of the login and registration screens, decoded at the boundary.
import { $Axget, $Axpost } from '@/frame/http/client'
import type { Envelope } from '@/frame/http/envelope'
import { isRecord, num, text } from '@/frame/decode'
import type { ChkUserAnswer } from './types'

/** Keeps the envelope, with `data` decoded; a body that cannot be decoded counts as no usable answer. */
function decoded<T>(env: Envelope, decode: (raw: unknown) => T | null): Envelope<T> {
  if (env.code !== 1) return { ...env, data: null }
  const data = decode(env.data)
  return data === null ? { code: 0, data: null, message: '' } : { code: 1, data, message: env.message }
}

function chkUserAnswer(raw: unknown): ChkUserAnswer | null {
  if (!isRecord(raw)) return null
  const result = num(raw.Result, NaN)
  // Without a Result there is no way to tell a refusal from an account id.
  if (Number.isNaN(result)) return null
  return { Result: result, Token: text(raw.Token), RfToken: text(raw.RfToken) }
}

/** The login check; name and password go as typed. */
export async function chkUser(empCode: string, Pwd: string): Promise<Envelope<ChkUserAnswer>> {
  return decoded(await $Axpost('ChkUser', { empCode, Pwd }), chkUserAnswer)
}

/** The account id of a login name; -1 when there is none (also for an answer that is not a number). */
export async function getEmpId(empCode: string): Promise<Envelope<number>> {
  return decoded(await $Axget('GetEmpId', { empCode }), (raw) => num(raw, -1))
}

export interface NewAccount {
  empCode: string
  Pwd: string
  empName: string
  Mobile: string
  parentFid: number
}

/** 0 already registered, greater than 1 created, anything else failed (a non-number too). */
export async function addEmp(account: NewAccount): Promise<Envelope<number>> {
  return decoded(await $Axpost('AddEmp', { ...account }), (raw) => num(raw, -1))
}
