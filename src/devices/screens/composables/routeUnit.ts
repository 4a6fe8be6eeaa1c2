// The unit a device screen shows and its title: the unit the route names, or the whole device.
import { useRoute } from 'vue-router'
import { num, text } from '@/frame/decode'
import type { DeviceSummary } from '@/contract'
import type { DeviceScreenState } from './screenState'

/**
 * Takes `From` and the unit from the route; the title then names the unit. With `unit` false the
 * route's unit is not taken (the detailed screen's own rule) and the whole device is shown.
 */
export function useRouteUnit() {
  const route = useRoute()
  return (s: DeviceScreenState, rec: DeviceSummary, unit = true): void => {
    s.DevName = rec.DevName
    s.From = text(route.params.From) || 'Ui'
    const fid = num(route.params.FidClass, 0)
    if (fid !== 0 && unit) {
      s.FidClass = fid
      s.ClassName = text(route.params.ClassName)
      if (s.ClassName.trim() !== '') s.DevName = `${s.ClassName}-${rec.DevName}`
    } else {
      s.FidClass = 0
      s.ClassName = ' '
    }
  }
}

/** The screens without a unit or UI choice: the device's name and its record's whole `Ui`. */
export function takeWholeDevice(s: DeviceScreenState, rec: DeviceSummary): void {
  s.DevName = rec.DevName
  s.Ui = rec.Ui
}
