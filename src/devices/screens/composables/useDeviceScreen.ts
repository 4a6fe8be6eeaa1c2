// What every device screen shares: the current device, its state, the requests by operation name,
// the 1200 ms refresh, pull-to-refresh and the move to a neighbour. The screen gives how it takes
// up a device (unit, title, UI choice) and its own operations; the pieces live beside this file.
import { computed, type ComputedRef, type Ref } from 'vue'
import { clearLoadingToast } from '@/frame/toast'
import { useValueAge, type ValueAge } from '@/frame/valueAge'
import { useScreenReads } from '@/frame/useScreenReads'
import type { ReadScope } from '@/frame/http/scope'
import type { DeviceSummary } from '@/contract'
import { useDeviceContext, type DeviceContext } from '../../useDeviceContext'
import { useStartupEmpty } from './startupEmpty'
import { useAnswers } from './useAnswers'
import { moveToNeighbour } from './neighbour'
import { useReadRounds } from './readRounds'
import { screenState, takeUpDevice, type DeviceScreenState, type TakeDevice } from './screenState'
import { sharedOperations, type DeviceOperation, type Operation, type Operations } from './operations'

export type { DeviceScreenState } from './screenState'
export type { ApplyAnswer } from './useAnswers'
export type { DeviceOperation, Operation, OperationContext, Operations } from './operations'
export { REFRESH_MS } from './readRounds'

export const TICK: readonly DeviceOperation[] = ['getOnOff', 'getDevState', 'getGjsbPar', 'getZtslPar', 'GetCurWarm']

/** The screens with quick-parameter menus (the gauge and infrared screens) start up with these. */
export const WITH_MENUS_STARTUP: readonly DeviceOperation[] = [
  'getOnOff',
  'getZtslPar',
  'getGjsbPar',
  'GetAppCsPar',
  'GetCurWarm',
  'GetDevInfo',
  'getImg',
  'GetVideoUrl',
]
/** The pull of the screens with a picture and a video: the tick's reads, and those two. */
export const MEDIA_PULL: readonly DeviceOperation[] = [
  'getOnOff',
  'getDevState',
  'getZtslPar',
  'getGjsbPar',
  'GetCurWarm',
  'getImg',
  'GetVideoUrl',
]

/** The history entries' read, of the screens that show those entries. */
export type WithEntries = DeviceOperation | 'getIsGetPar'

/** The screens that also read the parameter entries (codes 7, 71 and 11) ask for these. */
export const WITH_PARAMS_STARTUP: readonly WithEntries[] = [
  'getOnOff',
  'getZtslPar',
  'getGjsbPar',
  'GetAppCsPar',
  'getIsGetPar',
  'GetCurWarm',
  'GetDevInfo',
  'getImg',
  'GetVideoUrl',
]
export const WITH_PARAMS_PULL: readonly WithEntries[] = [
  'getOnOff',
  'getDevState',
  'getZtslPar',
  'getGjsbPar',
  'GetAppCsPar',
  'getIsGetPar',
  'GetCurWarm',
  'getImg',
  'GetVideoUrl',
]

export interface DeviceScreenOptions<X extends string = never> {
  /** The screen's own kind, the initial `Ui` ("1" on `device`). */
  kind: string
  /** How the screen takes up a device: its title, unit and UI choice. */
  take: TakeDevice
  startup: Operations<X>
  pull: Operations<X>
  tick?: Operations<X>
  /** Operations that ask for the device as a whole: sent without `FidClass`. */
  whole?: readonly DeviceOperation[]
  /** Whether a swipe may leave the shown device for its neighbour. */
  swipeGuard(state: DeviceScreenState, neighbour: DeviceSummary): boolean
  /** Switch and device state follow into the screen's list copy; a failed switch read clears the toast (default true). */
  followInList?: boolean
  /** The screen's own operations, callable by name in the lists above; a shared name is replaced. */
  extra?: Partial<Record<DeviceOperation, Operation>> & Record<Exclude<X, DeviceOperation>, Operation>
}

export interface DeviceScreen<X extends string = never> {
  state: DeviceScreenState
  ctx: DeviceContext
  /** Sends these operations now (a reload of the screen's own). */
  send(ops: Operations<X>): void
  /** Pull-to-refresh: the refresh list, and the spinner ends at once. */
  refresh(): void
  /** +1 the next device, -1 the previous one; nothing when the guard or the bounds say no. */
  move(delta: 1 | -1): boolean
  /** One more list answer arrived: at the second, a start-up loading toast still showing is cleared. */
  arrived(): void
  /** Whether the screen is still shown: answers after leaving are dropped. */
  alive(): boolean
  /** The screen's read scope. */
  reads: ReadScope
  /** How old the values of the tick's reads are, and whether they are out of date. */
  age: ValueAge
  /** Every start-up read answered empty: the device is not one this account may see. */
  unavailable: Readonly<Ref<boolean>>
  /** The alarm and state reads are out of date or the app is offline: no alarm in hand is not "none". */
  alarmsUnknown: ComputedRef<boolean>
}

export function useDeviceScreen<X extends string = never>(opts: DeviceScreenOptions<X>): DeviceScreen<X> {
  const ctx = useDeviceContext()
  const s = screenState(opts.kind)
  const reads = useScreenReads()
  const age = useValueAge()
  const empty = useStartupEmpty()
  const answers = useAnswers(s, age, empty)
  const shared = sharedOperations({ ctx, whole: opts.whole ?? [], follow: opts.followInList !== false })
  const table: Record<string, Operation | undefined> = { ...shared, ...opts.extra }
  const listOf = (given: Operations<X>) => (typeof given === 'function' ? given(s) : given)

  // Only the start-up loading toast goes, once: a result toast keeps its time through the ticks.
  function arrived(): void {
    s.loadIndex++
    if (s.loadIndex === 2) clearLoadingToast()
  }
  /** Sends the operations of `list`; returns the value sources they apply. */
  function sendList(list: readonly string[]): string[] {
    const sent: string[] = []
    for (const name of list) {
      const op = Object.hasOwn(table, name) ? table[name] : undefined
      op?.({ state: s, apply: answers.applyFor(name, sent), reads, arrived })
    }
    return sent
  }
  const send = (given: Operations<X>) => void sendList(listOf(given))
  const rounds = useReadRounds(age, () => listOf(opts.tick ?? TICK), sendList)

  /** Takes up the current device, then sends its start-up requests. */
  function enter(): void {
    takeUpDevice(s, ctx.current(), opts.take)
    rounds.startup(() => empty.starting(() => sendList(listOf(opts.startup))))
  }
  enter()
  rounds.poll()

  return {
    state: s,
    ctx,
    send,
    arrived,
    alive: answers.alive,
    reads,
    age,
    unavailable: empty.unavailable,
    refresh() {
      send(opts.pull)
      s.isLoading = false
    },
    move: (delta) => moveToNeighbour(ctx, delta, (next) => opts.swipeGuard(s, next), enter),
    alarmsUnknown: computed(() => age.unknownOf(['GetCurWarm', 'getDevState'])),
  }
}
