// Alarm notifications in a browser: the switch asks for the permission, a refusal keeps them off,
// and each batch of new alarms the watcher hands over becomes one tagged system notification.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { toast } from '@/frame/toast'
import type { AlarmRecord } from '@/history/types'
import { Blank } from '@tests/support/screenHarness'
import { testRoutes } from '@tests/support/testRoutes'
import type { Notifier } from './watcher'

/**
 * Holds whatever the code under test registers, so a test can hand over alarms as the watcher
 * would; null means that nothing is registered.
 */
let notifier: Notifier | null = null
const markSeen = vi.fn()
// `vi.mock` is hoisted above the declarations, so the factory's functions touch `notifier` and
// `markSeen` only when they are called, by which time both exist.
vi.mock('./watcher', () => ({
  setNotifier: (n: Notifier | null) => (notifier = n),
  markSeen: (a: unknown) => markSeen(a),
}))
vi.mock('@/frame/toast', () => ({ toast: vi.fn() }))

interface Shown {
  title: string
  options: NotificationOptions
  onclick: (() => void) | null
  close: () => void
}
/**
 * Every notification created, in order. It is emptied through its length, as the constant array
 * itself stays the same.
 */
const shown: Shown[] = []
/**
 * What the user will reply to the permission request; a test that depends on it sets it before
 * `switchOn`.
 */
let answer: NotificationPermission = 'granted'
/**
 * A plain function and not an arrow, because it is called with `new` and fills in `this`. Its
 * `requestPermission` stores the reply in `permission` as well as returning it, so code that reads
 * either one sees the same state.
 */
const FakeNotification = Object.assign(
  function (this: Shown, title: string, options: NotificationOptions) {
    Object.assign(this, { title, options, onclick: null, close: vi.fn() })
    shown.push(this)
  },
  {
    permission: 'default' as NotificationPermission,
    requestPermission: vi.fn(async () => (FakeNotification.permission = answer)),
  },
)

const alarm = (DevName: string, Description = '高温报警'): AlarmRecord => ({
  DevName,
  Description,
  WarmTime: '2026-05-01 10:00:00',
  StateName: '',
  EmpCode: '',
})

beforeEach(async () => {
  // each test starts from a fresh app, whose message table is loaded anew
  vi.resetModules()
  // The tests compare Chinese texts, so the language and the remaining messages must be loaded
  // before anything is mounted.
  const i18n = await import('@/frame/i18n')
  await i18n.useLanguage('zhCHS')
  await i18n.restOfMessages()
  vi.stubGlobal('Notification', FakeNotification)
  // `requestPermission` overwrites this value, so without the reset a grant would carry over into
  // the next test.
  FakeNotification.permission = 'default'
  shown.length = 0
  notifier = null
  // Removes the `alarmNotify` choice of the previous test before the account id is set.
  localStorage.clear()
  localStorage.setItem('empId', '5')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Imports the component and `notify` only now, after the module reset, so that both use the same
 * new instance and the returned `notify` shows the state the switch changed. A static import would
 * keep state from test to test.
 */
async function switchOn() {
  const { default: NotifySwitch } = await import('./NotifySwitch.vue')
  const notify = await import('./notify')
  const w = mount(NotifySwitch)
  await w.find('.van-switch').trigger('click')
  await flushPromises()
  return { w, notify }
}

describe('alarm notifications in a browser', () => {
  it('refused: says so and stays off', async () => {
    answer = 'denied'
    const { w, notify } = await switchOn()
    expect(FakeNotification.requestPermission).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('未获得通知权限，报警通知未开启')
    expect(w.find('.van-switch').attributes('aria-checked')).toBe('false')
    expect(notify.notificationsOn.value).toBe(false)
    // Accepts a missing entry as well as '0'; only '1' would mean that the refusal was stored as
    // on.
    expect(localStorage.getItem('alarmNotify')).not.toBe('1')
    expect(notifier).toBeNull()
  })

  it('granted: kept on; one tagged notice per new alarm, one for a burst; a click opens the device', async () => {
    answer = 'granted'
    const { w, notify } = await switchOn()
    expect(w.find('.van-switch').attributes('aria-checked')).toBe('true')
    expect(localStorage.getItem('alarmNotify')).toBe('1')
    const router = createRouter({ history: createMemoryHistory(), routes: testRoutes(Blank) })
    await router.push('/home')
    // Imported after the reset too, so that the list is written through the same instance the code
    // under test reads.
    const { perRun } = await import('@/frame/stores/keys')
    // The device bears the same name as the alarm below, markup included; that match is what leads
    // the click to `/device9`.
    perRun.set('devlist', JSON.stringify([{ DevId: 9, DevName: '<img src=x onerror=alert(1)>', Ui: '9' }]))
    await notify.resumeNotifications(router)

    // Three batches give three notices: two with the same single alarm, then one for a burst of
    // three.
    notifier!([alarm('<img src=x onerror=alert(1)>', '温度 > 10 & <script>')])
    notifier!([alarm('<img src=x onerror=alert(1)>', '温度 > 10 & <script>')])
    notifier!([alarm('A'), alarm('B'), alarm('C')])
    // A single alarm's tag joins device name, description and time with a null character, so equal
    // alarms get equal tags. All bursts share the fixed tag 'alarms'.
    expect(shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      [
        '新报警: <img src=x onerror=alert(1)>',
        '温度 > 10 & <script>\n2026-05-01 10:00:00',
        'alarm:<img src=x onerror=alert(1)>\u0000温度 > 10 & <script>\u00002026-05-01 10:00:00',
      ],
      // the same alarm again carries the same tag: it replaces the first
      [
        '新报警: <img src=x onerror=alert(1)>',
        '温度 > 10 & <script>\n2026-05-01 10:00:00',
        'alarm:<img src=x onerror=alert(1)>\u0000温度 > 10 & <script>\u00002026-05-01 10:00:00',
      ],
      ['3 条新报警', '点按查看报警信息', 'alarms'],
    ])
    // Replaced by an empty function, so the call is recorded without running the real one.
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {})
    // The click handler is called by hand; the flush after it lets the navigation finish before
    // the path is read.
    shown[0]!.onclick!()
    await flushPromises()
    expect(focus).toHaveBeenCalled()
    expect(markSeen).toHaveBeenCalledWith([alarm('<img src=x onerror=alert(1)>', '温度 > 10 & <script>')])
    expect(router.currentRoute.value.path).toBe('/device9')
    // The burst's notice carries no single alarm, so it opens the alarm screen of account 5.
    shown[2]!.onclick!()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/warmInfo/5')

    // off: nothing more is handed over
    await w.find('.van-switch').trigger('click')
    await flushPromises()
    // Switching off must take the handler away from the watcher, and the choice is kept as '0'
    // rather than removed.
    expect(notifier).toBeNull()
    expect(localStorage.getItem('alarmNotify')).toBe('0')
  })

  it('a browser without notifications says so', async () => {
    vi.stubGlobal('Notification', undefined)
    await switchOn()
    expect(toast).toHaveBeenLastCalledWith('此环境不能显示通知，报警通知未开启')
    expect(notifier).toBeNull()
  })
})
