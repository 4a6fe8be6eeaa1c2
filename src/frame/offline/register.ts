// The service worker of the built app. Updates take over without asking: a new build's worker
// activates at once and the open page reloads onto it, so a page never runs against the files of
// an older build. A reload keeps the screen (the hash) and everything in the stores.
import { registerSW } from 'virtual:pwa-register'

export function registerWorker(): void {
  registerSW({ immediate: true })
}
