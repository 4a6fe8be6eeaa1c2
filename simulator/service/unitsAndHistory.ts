// Requests of the multi-unit, input/output, multi-sensor and history screens.
import type { CommandResult } from '../../src/contract'
import type { DeviceRow } from '../store/rows'
import type { AlarmRecord, ControlOutput, HistoryValue, IoDisplayName, UnitDisplayName, UnitSummary } from '../records'
import { commandable, DONE, FAILED, isOnline, setOnOffAll } from '../store/commands'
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
import { command } from './commands'
import { deviceOf, ownEmpId, type Ctx, type Handler } from './context'

const lang = (ctx: Ctx) => langOf(ctx.p.text('local'))

/** A command that checks the right to the device before its own parameters. */
function save(needEmpId: boolean, run: (ctx: Ctx, d: DeviceRow) => CommandResult): Handler {
  // commandable returns either a number, which is the refusal code and goes back as it is, or the
  // device row. `run` therefore never sees a device the account may not command, and a request
  // with both a refused device and bad parameters reports the refusal.
  return command(needEmpId, (ctx, devId) => {
    const d = commandable(ctx.db, ctx.account, devId)
    return typeof d === 'number' ? d : run(ctx, d)
  })
}

function range(ctx: Ctx): [number, number] | undefined {
  // The current moment comes from the simulator's clock, not the system's, so a period is judged
  // in the same time as the simulated data. Undefined means an unusable period, which callers turn
  // into an empty list.
  return period(ctx.p.text('StartTime'), ctx.p.text('EndTime'), new Date(ctx.sim.clock.now()))
}

export const unitsAndHistory: Record<string, Handler> = {
  GetDevHomePar: (ctx): UnitSummary[] => {
    const d = deviceOf(ctx)
    return d ? unitSummaries(ctx.db, d.id, lang(ctx)) : []
  },

  SetOnOffAll: save(true, (ctx, d) => {
    const onOff = ctx.p.text('OnOff')
    // Only the presence of OnOff is checked here; its text goes on to setOnOffAll, which picks the
    // result code.
    return onOff === undefined ? FAILED : setOnOffAll(ctx.db, d, onOff)
  }),

  GetYckzPar: (ctx): ControlOutput[] => {
    const d = deviceOf(ctx)
    const fidClass = ctx.p.fidClass()
    // Compared with undefined because 0 is a valid unit number and would fail a plain truth test.
    return d && fidClass !== undefined ? controlOutputs(ctx.db, d.id, fidClass, lang(ctx)) : []
  },

  SetYckzPar: save(true, (ctx, d) => {
    const onOff = ctx.p.int('OnOff')
    const fidClass = ctx.p.fidClass()
    // Accepts exactly 0 or 1, so an OnOff of 2 fails before any output is touched. The device must
    // also be online, which the name-saving commands below do not ask for.
    if ((onOff !== 0 && onOff !== 1) || fidClass === undefined || !isOnline(d.state)) return FAILED
    return setAllOutputs(ctx.db, d.id, fidClass, onOff === 1) ? DONE : FAILED
  }),

  getDevParDisplay: (ctx): IoDisplayName[] => {
    const d = deviceOf(ctx)
    return d ? ioDisplayNames(ctx.db, d.id, lang(ctx)) : []
  },

  UpdDevParDisplayLst: save(false, (ctx, d) => {
    // Takes the raw parameter, since the list may arrive in another form than plain text. When
    // listParam yields nothing the save is skipped and the command fails.
    const rows = listParam(ctx.p.raw.lst)
    return rows && saveIoDisplayNames(ctx.db, d.id, rows) ? DONE : FAILED
  }),

  getDevClassDisplay: (ctx): UnitDisplayName[] => {
    const d = deviceOf(ctx)
    return d ? unitDisplayNames(ctx.db, d.id) : []
  },

  UpdDevClassDisplayLst: save(false, (ctx, d) => {
    const rows = listParam(ctx.p.raw.lst)
    return rows && saveUnitDisplayNames(ctx.db, d.id, rows) ? DONE : FAILED
  }),

  GetCurWarm: (ctx): AlarmRecord[] =>
    ownEmpId(ctx) && ctx.p.has('empId') ? presentAlarmsOf(ctx.db, ctx.account, lang(ctx)) : [],

  GetHisWarmAllEmp: (ctx): AlarmRecord[] => {
    const r = range(ctx)
    const p = page(ctx.p.int('PageSize'), ctx.p.int('PageIndex'))
    // The account-wide list needs the caller's own empId, present and matching, as well as a
    // usable period and page.
    if (!r || !p || !ownEmpId(ctx) || !ctx.p.has('empId')) return []
    return accountAlarmPage(ctx.db, ctx.account, r, p, lang(ctx))
  },

  GetHisWarm: (ctx): AlarmRecord[] => {
    const d = deviceOf(ctx)
    const r = range(ctx)
    const p = page(ctx.p.int('PageSize'), ctx.p.int('PageIndex'))
    const fidClass = ctx.p.fidClass()
    // Asks for a device and unit where the account-wide list asks for empId.
    if (!d || !r || !p || fidClass === undefined) return []
    return deviceAlarmPage(ctx.db, d.id, fidClass, r, p, lang(ctx))
  },

  GetHisData: (ctx): HistoryValue[] => {
    const d = deviceOf(ctx)
    const fidPar = ctx.p.int('InitParId')
    const r = range(ctx)
    const p = page(ctx.p.int('PageSize'), ctx.p.int('PageIndex'))
    // InitParId is compared with undefined, so a parameter numbered 0 would still be looked up.
    return d && fidPar !== undefined && r && p ? historyPage(ctx.db, d.id, fidPar, r, p) : []
  },

  GetHisDataByCurve: (ctx): HistoryValue[] => {
    const d = deviceOf(ctx)
    const fidPar = ctx.p.int('InitParId')
    const r = range(ctx)
    // A curve has no page parameters: the whole period comes back in one answer.
    return d && fidPar !== undefined && r ? historyCurve(ctx.db, d.id, fidPar, r) : []
  },
}
