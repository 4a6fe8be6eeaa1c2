import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'
import { guard } from './guard'

export function makeRouter(): Router {
  // Hash history: the phone shell serves files, so only the fragment can carry the path.
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.beforeEach(guard)
  router.afterEach((to) => {
    if (to.meta.title) document.title = to.meta.title
  })
  return router
}
