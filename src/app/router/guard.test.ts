/*
 * Checks where the guard sends a navigation for a given stored account and list layout, and what
 * it leaves in the history and the saved scroll offsets. Each test fills localStorage first, then
 * builds a router of its own, pushes paths and reads the name of the route it ends on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { routes } from './routes'
import { guard } from './guard'
import { registerScrollArea, savedScroll } from '../../frame/router/scrollMemory'

const blank = { render: () => null }

// The real screen table, with empty screens, behind the real guard.
function makeTestRouter() {
  // Redirect records stay as they are, so the start path still goes through its own redirect; the
  // others lose their real component, so no screen is loaded.
  const table = routes.map((r) => ('redirect' in r && r.redirect ? r : { ...r, component: blank })) as RouteRecordRaw[]
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  router.beforeEach(guard)
  return router
}

beforeEach(() => {
  localStorage.clear()
})

describe('guard', () => {
  it.each([
    ['no account id', {}, '/home', 'login'],
    ['an empty account id', { empId: '' }, '/home', 'login'],
    ['no account id, card list asked', {}, '/homeCard', 'login'],
    ['an account, list layout', { empId: '5' }, '/home', 'home'],
    ['an account, list "1"', { empId: '5', list: '1' }, '/home', 'home'],
    ['an account, card layout', { empId: '5', list: '2' }, '/home', 'homeCard'],
    ['an account, card layout, start path', { empId: '5', list: '2' }, '/', 'homeCard'],
    ['the card list asked directly with list layout', { empId: '5' }, '/homeCard', 'homeCard'],
    ['a device screen without account', {}, '/device/0/%20/0/Ui', 'device'],
    ['the settings without account', {}, '/devSet/0/%20', 'devSet'],
    ['registration without account', {}, '/register', 'register'],
    ['an unknown path', {}, '/no/such/screen', 'notFound'],
  ])('with %s, %s', async (_label, stored: Record<string, string>, path, expected) => {
    // An empty object stores nothing, while an empty empId is stored as an empty string: two
    // different cases for the guard.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    const router = makeTestRouter()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(expected)
  })

  it('keeps the history one entry long when it redirects', async () => {
    localStorage.setItem('empId', '5')
    localStorage.setItem('list', '2')
    const router = makeTestRouter()
    await router.push('/device/0/%20/0/Ui')
    await router.push('/home')
    expect(router.currentRoute.value.name).toBe('homeCard')
    // Had /home stayed as an entry of its own, going back would land there and be redirected to
    // homeCard again, not reach the device screen.
    router.back()
    // back() returns no promise, so a zero timer lets the navigation finish first.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('device')
  })

  it('saves the scroll offset of a kept-alive screen when it is left', async () => {
    localStorage.setItem('empId', '5')
    const area = document.createElement('div')
    area.scrollTop = 0
    // An own property hides the built-in scrollTop, so the area reads 480 with no layout behind
    // it.
    Object.defineProperty(area, 'scrollTop', { value: 480, configurable: true })
    registerScrollArea('home', () => area)
    const router = makeTestRouter()
    await router.push('/home')
    await router.push('/device/0/%20/0/Ui')
    expect(savedScroll('home')).toBe(480)
    expect(savedScroll('homeCard')).toBe(0)
  })
})
