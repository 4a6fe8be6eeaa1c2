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
