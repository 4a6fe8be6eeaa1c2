// The service worker of the built app. Updates take over without asking: a new build's worker
// activates at once and the open page reloads onto it, so a page never runs against the files of
// an older build. A reload keeps the screen (the hash) and everything in the stores.
import { registerSW } from 'virtual:pwa-register'

export function registerWorker(): void {
  // The manifest that makes the app installable, linked now rather than in index.html: fetched
  // there, it and its icon would wait in line with the first screen's own files.
  // (Not from the dev server, which serves no manifest.)
  if (!import.meta.hot) {
    const link = document.createElement('link')
    link.rel = 'manifest'
    link.href = 'manifest.webmanifest'
    document.head.append(link)
  }
  registerSW({ immediate: true })
}
