// What the multi-unit screens share: the main unit's reads (for the device as a whole), the unit
// list beside them, the unit navigation, the switch of one unit and of all units. Each screen
// gives its own `count` and its rule for when the main unit's lists are asked for.
import { shallowRef, type ShallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { t } from '@/frame/i18n'
import { clearLoadingToast, failToastIf } from '@/frame/toast'
import { openScreen } from '@/frame/navigation'
import type { UnitSummary } from '@/contract'
import { getDevHomePar, setOnOff, setOnOffAll } from '../api'
import { opposite, switchCommand, type OnOff } from '../controls/commands'
import { unitTarget, type UnitRef } from './unitNavigation'
import { useDeviceScreen, type DeviceOperation, type DeviceScreenState } from './useDeviceScreen'
import { takeWholeDevice } from './routeUnit'

const MAIN: readonly DeviceOperation[] = ['getZtslPar', 'getGjsbPar', 'getOnOff', 'getDevState']

type Op = DeviceOperation | 'GetDevHomePar'

export interface MultiUnitOptions {
  /** The `count` of the unit list request. */
  count: number
  /** Whether the main unit's lists are asked for at this moment (opening, tick, pull). */
  mainLists(state: DeviceScreenState, moment: 'open' | 'tick' | 'pull'): boolean
  /** The unit switch's confirm has the title too. */
  titledUnitConfirm?: boolean
}

/**
 * The new unit list, with each unit that has not changed since the last answer kept as the same
 * record: its card then is not drawn again (a device may have dozens of units, read every tick).
 */
export function keepUnchanged(old: readonly UnitSummary[], next: UnitSummary[]): UnitSummary[] {
  if (!old.length) return next
  const before = new Map(old.map((u) => [JSON.stringify(u), u]))
  return next.map((u) => before.get(JSON.stringify(u)) ?? u)
}

/** The shared screen on the whole device, with the unit list into `units`. */
function multiUnitScreen(opts: MultiUnitOptions, units: ShallowRef<UnitSummary[]>) {
  let opening = true
  const withMain = (state: DeviceScreenState, moment: 'open' | 'tick' | 'pull', rest: Op[]): Op[] =>
    opts.mainLists(state, moment) ? [...MAIN, ...rest] : rest

  return useDeviceScreen<'GetDevHomePar'>({
    kind: '',
    take: takeWholeDevice,
    followInList: false,
    whole: MAIN,
    swipeGuard: () => false,
    startup: (state) => withMain(state, 'open', ['GetDevHomePar', 'GetDevInfo', 'getImg']),
    pull: (state) => withMain(state, 'pull', ['GetDevHomePar']),
    tick: (state) => withMain(state, 'tick', ['GetDevHomePar']),
    extra: {
      GetDevHomePar({ state, apply, reads }) {
        // Only the opening read reports its failure; later ones are silent.
        const report = opening
        opening = false
        apply(reads.read(getDevHomePar, state.DevId, opts.count), (a) => {
          if (a.code === 1) {
            units.value = keepUnchanged(units.value, a.data)
            // A loading toast still showing goes; a result toast keeps its time.
            clearLoadingToast()
          } else if (report) failToastIf(a.message)
        })
      },
    },
  })
}

export function useMultiUnit(opts: MultiUnitOptions) {
  const router = useRouter()
  const units = shallowRef<UnitSummary[]>([])
  const screen = multiUnitScreen(opts, units)
  const s = screen.state
  const Ui1 = () => screen.ctx.current().Ui1

  return {
    screen,
    state: s,
    units,
    /** Opens the screen of the unit's own kind, for that unit. */
    toDevice(unit: UnitRef): void {
      const target = unitTarget(unit, Ui1())
      openScreen(router, target.name, target.params)
    },
    /** The main unit as `toDevice` takes it; the name is "" from the title and " " from the values. */
    mainUnit(ClassName: '' | ' '): UnitRef {
      return { FidClass: 0, ClassName, DevState: s.devState, Ui: screen.ctx.current().Ui0 }
    },
    /** The switch of one unit (0: the main unit), asking for the opposite of its state. */
    unitOnOff(DevOnOff: string, FidClass: number): void {
      void switchCommand(opposite(DevOnOff), (OnOff) => setOnOff(s.empId, s.DevId, OnOff, FidClass), {
        title: opts.titledUnitConfirm ? t('message.Tip') : undefined,
      })
    },
    allOnOff(OnOff: OnOff): void {
      void switchCommand(OnOff, (state) => setOnOffAll(s.empId, s.DevId, state), {
        word: t(OnOff === 'On' ? 'device.allon' : 'device.alloff'),
        title: t('message.Tip'),
      })
    },
  }
}
