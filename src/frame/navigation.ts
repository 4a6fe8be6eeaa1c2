// The router as the request layer sees it: set once at start-up, so the layer needs no screen code.
import type { Router } from 'vue-router'

let router: Router | null = null
let loginUnderWay = false

export function bindRouter(r: Router): void {
  router = r
}

export function currentRouter(): Router | null {
  return router
}

/** Pushes the login screen, once, and never while it is shown or already on its way. */
export function goToLogin(): void {
  if (!router || loginUnderWay || router.currentRoute.value.name === 'login') return
  loginUnderWay = true
  router.push('/login').finally(() => {
    loginUnderWay = false
  })
}

/**
 * Opens a screen by name. One the screen table does not hold yet is opened by its path, so the
 * not-found screen shows instead of nothing happening.
 */
export function openScreen(r: Router, name: string, params: Record<string, string | number>): void {
  if (r.hasRoute(name)) {
    void r.push({ name, params })
    return
  }
  const segments = Object.values(params).map((v) => encodeURIComponent(String(v)))
  void r.push(['', name, ...segments].join('/'))
}

const prefetched = new Set<string>()

/** A route's lazy loader, as the router tells one from a component. */
function isLoader(c: unknown): c is () => Promise<unknown> {
  return typeof c === 'function' && !('displayName' in c) && !('props' in c) && !('__vccOpts' in c)
}

/**
 * Fetches the code of the screens named, so that opening one later costs no fetch of its own.
 * Screens asked for before, loaded ones and names the table does not hold are passed over; a failed
 * fetch is left to the opening itself, which tries again.
 */
export function prefetchScreens(r: Router, names: Iterable<string>): void {
  const wanted = new Set([...names].filter((name) => !prefetched.has(name)))
  if (wanted.size === 0) return
  for (const record of r.getRoutes()) {
    if (typeof record.name !== 'string' || !wanted.has(record.name)) continue
    prefetched.add(record.name)
    const load = record.components?.default
    if (isLoader(load)) void load().catch(() => prefetched.delete(String(record.name)))
  }
}
