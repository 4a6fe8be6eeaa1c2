// The commands of the screens that write parameters: the switch after its confirm, the step
// buttons' writes and the quick menus' choices, all for the shown device.
import type { ParameterChoice, QuickParameter } from '@/contract'
import { type Id } from '@/frame/http/answer'
import { setOnOff } from '../api'
import { switchCommand, writePar, type OnOff } from './commands'
import type { DeviceScreenState } from '../composables/useDeviceScreen'

export function useCommands(s: DeviceScreenState) {
  return {
    askSwitch(OnOff: OnOff): void {
      void switchCommand(OnOff, (state) => setOnOff(s.empId, s.DevId, state, s.FidClass))
    },
    write(FidPar: Id, Value: number): void {
      void writePar(FidPar, Value, s.empId, s.DevId)
    },
    choose(row: QuickParameter, choice: ParameterChoice): void {
      void writePar(row.FidPar, choice.value, s.empId, s.DevId)
    },
  }
}
