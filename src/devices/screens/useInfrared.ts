// The infrared air conditioner: the shared screen without unit or UI choice, the code-library
// flag, and commands that go out as infrared commands instead of switches and writes.
import { ref, type Ref } from 'vue'
import type { MessageKey } from '@/frame/i18n'
import { clearLoadingToast } from '@/frame/toast'
import type { ParameterChoice, QuickParameter } from '@/contract'
import { type Id } from '@/frame/http/answer'
import { getEnableCodeLib, sendInfr, sendInfrCodeLib, sendInfrOnOff, type CodeLibType } from './api'
import { sendWrite, switchCommand, type OnOff } from './controls/commands'
import { MEDIA_PULL, useDeviceScreen, WITH_MENUS_STARTUP } from './composables/useDeviceScreen'
import { gaugeStates } from './composables/operations'
import { takeWholeDevice } from './composables/routeUnit'
import { withStartupToast } from './composables/startupToast'
import { useGauge } from './composables/useGauge'
import type { GaugeRow } from './cards/gaugeFill'

/** The code library's mode, fan speed and swing buttons. */
export const CODE_LIB_BUTTONS: readonly { picture: string; Type: CodeLibType; label: MessageKey }[] = [
  { picture: 'modal0.png', Type: 1, label: 'a11y.codeMode' },
  { picture: 'wind0.png', Type: 2, label: 'a11y.codeWind' },
  { picture: 'sweep0.png', Type: 3, label: 'a11y.codeSweep' },
]

/** The shared screen on the whole device, with the code-library flag read at start-up. */
function infraredScreen(IsCodeLib: Ref<string>, fill: (row: GaugeRow | undefined, devState: string) => void) {
  return useDeviceScreen<'GetEnableCodeLib'>({
    kind: '9',
    take: takeWholeDevice,
    startup: ['GetEnableCodeLib', ...WITH_MENUS_STARTUP],
    pull: MEDIA_PULL,
    swipeGuard: (state) => state.Ui === '9',
    extra: {
      // The ring shows row 1's value but fills by row 2, the set point.
      getZtslPar: gaugeStates(2, (rows, state) => fill(rows[1], state.devState)),
      GetEnableCodeLib: ({ state, apply, reads }) =>
        apply(reads.read(getEnableCodeLib, state.DevId), (a) => {
          if (a.code === 1) IsCodeLib.value = a.data
          else clearLoadingToast()
        }),
    },
  })
}

export function useInfrared() {
  // Kept across a swipe until the next device's answer arrives.
  const IsCodeLib = ref('0')
  const { gauge, apply } = useGauge({ fill: 1, min: 0, max: 40 }, '-')
  const screen = withStartupToast(() => infraredScreen(IsCodeLib, apply))
  const s = screen.state

  const send = {
    infr(FidPar: Id, Value: Id): void {
      void sendWrite(`${s.DevId} ${FidPar}`, () => sendInfr(s.empId, s.DevId, FidPar, Value))
    },
    codeLib(Type: CodeLibType): void {
      void sendWrite(`${s.DevId} code library ${Type}`, () => sendInfrCodeLib(s.empId, s.DevId, Type))
    },
  }

  return {
    screen,
    gauge,
    IsCodeLib,
    codeLib: send.codeLib,
    /** Minus and plus: the set point (row 2) as a value, or the code library's down and up. */
    stepProps(delta: 1 | -1) {
      if (IsCodeLib.value !== '0') return { press: () => send.codeLib(delta < 0 ? 5 : 4) }
      return { row: s.wdStates[1], write: send.infr }
    },
    choose(row: QuickParameter, choice: ParameterChoice): void {
      send.infr(row.FidPar, choice.value)
    },
    askSwitch(OnOff: OnOff): void {
      void switchCommand(OnOff, (state) => sendInfrOnOff(s.empId, s.DevId, state))
    },
  }
}
