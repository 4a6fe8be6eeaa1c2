// The offline bar lives in a small app of its own above the screens: it needs no router, and it
// stays out of the first screen's script.
import { createApp } from 'vue'
import OfflineBar from './OfflineBar.vue'
import { watchConnection } from './state'

let shown = false

export function showOfflineNotice(): void {
  if (shown) return
  shown = true
  watchConnection()
  const host = document.createElement('div')
  document.body.prepend(host)
  createApp(OfflineBar).mount(host)
}
