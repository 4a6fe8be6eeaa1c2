// The alarm watcher and what hangs on it, started once after the first paint.
import type { Router } from 'vue-router'
import { resumeNotifications } from './notify'
import { installAlarmWatch } from './watcher'

export function startAlarms(router: Router): void {
  installAlarmWatch(router)
  void resumeNotifications(router)
}
