// For component tests: the app's screen table with blank screens in place of the real ones (but
// those a test names), so opening another screen works with the paths the app really has.
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from '../../src/app/router/routes'

export function testRoutes(blank: Component, own: Record<string, Component> = {}): RouteRecordRaw[] {
  return routes.map((r) =>
    'redirect' in r && r.redirect ? r : ({ ...r, component: own[String(r.name)] ?? blank } as RouteRecordRaw),
  )
}
