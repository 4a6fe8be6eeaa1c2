// The reads every device screen may send, by operation name, each through the screen's read scope
// (a read still unanswered is not sent again, leaving aborts it), with what its answer changes.
import type { Answer } from '@/frame/http/answer'
import type { ReadScope } from '@/frame/http/scope'
import { clearLoadingToast, failToastIf } from '@/frame/toast'
import type { StateParameter } from '@/contract'
import * as api from '../api'
import { rememberParams } from '../../recordedParams'
import type { DeviceContext } from '../../useDeviceContext'
import type { ApplyAnswer } from './useAnswers'
import type { DeviceScreenState } from './screenState'

export type DeviceOperation =
  | 'GetDevInfo'
  | 'getDevState'
  | 'GetCurWarm'
  | 'getZtslPar'
  | 'getGjsbPar'
  | 'GetAppCsPar'
  | 'getOnOff'
  | 'GetVideoUrl'
  | 'getImg'

/** What an operation is given when it is run. */
export interface OperationContext {
  state: DeviceScreenState
  apply: ApplyAnswer
  reads: ReadScope
  /** One more list answer arrived (see the screen's `arrived`). */
  arrived(): void
}

export type Operation = (op: OperationContext) => void

/** A list of operations, or a rule that picks it from the state each time it is run. */
export type Operations<X extends string = never> =
  readonly (DeviceOperation | X)[] | ((state: DeviceScreenState) => readonly (DeviceOperation | X)[])

export interface SharedOptions {
  ctx: DeviceContext
  /** Operations that ask for the device as a whole: sent without `FidClass`. */
  whole: readonly DeviceOperation[]
  /** Switch and device state follow into the list copy; a failed switch read clears the toast. */
  follow: boolean
}

/** Applies a list answer: `set` takes it, and it counts as one more list answer arrived. */
export function listInto<T>(op: OperationContext, request: Promise<Answer<T>>, set: (data: T) => void): void {
  op.apply(request, (a) => {
    if (a.code !== 1) return
    set(a.data)
    op.arrived()
  })
}

/** State values from `GetZtslGjcs2` with this `GroupCount` (the gauge screens): `took` follows them. */
export function gaugeStates(GroupCount: 1 | 2, took: (rows: StateParameter[], state: DeviceScreenState) => void) {
  return (op: OperationContext): void =>
    listInto(op, op.reads.read(api.getZtslGjcs2, op.state.DevId, op.state.FidClass, GroupCount), (rows) => {
      op.state.wdStates = rows
      took(rows, op.state)
    })
}

/** Whether the history entries show: once an answer has a list that `has` accepts by its length. */
export function historyEntries(has: (count: number) => boolean): Operation {
  return ({ state, apply, reads }) =>
    apply(reads.read(api.getIsGetPar, state.DevId, state.FidClass), (a) => {
      if (a.code !== 1 || a.data === null) return
      rememberParams(state.DevId, state.FidClass, a.data.params)
      if (has(a.data.count)) state.IsGetPar = true
    })
}

export function sharedOperations(opts: SharedOptions): Record<DeviceOperation, Operation> {
  const whole = new Set(opts.whole)
  /** The unit an operation asks for: none for the whole device. */
  const fid = (name: DeviceOperation, s: DeviceScreenState) => (whole.has(name) ? undefined : s.FidClass)
  return { ...stateOperations(opts, fid), ...listOperations(fid) }
}

type UnitOf = (name: DeviceOperation, s: DeviceScreenState) => number | undefined

function stateOperations({ ctx, follow }: SharedOptions, fid: UnitOf) {
  return {
    GetDevInfo: ({ state: s, apply, reads }: OperationContext) =>
      apply(reads.read(api.getDevInfo, s.DevId), (a) => {
        if (a.code === 1) s.DevInfo = a.data
      }),
    getDevState: ({ state: s, apply, reads }: OperationContext) =>
      apply(reads.read(api.getDevState, s.DevId, fid('getDevState', s)), (a) => {
        if (a.code !== 1) return
        s.devState = a.data
        if (follow) ctx.patchCurrent({ devState: a.data })
      }),
    getOnOff: ({ state: s, apply, reads }: OperationContext) =>
      apply(reads.read(api.getOnOff, s.DevId, fid('getOnOff', s)), (a) => {
        if (a.code !== 1) return follow ? clearLoadingToast() : undefined
        s.DevOnOff = a.data
        if (follow) ctx.patchCurrent({ DevOnOff: a.data })
      }),
    GetVideoUrl: ({ state: s, apply, reads }: OperationContext) =>
      apply(reads.read(api.getVideoUrl, s.DevId, fid('GetVideoUrl', s)), (a) => {
        if (a.code === 1) s.videoUrl = a.data
        else failToastIf(a.message)
      }),
    getImg: ({ state: s }: OperationContext) => void (s.devImg = api.readImgUrl(s.DevId, s.FidClass)),
  }
}

function listOperations(fid: UnitOf) {
  return {
    GetCurWarm: (op: OperationContext) =>
      listInto(op, op.reads.read(api.getDevCurWarm, op.state.DevId, fid('GetCurWarm', op.state)), (rows) => {
        op.state.jgStates = rows
      }),
    getZtslPar: (op: OperationContext) =>
      listInto(op, op.reads.read(api.getZtslPar, op.state.DevId, fid('getZtslPar', op.state)), (rows) => {
        op.state.wdStates = rows
      }),
    getGjsbPar: (op: OperationContext) =>
      listInto(op, op.reads.read(api.getGjsbPar, op.state.DevId, fid('getGjsbPar', op.state)), (rows) => {
        op.state.sbStates = rows
      }),
    GetAppCsPar: (op: OperationContext) =>
      listInto(op, op.reads.read(api.getAppCsPar, op.state.DevId, op.state.FidClass), (rows) => {
        op.state.appCs = rows
      }),
  }
}
