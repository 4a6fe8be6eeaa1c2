// The phone's back button: quit on the start, login and list screens, one step back elsewhere.
import { runtime } from './runtime'
import { currentRouter } from './navigation'

let installed = false

export function quitsHere(path: string): boolean {
  return path === '/' || path === '/login' || path.startsWith('/home')
}

/** Installed by the first device-list screen of a run, through the runtime-ready wait; once. */
export function installBackButtonRule(): void {
  if (installed) return
  installed = true
  runtime().whenReady(() => {
    runtime().onBackButton(() => {
      const router = currentRouter()
      if (!router) return
      if (quitsHere(router.currentRoute.value.path)) runtime().quit()
      else router.back()
    })
  })
}
