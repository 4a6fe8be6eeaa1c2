import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { persistent, storedEmpId } from '../../frame/stores/keys'
import { saveScroll } from '../../frame/router/scrollMemory'

/** Decides once where a change of screen lands: login without an account, cards when chosen. */
export function guard(to: RouteLocationNormalized, from: RouteLocationNormalized): true | RouteLocationRaw {
  if (from.meta.keepAlive && typeof from.name === 'string') saveScroll(from.name)
  if (to.meta.account) {
    if (storedEmpId() === '') return { name: 'login' }
    if (to.name === 'home' && persistent.get('list') === '2') return { name: 'homeCard' }
  }
  return true
}
