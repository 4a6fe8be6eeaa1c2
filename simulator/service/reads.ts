// Device list and device-screen reads. A device the account cannot see answers the empty value.
import type {
  CardRow,
  DeviceSummary,
  DevInfo,
  PresentAlarm,
  SettingGroup,
  StateParameter,
} from '../../src/contract'
import { cardRows } from '../store/cards'
import { summaries, unitOf } from '../store/devices'
import {
  devInfo,
  EMPTY_DEV_INFO,
  equipmentRows,
  gaugeRows,
  presentAlarms,
  quickParameters,
  recordedParameters,
  settingGroups,
  stateRows,
} from '../store/readings'
import { langOf } from '../store/rows'
import { deviceOf, ownEmpId, type Ctx, type Handler } from './context'

/** The device and unit a read is for, or undefined for an unknown device or malformed unit. */
function target(ctx: Ctx): { id: number; fidClass: number; state: string; onoff: string } | undefined {
  // The device lookup comes first, so a unit is looked up only under a device that deviceOf has
  // returned.
  const d = deviceOf(ctx)
  const fidClass = ctx.p.fidClass()
  if (!d || fidClass === undefined) return undefined
  // Unit 0 is the device itself and takes state and on/off from the device row. Other numbers need
  // a row of their own in the units, and without one the read gets undefined.
  if (fidClass === 0) return { id: d.id, fidClass, state: d.state, onoff: d.onoff }
  const u = unitOf(ctx.db, d.id, fidClass)
  return u ? { id: d.id, fidClass, state: u.state, onoff: u.onoff } : undefined
}

const lang = (ctx: Ctx) => langOf(ctx.p.text('local'))

export const reads: Record<string, Handler> = {
  // Presence of empId is tested apart from ownEmpId, and failing either gives an empty list
  // instead of an error.
  GetHomePar: (ctx): DeviceSummary[] =>
    ownEmpId(ctx) && ctx.p.has('empId') ? summaries(ctx.db, ctx.account).list : [],

  GetHomeParZtsl: (ctx): CardRow[] =>
    ownEmpId(ctx) && ctx.p.has('empId') ? cardRows(ctx.db, ctx.account, lang(ctx)) : [],

  GetDevInfo: (ctx): DevInfo => {
    const d = deviceOf(ctx)
    return d ? devInfo(d) : EMPTY_DEV_INFO
  },

  // The fallback covers only a missing target; a stored state passes through unchanged.
  GetDevState: (ctx): string => target(ctx)?.state ?? '',

  getOnOff: (ctx): string => target(ctx)?.onoff ?? '',

  GetDevCurWarm: (ctx): PresentAlarm[] => {
    const d = deviceOf(ctx)
    if (!d) return []
    // without a unit number the whole device's alarms
    if (!ctx.p.has('FidClass')) return presentAlarms(ctx.db, d.id, null, lang(ctx))
    // Reached only when FidClass was sent. A malformed or unknown unit therefore gives no alarms
    // and does not fall back to those of the whole device.
    const t = target(ctx)
    return t ? presentAlarms(ctx.db, t.id, t.fidClass, lang(ctx)) : []
  },

  GetZtslPar: (ctx): StateParameter[] => {
    const t = target(ctx)
    return t ? stateRows(ctx.db, t.id, t.fidClass, lang(ctx)) : []
  },

  GetZtslGjcs2: (ctx): StateParameter[] => {
    const t = target(ctx)
    const groups = ctx.p.int('GroupCount')
    // Besides refusing other counts, this check narrows `groups` to 1 or 2 for gaugeRows. A
    // GroupCount of 3, or none at all, gives an empty list.
    if (!t || (groups !== 1 && groups !== 2)) return []
    return gaugeRows(ctx.db, t.id, t.fidClass, groups, lang(ctx))
  },

  GetGjsbPar: (ctx) => {
    const t = target(ctx)
    return t ? equipmentRows(ctx.db, t.id, t.fidClass, lang(ctx)) : []
  },

  GetAppCsPar: (ctx) => {
    const t = target(ctx)
    return t ? quickParameters(ctx.db, t.id, t.fidClass, lang(ctx)) : []
  },

  GetIsGetPar: (ctx) => {
    const t = target(ctx)
    return t ? recordedParameters(ctx.db, t.id, t.fidClass, lang(ctx)) : []
  },

  GetVideoUrl: (ctx): string => {
    const d = deviceOf(ctx)
    // The unit number must be well formed but does not select a camera, since the address is built
    // from the device id alone.
    return d?.camera && ctx.p.fidClass() !== undefined ? ctx.sim.videoUrl(d.id) : ''
  },

  GetEnableCodeLib: (ctx): string => deviceOf(ctx)?.code_lib ?? '',

  GetSetcsPar: (ctx): SettingGroup[] => {
    const t = target(ctx)
    // Unlike the other unit reads here, this one also requires ownEmpId to pass, even for a device
    // the account can see.
    return t && ownEmpId(ctx) ? settingGroups(ctx.db, t.id, t.fidClass, lang(ctx)) : []
  },
}
