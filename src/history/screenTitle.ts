// Titles and row looks that the history screens share.
import { text } from '@/frame/decode'
import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** The device name, headed by the unit name when there is one (a blank is none). */
export function historyTitle(ClassName: string, DevName: string): string {
  return ClassName.trim() !== '' ? `${ClassName}-${DevName}` : DevName
}

/** The unit that the route names: FidClass 0 is the device itself. */
export function routeUnit(route: RouteLocationNormalizedLoaded): { FidClass: number; ClassName: string } {
  const n = Number.parseInt(text(route.params.FidClass), 10)
  return { FidClass: Number.isNaN(n) ? 0 : n, ClassName: text(route.params.ClassName) }
}

/** The service's word for a raised alarm, the same in both display languages. */
export const RAISED = '报警'

export const isRaised = (StateName: string) => StateName === RAISED
