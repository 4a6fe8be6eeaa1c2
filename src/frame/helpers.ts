// The helpers every screen has, for templates (globalProperties) and for <script setup> (imports).
import type { App } from 'vue'
import type { RouteParamsRaw } from 'vue-router'
import { currentRouter } from './navigation'
import { storedEmpId } from './stores/keys'
import { imgURL, imgURLErr } from './images'
import { t } from './i18n'
import { $Axget, $Axpost } from './http/client'

export function back(): void {
  currentRouter()?.back()
}

export function backmySet(): void {
  void currentRouter()?.push('/mySet/' + storedEmpId())
}

export function jump(path: string): void {
  void currentRouter()?.push(path)
}

export function routerTo(name: string, params: RouteParamsRaw = {}): void {
  void currentRouter()?.push({ name, params })
}

/** The text without its first ":"; later colons stay. */
export function replacecolon(text: unknown): string {
  return typeof text === 'string' ? text.replace(':', '') : text === null || text === undefined ? '' : String(text)
}

/** The window's inner height now; screens read it once when they are created. */
export function minHeight(): number {
  return window.innerHeight
}

const helpers = { back, backmySet, jump, routerTo, replacecolon, minHeight, imgURL, imgURLErr, $Axget, $Axpost, $t: t }

declare module 'vue' {
  interface ComponentCustomProperties {
    back: typeof back
    backmySet: typeof backmySet
    jump: typeof jump
    routerTo: typeof routerTo
    replacecolon: typeof replacecolon
    minHeight: typeof minHeight
    imgURL: typeof imgURL
    imgURLErr: typeof imgURLErr
    $Axget: typeof $Axget
    $Axpost: typeof $Axpost
    $t: typeof t
  }
}

export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
}
