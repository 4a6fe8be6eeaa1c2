// Requests of the multi-unit, input/output, multi-sensor and history screens.
import type { CommandResult } from '../../src/devices/types'
import type { AlarmRecord, ControlOutput, HistoryValue, IoDisplayName, UnitDisplayName, UnitSummary } from '../records'
import { commandable, DENIED, DONE, FAILED, isOnline, setOnOffAll } from '../store/commands'
import {
  accountAlarmPage,
  deviceAlarmPage,
  historyCurve,
  historyPage,
  page,
  period,
  presentAlarmsOf,
} from '../store/history'
import { langOf } from '../store/rows'
import {
  controlOutputs,
  ioDisplayNames,
  listParam,
  saveIoDisplayNames,
  saveUnitDisplayNames,
  setAllOutputs,
  unitDisplayNames,
  unitSummaries,
} from '../store/units'
import { deviceOf, ownEmpId, type Ctx, type Handler } from './context'

const lang = (ctx: Ctx) => langOf(ctx.p.text('local'))

/** 2 without a device id, 0 for another account's `empId` or a device it may not command. */
function saveFor(ctx: Ctx, needEmpId: boolean, run: (deviceId: number) => CommandResult): CommandResult {
  const devId = ctx.p.int('DevId')
  if (devId === undefined) return FAILED
  if (needEmpId) {
    const empId = ctx.p.int('empId')
    if (empId === undefined) return FAILED
    if (empId !== ctx.account.id) return DENIED
  }
  const d = commandable(ctx.db, ctx.account, devId)
  return typeof d === 'number' ? d : run(d.id)
}

function range(ctx: Ctx): [number, number] | undefined {
  return period(ctx.p.text('StartTime'), ctx.p.text('EndTime'))
}

export const unitsAndHistory: Record<string, Handler> = {
  GetDevHomePar: (ctx): UnitSummary[] => {
    const d = deviceOf(ctx)
    return d ? unitSummaries(ctx.db, d.id, lang(ctx)) : []
  },

  SetOnOffAll: (ctx): CommandResult =>
    saveFor(ctx, true, (id) => {
      const onOff = ctx.p.text('OnOff')
      return onOff === undefined ? FAILED : setOnOffAll(ctx.db, ctx.account, id, onOff)
    }),

  GetYckzPar: (ctx): ControlOutput[] => {
    const d = deviceOf(ctx)
    const fidClass = ctx.p.fidClass()
    return d && fidClass !== undefined ? controlOutputs(ctx.db, d.id, fidClass, lang(ctx)) : []
  },

  SetYckzPar: (ctx): CommandResult =>
    saveFor(ctx, true, (id) => {
      const onOff = ctx.p.int('OnOff')
      const fidClass = ctx.p.fidClass()
      if ((onOff !== 0 && onOff !== 1) || fidClass === undefined) return FAILED
      const state = ctx.db.prepare('SELECT state FROM devices WHERE id = ?').pluck().get(id) as string
      if (!isOnline(state)) return FAILED
      return setAllOutputs(ctx.db, id, fidClass, onOff === 1) ? DONE : FAILED
    }),

  getDevParDisplay: (ctx): IoDisplayName[] => {
    const d = deviceOf(ctx)
    return d ? ioDisplayNames(ctx.db, d.id, lang(ctx)) : []
  },

  UpdDevParDisplayLst: (ctx): CommandResult =>
    saveFor(ctx, false, (id) => {
      const rows = listParam(ctx.p.raw.lst)
      return rows && saveIoDisplayNames(ctx.db, id, rows) ? DONE : FAILED
    }),

  getDevClassDisplay: (ctx): UnitDisplayName[] => {
    const d = deviceOf(ctx)
    return d ? unitDisplayNames(ctx.db, d.id) : []
  },

  UpdDevClassDisplayLst: (ctx): CommandResult =>
    saveFor(ctx, false, (id) => {
      const rows = listParam(ctx.p.raw.lst)
      return rows && saveUnitDisplayNames(ctx.db, id, rows) ? DONE : FAILED
    }),

  GetCurWarm: (ctx): AlarmRecord[] =>
    ownEmpId(ctx) && ctx.p.has('empId') ? presentAlarmsOf(ctx.db, ctx.account, lang(ctx)) : [],

  GetHisWarmAllEmp: (ctx): AlarmRecord[] => {
    const r = range(ctx)
    const p = page(ctx.p.int('PageSize'), ctx.p.int('PageIndex'))
    if (!r || !p || !ownEmpId(ctx) || !ctx.p.has('empId')) return []
    return accountAlarmPage(ctx.db, ctx.account, r, p, lang(ctx))
  },

  GetHisWarm: (ctx): AlarmRecord[] => {
    const d = deviceOf(ctx)
    const r = range(ctx)
    const p = page(ctx.p.int('PageSize'), ctx.p.int('PageIndex'))
    const fidClass = ctx.p.fidClass()
    if (!d || !r || !p || fidClass === undefined) return []
    return deviceAlarmPage(ctx.db, d.id, fidClass, r, p, lang(ctx))
  },

  GetHisData: (ctx): HistoryValue[] => {
    const d = deviceOf(ctx)
    const fidPar = ctx.p.int('InitParId')
    const r = range(ctx)
    const p = page(ctx.p.int('PageSize'), ctx.p.int('PageIndex'))
    return d && fidPar !== undefined && r && p ? historyPage(ctx.db, d.id, fidPar, r, p) : []
  },

  GetHisDataByCurve: (ctx): HistoryValue[] => {
    const d = deviceOf(ctx)
    const fidPar = ctx.p.int('InitParId')
    const r = range(ctx)
    return d && fidPar !== undefined && r ? historyCurve(ctx.db, d.id, fidPar, r) : []
  },
}
