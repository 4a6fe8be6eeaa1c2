// Loaded after the first screen has painted: the offline notice everywhere, and in a browser the
// service worker that lets the app open without a network. The phone shell has its files on the
// device, so it gets no worker. Importing the module starts both.
import { isNativeShell } from '../runtime'

function startOffline(): void {
  // The bar is a chunk of its own, so that the entry's import of this one names no style sheet.
  void import('./notice').then((m) => m.showOfflineNotice())
  // (The dev server's register module does nothing: it serves no worker.)
  if (isNativeShell() || !('serviceWorker' in navigator)) return
  // After the page's own loading: the worker's first install fetches the whole shell.
  const register = () => void import('./register').then((m) => m.registerWorker())
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

startOffline()
