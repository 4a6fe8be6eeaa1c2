// Requests of the login and registration screens, decoded at the boundary.
import { $Axget, $Axpost } from '@/frame/http/client'
import type { Envelope } from '@/frame/http/envelope'
import { DEVICE_ROWS, isRecord, list, num, text } from '@/frame/decode'
import type { AccountRecord, ChkUserAnswer, OwnedDevice, SubUser } from '../contract'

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
  /** 1 for a sub-user created by its parent account; absent for a registration. */
  IsAuthDev?: 1
}

/** 0 already registered, greater than 1 created, anything else failed (a non-number too). */
export async function addEmp(account: NewAccount): Promise<Envelope<number>> {
  return decoded(await $Axpost('AddEmp', { ...account }), (raw) => num(raw, -1))
}

/** A numeric answer; anything that is not a number matches none of the tabulated ones. */
const answerNumber = (raw: unknown) => num(raw, NaN)

export const EMPTY_ACCOUNT: AccountRecord = {
  EmpCode: '',
  Name: '',
  Mobile: '',
  Nickname: '',
  Role: '',
  ParentEmpCode: '',
  OpenId: '',
}

function accountRecord(raw: unknown): AccountRecord {
  if (!isRecord(raw)) return EMPTY_ACCOUNT
  return {
    EmpCode: text(raw.EmpCode),
    Name: text(raw.Name),
    Mobile: text(raw.Mobile),
    Nickname: text(raw.Nickname),
    Role: text(raw.Role),
    ParentEmpCode: text(raw.ParentEmpCode),
    OpenId: text(raw.OpenId),
  }
}

export async function getUserInfo(empId: string): Promise<Envelope<AccountRecord>> {
  return decoded(await $Axget('GetUserInfo', { empId }), accountRecord)
}

/** 1 unbound, 3 unbinding failed. */
export async function delWeixin(empId: string, openId: string): Promise<Envelope<number>> {
  return decoded(await $Axpost('DelWeixin', { empId, openId }), answerNumber)
}

/** 1 bound, 2 the OpenId is wrong. */
export async function addWeixin(empId: string, openId: string, serverIp: string): Promise<Envelope<number>> {
  return decoded(await $Axpost('AddWeixin', { empId, openId, serverIp }), answerNumber)
}

/** The answer as text: "1" (number or text) when the parent was set. */
export async function updEmpParent(empId: string, parentId: number): Promise<Envelope<string>> {
  return decoded(await $Axpost('UpdEmpParent', { empId, parentId }), text)
}

/** 1 deleted, 0 refused (devices or dependants left), anything else failed. */
export async function delEmp(empId: string | number): Promise<Envelope<number>> {
  return decoded(await $Axpost('DelEmp', { empId }), answerNumber)
}

/** 1 changed, 2 the old password is wrong; both passwords go as typed. */
export async function updPwd(empId: string, pwdOld: string, pwdNew: string): Promise<Envelope<number>> {
  return decoded(await $Axpost('UpdPwd', { empId, pwdOld, pwdNew }), answerNumber)
}

export async function getMyUser(empId: string): Promise<Envelope<SubUser[]>> {
  return decoded(await $Axget('GetMyUser', { empId }), (raw) =>
    list(
      raw,
      (r) => ({
        EmpId: num(r.EmpId, NaN),
        EmpCode: text(r.EmpCode),
        Name: text(r.Name),
        Mobile: text(r.Mobile),
        Nickname: text(r.Nickname),
        Role: text(r.Role),
      }),
      DEVICE_ROWS,
    ).filter((u) => Number.isInteger(u.EmpId)),
  )
}

export async function getMyDevList(empId: string): Promise<Envelope<OwnedDevice[]>> {
  return decoded(await $Axget('GetMyDevList', { empId }), (raw) =>
    list(raw, (r) => ({ DevId: num(r.DevId, NaN), DevName: text(r.DevName), GwSn: text(r.GwSn) }), DEVICE_ROWS).filter(
      (d) => Number.isInteger(d.DevId),
    ),
  )
}

/** The answer as a comma-separated text; a list is read the same way, joined. */
function idsText(raw: unknown): string {
  return Array.isArray(raw) ? raw.map(text).join(',') : text(raw)
}

/** The whole numbers of a comma-separated text; pieces that are no whole number are dropped. */
export function deviceIds(joined: string): number[] {
  if (joined === '') return []
  return joined
    .split(',')
    .map((piece) => (/^\s*-?\d+/.test(piece) ? parseInt(piece, 10) : NaN))
    .filter((n) => !Number.isNaN(n))
}

/** The ids of the devices the sub-user may see, as the text the service gave. */
export async function getEmpDevs(empId: string): Promise<Envelope<string>> {
  return decoded(await $Axget('GetEmpDevs', { empId }), idsText)
}

/** Truthy when saved. */
export async function updEmpDevs(empId: string, Devs: string): Promise<Envelope<boolean>> {
  return decoded(await $Axpost('UpdEmpDevs', { empId, Devs }), (raw) => Boolean(raw))
}
