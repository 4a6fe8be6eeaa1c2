import { createApp } from 'vue'
import App from './App.vue'
import { makeRouter } from './app/router'
import { bindRouter } from './frame/navigation'
import { initCredentials } from './frame/stores/credentials'
import { initRuntime, isNativeShell, runtime } from './frame/runtime'
import { installHelpers } from './frame/helpers'
import { afterFirstPaint } from './frame/firstPaint'
import { linkAppIcon } from './frame/appIcon'
import { languageForTag, restOfMessages, useLanguage } from './frame/i18n'
import IconSvg from './frame/IconSvg.vue'
import ZqFooter from './app/ZqFooter.vue'
import './styles/base.css'
import './assets/icons/iconfont.css'
import './assets/icons/kitfont.css'

async function start(): Promise<void> {
  // The language is fixed before the first screen exists, for the app and the kit alike; its table
  // loads while the steps before the first screen run.
  const language = useLanguage(languageForTag(navigator.language))
  await initRuntime()
  // Kit components are registered where they are used (on-demand import).
  const app = createApp(App)
  const router = makeRouter()
  app.use(router)
  // The request layer: the router for "go to login", and the tokens in memory before any request.
  bindRouter(router)
  const vault = isNativeShell() ? (await import('./frame/stores/vault-native')).nativeVault : undefined
  await initCredentials(vault)
  app.component('icon-svg', IconSvg)
  app.component('zq-footer', ZqFooter)
  installHelpers(app)
  await language
  app.mount('#app')
  // After the first paint: the messages of the other screens, then what may show some of them.
  const messages = new Promise<void>((resolve) => afterFirstPaint(() => void restOfMessages().then(resolve, resolve)))
  // The update check runs on by itself, loaded apart from the first screen and started once that
  // screen is painted, so that its requests do not stand before it.
  void messages.then(() => import('./frame/update')).then((u) => u.checkForUpdate())
  afterFirstPaint(linkAppIcon)
  // The runtime-ready wait releases its actions, and the phone's splash closes.
  runtime().markReady()
  // The offline notice and the service worker (the module starts them).
  void messages.then(() => import('./frame/offline'))
  // The app-wide alarm watcher (footer count, banner, notifications).
  void messages.then(() => import('./alarms')).then((a) => a.startAlarms(router))
}

void start()
