// Requests of the history and alarm screens, decoded at the boundary.
import { $Axget } from '@/frame/http/client'
import { list, num, text, textOrNumber } from '@/frame/decode'
import { currentLanguage, type Language } from '@/frame/i18n'
import { decoded, type Answer, type Id } from '@/frame/http/answer'
import { recordedParameter } from '@/devices/screenDecoders'
import type { AlarmRecord, HistoryValue, Period, RecordedParameter } from './types'

/**
 * Default page length of the paged queries here. getHisData and getHisWarm let the caller pass
 * another, while getHisWarmAllEmp sends this one every time.
 */
export const PAGE_SIZE = 20

/**
 * Turns a decoder for one record into a decoder for a whole answer, the form that decoded takes as
 * its second argument.
 */
const listOf =
  <T>(item: (r: Record<string, unknown>) => T) =>
  (raw: unknown): T[] =>
    list(raw, item)

function historyValue(r: Record<string, unknown>): HistoryValue {
  return { Val: textOrNumber(r.Val), GetTime: text(r.GetTime) }
}

export interface CurvePoint {
  Val: number
  GetTime: string
}

/** The chart needs numbers: a value that is none is left out. */
function curvePoints(raw: unknown): CurvePoint[] {
  const out: CurvePoint[] = []
  for (const r of list(raw, historyValue)) {
    // NaN is the fallback so that an unusable value fails the finite check below instead of
    // turning into a number that would be drawn.
    const Val = num(r.Val, NaN)
    // Rows are dropped one by one, so the result can be shorter than the answer and its indexes
    // need not match the answer's rows.
    if (Number.isFinite(Val) && r.GetTime !== '') out.push({ Val, GetTime: r.GetTime })
  }
  return out
}

export function alarmRecord(r: Record<string, unknown>): AlarmRecord {
  return {
    WarmTime: text(r.WarmTime),
    DevName: text(r.DevName),
    Description: text(r.Description),
    StateName: text(r.StateName),
    EmpCode: text(r.EmpCode),
  }
}

/**
 * A function rather than a constant, so each request carries the language in use when it is made.
 */
const local = () => currentLanguage()
// a query the user starts goes out even while an earlier one with the same period is still out
const QUERY = { fresh: true }

/**
 * Goes out without the QUERY option that the period queries pass.
 */
export async function getIsGetPar(DevId: Id, FidClass: number): Promise<Answer<RecordedParameter[]>> {
  return decoded(await $Axget('GetIsGetPar', { DevId, FidClass, local: local() }), listOf(recordedParameter))
}

export async function getHisData(
  DevId: Id,
  InitParId: Id,
  period: Period,
  PageIndex: number,
  PageSize = PAGE_SIZE,
): Promise<Answer<HistoryValue[]>> {
  const params = { DevId, InitParId, ...period, PageSize, PageIndex }
  return decoded(await $Axget('GetHisData', params, QUERY), listOf(historyValue))
}

/**
 * InitParId comes before DevId here, the reverse of getHisData. Both are of type Id, so the
 * compiler doesn't notice swapped arguments. No page is sent either.
 */
export async function getHisDataByCurve(InitParId: Id, DevId: Id, period: Period): Promise<Answer<CurvePoint[]>> {
  return decoded(await $Axget('GetHisDataByCurve', { InitParId, DevId, ...period }, QUERY), curvePoints)
}

/**
 * The default for lang is worked out at each call. A caller that passes it can keep several pages
 * in one language even if the current language changes between them.
 */
export async function getHisWarm(
  DevId: Id,
  period: Period,
  PageIndex: number,
  FidClass: number,
  PageSize = PAGE_SIZE,
  lang: Language = local(),
): Promise<Answer<AlarmRecord[]>> {
  const params = { DevId, ...period, PageSize, PageIndex, FidClass, local: lang }
  return decoded(await $Axget('GetHisWarm', params, QUERY), listOf(alarmRecord))
}

/** More present alarms than any account has: a longer answer is not taken as the alarms. */
export const PRESENT_MAX = 5000

export interface PresentAlarms extends Answer<AlarmRecord[]> {
  /** The answer was a list of a sane length: the alarm watcher may take it as the present alarms. */
  whole: boolean
}

/** `fresh` for a pull, which must end even while a tick's read is out. */
export async function getCurWarm(empId: string, fresh = false): Promise<PresentAlarms> {
  const env = await $Axget('GetCurWarm', { empId, local: local() }, { fresh })
  const whole = env.code === 1 && Array.isArray(env.data) && env.data.length <= PRESENT_MAX
  return { ...decoded(whole ? env : { ...env, data: [] }, listOf(alarmRecord)), whole }
}

export async function getHisWarmAllEmp(
  empId: string,
  period: Period,
  PageIndex: number,
): Promise<Answer<AlarmRecord[]>> {
  const params = { empId, ...period, PageSize: PAGE_SIZE, PageIndex, local: local() }
  return decoded(await $Axget('GetHisWarmAllEmp', params, QUERY), listOf(alarmRecord))
}
