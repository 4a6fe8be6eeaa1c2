// Where a tap on a new alarm leads: its device's screen, opened through the device list context
// as a tap in the list does, or the alarm screen when the device is not in that list.
import type { Router } from 'vue-router'
import { openScreen } from '@/frame/navigation'
import { perRun, storedEmpId } from '@/frame/stores/keys'
import { readDevList } from '@/devices/useDeviceContext'
import { screenFor } from '@/devices/list/screenCodes'
import type { AlarmRecord } from '@/history/types'

export function openAlarm(router: Router, alarm: AlarmRecord | null): void {
  const rows = alarm ? readDevList() : []
  // the service names an alarm's device only by its name
  const at = alarm ? rows.findIndex((r) => r.DevName === alarm.DevName) : -1
  const target = at >= 0 ? screenFor(rows[at]!.Ui) : undefined
  if (!target) {
    void router.push('/warmInfo/' + encodeURIComponent(storedEmpId()))
    return
  }
  perRun.set('devindex', String(at))
  const path = router.resolve({ name: target.name, params: target.params }).fullPath
  // the same kind of screen is open (another device, or this one): a new one, not the same again
  if (router.currentRoute.value.path === path)
    void router.push({ name: target.name, params: target.params, query: { alarm: String(rows[at]!.DevId) } })
  else openScreen(router, target.name, target.params)
}
