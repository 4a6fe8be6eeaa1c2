// What every device screen shares: the current device, its unit and title, the UI choice on offer,
// the requests by operation name, the 1200 ms refresh, pull-to-refresh and the move to a neighbour.
// Answers are applied as they arrive, in any order; none waits for another. They are the screen's
// reads: a read still unanswered is not sent again, leaving aborts them, and an answer for a device
// or unit no longer shown is dropped (after a swipe it would show under the new device's name).
// Each tick is a round of reads for the values' age: their mark of being out of date.
import { computed, onUnmounted, shallowReactive, type ComputedRef, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { num, text } from '@/frame/decode'
import { isEnglish, t } from '@/frame/i18n'
import { clearLoadingToast, clearToast, failToastIf, loading } from '@/frame/toast'
import { storedEmpId } from '@/frame/stores/keys'
import { usePolling } from '@/frame/usePolling'
import { useValueAge, type ValueAge } from '@/frame/valueAge'
import { useScreenReads } from '@/frame/useScreenReads'
import type { ReadScope } from '@/frame/http/scope'
import type {
  DevInfo,
  DeviceSummary,
  EquipmentState,
  PresentAlarm,
  QuickParameter,
  StateParameter,
} from '@/contract'
import * as api from '../api'
import type { Answer, Id } from '@/frame/http/answer'
import { firstItem, uiFieldOf, useDeviceContext, type DeviceContext } from '../../useDeviceContext'
import { useStartupEmpty } from './startupEmpty'

export type DeviceOperation =
  | 'GetDevInfo'
  | 'getDevState'
  | 'GetCurWarm'
  | 'getZtslPar'
  | 'getGjsbPar'
  | 'GetAppCsPar'
  | 'getOnOff'
  | 'getIsGetPar'
  | 'GetVideoUrl'
  | 'getImg'

export const TICK: readonly DeviceOperation[] = ['getOnOff', 'getDevState', 'getGjsbPar', 'getZtslPar', 'GetCurWarm']

/** The screens that also read the parameter entries (codes 7, 71 and 11) ask for these. */
export const WITH_PARAMS_STARTUP: readonly DeviceOperation[] = [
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
export const WITH_PARAMS_PULL: readonly DeviceOperation[] = [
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
export const REFRESH_MS = 1200

export interface DeviceScreenState {
  DevId: Id
  /** The screen's title: the device name, or unit name + "-" + device name. */
  DevName: string
  devState: string
  empId: string
  FidClass: number
  ClassName: string
  From: string
  Ui: string
  FirstUI: string
  IsUiChange: boolean
  dUi: string
  bUi: string
  DevOnOff: string
  DevInfo: DevInfo
  wdStates: StateParameter[]
  sbStates: EquipmentState[]
  jgStates: PresentAlarm[]
  appCs: QuickParameter[]
  devImg: string
  videoUrl: string
  loadIndex: number
  isEn: boolean
  showDevInfo: boolean
  isLoading: boolean
  IsGetPar: boolean
}

/** Hands an answer to `done` only while the screen still shows the device and unit it was asked for. */
export type ApplyAnswer = <T>(request: Promise<Answer<T>>, done: (a: Answer<T>) => void) => void

/** A list of operations, or a rule that picks it from the state each time it is run. */
export type Operations<X extends string = never> =
  readonly (DeviceOperation | X)[] | ((state: DeviceScreenState) => readonly (DeviceOperation | X)[])

export interface DeviceScreenOptions<X extends string = never> {
  /** The screen's own kind, the initial `Ui` ("1" on `device`). */
  kind: string
  startup: Operations<X>
  pull: Operations<X>
  tick?: Operations<X>
  /** Operations that ask for the device as a whole: sent without `FidClass`. */
  whole?: readonly DeviceOperation[]
  /** Whether a swipe may leave the shown device for its neighbour. */
  swipeGuard(state: DeviceScreenState, neighbour: DeviceSummary): boolean
  /** Read `From`, `FidClass` and `ClassName` from the route (default true). */
  route?: boolean
  /** An extra condition for taking the route's unit (the detailed screen's own rule). */
  takeUnit?(state: DeviceScreenState): boolean
  /** UI choice from the field `From` names (default true); false keeps the record's whole `Ui`. */
  uiChoice?: boolean
  /** State values from `GetZtslGjcs2` with this `GroupCount` instead of `GetZtslPar`. */
  groupCount?: 1 | 2
  /** Called with each state-value answer, after `wdStates` took it (gauge fills). */
  onStates?(rows: StateParameter[], state: DeviceScreenState): void
  /** Switch and device state follow into the screen's list copy; a failed switch read clears the toast (default true). */
  followInList?: boolean
  /** `IsGetPar` on a list with entries ("entries") or on any list ("answer"). */
  isGetPar?: 'entries' | 'answer'
  /** Operations of the screen's own, callable by name in the lists above. */
  extra?: Record<X, (state: DeviceScreenState, apply: ApplyAnswer) => void>
  /** Operations that send another one's read another way: their answers count as its for the values' age. */
  ageAs?: Partial<Record<DeviceOperation | X, DeviceOperation | X>>
  /** The loading toast at creation (default true). */
  initialToast?: boolean
}

export interface DeviceScreen<X extends string = never> {
  state: DeviceScreenState
  ctx: DeviceContext
  run(ops: Operations<X>): void
  /** Pull-to-refresh: the refresh list, and the spinner ends at once. */
  refresh(): void
  /** +1 the next device, -1 the previous one; nothing when the guard or the bounds say no. */
  move(delta: 1 | -1): boolean
  /** One more list answer arrived: at the second, a start-up loading toast still showing is cleared. */
  arrived(): void
  /** Whether the screen is still shown: answers after leaving are dropped. */
  alive(): boolean
  /** The screen's read scope, for reads of its own outside `run`. */
  reads: ReadScope
  /** How old the values of the tick's reads are, and whether they are out of date. */
  age: ValueAge
  /** Every start-up read answered empty: the device is not one this account may see. */
  unavailable: Readonly<Ref<boolean>>
  /** The alarm and state reads are out of date or the app is offline: no alarm in hand is not "none". */
  alarmsUnknown: ComputedRef<boolean>
}

const NO_INFO: DevInfo = { GwSn: '', EmpCode: '', CreateDate: '', Uart: '' }

export function useDeviceScreen<X extends string = never>(opts: DeviceScreenOptions<X>): DeviceScreen<X> {
  const route = opts.route === false ? null : useRoute()
  const follow = opts.followInList !== false
  const wholeOps = new Set(opts.whole ?? [])
  /** The unit an operation asks for: none for the whole device. */
  const fid = (op: DeviceOperation) => (wholeOps.has(op) ? undefined : s.FidClass)
  const ctx = useDeviceContext()
  const s = shallowReactive<DeviceScreenState>({
    DevId: '',
    DevName: '',
    devState: '',
    empId: '',
    FidClass: 0,
    ClassName: ' ',
    From: 'Ui',
    Ui: opts.kind,
    FirstUI: '',
    IsUiChange: false,
    dUi: '',
    bUi: '',
    DevOnOff: 'No',
    DevInfo: NO_INFO,
    wdStates: [],
    sbStates: [],
    jgStates: [],
    appCs: [],
    devImg: '',
    videoUrl: '',
    loadIndex: 0,
    isEn: false,
    showDevInfo: false,
    isLoading: false,
    IsGetPar: false,
  })
  let shown = true
  onUnmounted(() => (shown = false))
  const reads = useScreenReads()
  const age = useValueAge()
  const empty = useStartupEmpty()
  /** The operation `run` is sending: its answers count for the values' age. */
  let asking: string | undefined

  /** Applies an answer only while the screen lives and shows the device and unit that asked. */
  function apply<T>(request: Promise<Answer<T>>, done: (a: Answer<T>) => void): void {
    const DevId = s.DevId
    const FidClass = s.FidClass
    const op = asking
    const told = empty.asked()
    void request.then((a) => {
      if (!shown || s.DevId !== DevId || s.FidClass !== FidClass) return
      if (op !== undefined) age.answer(op, a.code === 1)
      told(a)
      done(a)
    })
  }
  // Only the start-up loading toast goes, once: a result toast keeps its time through the ticks.
  function arrived(): void {
    s.loadIndex++
    if (s.loadIndex === 2) clearLoadingToast()
  }
  function listAnswer<T>(request: Promise<Answer<T>>, set: (data: T) => void): void {
    apply(request, (a) => {
      if (a.code !== 1) return
      set(a.data)
      arrived()
    })
  }

  const ops: Record<DeviceOperation, () => void> = {
    GetDevInfo: () =>
      apply(api.getDevInfo(s.DevId), (a) => {
        if (a.code === 1) s.DevInfo = a.data
      }),
    getDevState: () =>
      apply(api.getDevState(s.DevId, fid('getDevState')), (a) => {
        if (a.code !== 1) return
        s.devState = a.data
        if (follow) ctx.patchCurrent({ devState: a.data })
      }),
    getOnOff: () =>
      apply(api.getOnOff(s.DevId, fid('getOnOff')), (a) => {
        if (a.code !== 1) {
          if (follow) clearLoadingToast()
          return
        }
        s.DevOnOff = a.data
        if (follow) ctx.patchCurrent({ DevOnOff: a.data })
      }),
    GetCurWarm: () => listAnswer(api.getDevCurWarm(s.DevId, fid('GetCurWarm')), (rows) => (s.jgStates = rows)),
    getZtslPar: () =>
      listAnswer(
        opts.groupCount
          ? api.getZtslGjcs2(s.DevId, s.FidClass, opts.groupCount)
          : api.getZtslPar(s.DevId, fid('getZtslPar')),
        (rows) => {
          s.wdStates = rows
          opts.onStates?.(rows, s)
        },
      ),
    getGjsbPar: () => listAnswer(api.getGjsbPar(s.DevId, fid('getGjsbPar')), (rows) => (s.sbStates = rows)),
    GetAppCsPar: () => listAnswer(api.getAppCsPar(s.DevId, s.FidClass), (rows) => (s.appCs = rows)),
    getIsGetPar: () =>
      apply(api.getIsGetPar(s.DevId, s.FidClass), (a) => {
        if (a.code !== 1 || a.data === null) return
        if (opts.isGetPar === 'answer' || a.data > 0) s.IsGetPar = true
      }),
    GetVideoUrl: () =>
      apply(api.getVideoUrl(s.DevId, fid('GetVideoUrl')), (a) => {
        if (a.code === 1) s.videoUrl = a.data
        else failToastIf(a.message)
      }),
    getImg: () => (s.devImg = api.readImgUrl(s.DevId, s.FidClass)),
  }
  const extra = (opts.extra ?? {}) as Record<string, (state: DeviceScreenState, apply: ApplyAnswer) => void>

  const sourceOf = (name: DeviceOperation | X): string => opts.ageAs?.[name] ?? name
  const listOf = (given: Operations<X>) => (typeof given === 'function' ? given(s) : given)

  function run(given: Operations<X>): void {
    const list = listOf(given)
    reads.run(() => {
      for (const name of list) {
        asking = sourceOf(name)
        try {
          if (Object.hasOwn(ops, name)) ops[name as DeviceOperation]()
          else extra[name]?.(s, apply)
        } finally {
          asking = undefined
        }
      }
    })
  }

  function tick(): void {
    const list = listOf(opts.tick ?? TICK)
    age.round(list)
    run(list)
  }

  function unitAndTitle(rec: DeviceSummary): void {
    s.DevName = rec.DevName
    if (!route) return
    s.From = text(route.params.From) || 'Ui'
    const fid = num(route.params.FidClass, 0)
    if (fid !== 0 && (opts.takeUnit?.(s) ?? true)) {
      s.FidClass = fid
      s.ClassName = text(route.params.ClassName)
      if (s.ClassName.trim() !== '') s.DevName = `${s.ClassName}-${rec.DevName}`
    } else {
      s.FidClass = 0
      s.ClassName = ' '
    }
  }

  function uiChoice(rec: DeviceSummary): void {
    if (opts.uiChoice === false) {
      s.Ui = rec.Ui
      return
    }
    const items = rec[uiFieldOf(s.From)].split(',')
    s.Ui = items[0]
    s.IsUiChange = items.length > 1
    if (s.IsUiChange) {
      s.dUi = items[1]
      s.bUi = items[2] ?? ''
    }
  }

  /** Takes up the current device: its unit and title, the UI choice, then the start-up requests. */
  function enter(): void {
    const rec = ctx.current()
    s.DevId = rec.DevId
    s.devState = rec.devState
    s.empId = storedEmpId()
    s.isEn = isEnglish()
    s.FirstUI = firstItem(rec.Ui)
    unitAndTitle(rec)
    uiChoice(rec)
    // The start-up reads of what the ticks read are the first round of the new device's values.
    const startup = listOf(opts.startup)
    const ticked = listOf(opts.tick ?? TICK)
    age.reset()
    age.round(startup.map(sourceOf).filter((name) => (ticked as readonly string[]).includes(name)))
    empty.starting(() => run(startup))
  }

  if (opts.initialToast !== false) loading(t('message.initData'), true, 5000)
  enter()
  if (opts.initialToast !== false) clearToast()

  usePolling(tick, REFRESH_MS)

  return {
    state: s,
    ctx,
    run,
    refresh() {
      run(opts.pull)
      s.isLoading = false
    },
    move(delta) {
      const next = ctx.curIndex + delta
      const neighbour = ctx.at(next)
      if (!neighbour || !opts.swipeGuard(s, neighbour)) return false
      ctx.moveTo(next)
      enter()
      return true
    },
    arrived,
    alive: () => shown,
    reads,
    age,
    unavailable: empty.unavailable,
    alarmsUnknown: computed(() => age.unknownOf([sourceOf('GetCurWarm'), sourceOf('getDevState')])),
  }
}
