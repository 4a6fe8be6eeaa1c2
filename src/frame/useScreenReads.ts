// The read scope of the screen being set up: one per component, shared by its polling, its
// device-screen operations and its reloads. Leaving the screen aborts its reads in flight and
// refuses later ones; hiding a kept-alive screen aborts them and lets the next showing read again.
import { getCurrentInstance, onDeactivated, onUnmounted, type ComponentInternalInstance } from 'vue'
import { ReadScope } from './http/scope'

const scopes = new WeakMap<ComponentInternalInstance, ReadScope>()

export function useScreenReads(): ReadScope {
  const instance = getCurrentInstance()
  if (!instance) return new ReadScope()
  let scope = scopes.get(instance)
  if (!scope) {
    const made = new ReadScope()
    scope = made
    scopes.set(instance, made)
    onDeactivated(() => made.abort())
    onUnmounted(() => made.leave())
  }
  return scope
}
