// Faults of the service against a representative screen of each kind (the device list and the
// detailed device screen; RELIABILITY_FULL=1 adds the card list and the settings): each fault
// for a while, then the service mended. Also the reads in flight under 5 s answers and the reads
// that still go out after leaving a screen. Writes docs/reliability.md from what it saw (test-results/reliability.md for the shorter run).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { answered, openDevice, touchDrag } from './support/app'
import { open, requestsSince, setUpPhones, shot, sim } from './support/browser'
import { root } from './support/stack'
import { writeReport, type Cell, type Figures } from './support/reliabilityReport'

const FULL = process.env.RELIABILITY_FULL === '1'
const COLD_ROOM = { id: 1001, name: '1号冷库' }
const TICK = 1200
const DEVICE_READS = ['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslPar', 'GetDevCurWarm']

interface Fault {
  name: string
  rule: Record<string, unknown>
  /** How long the fault lasts on a polling screen. */
  ms: number
}
const FAULTS: Fault[] = [
  { name: 'connection dropped', rule: { kind: 'drop' }, ms: 3000 },
  { name: 'HTTP 500', rule: { kind: 'status', status: 500 }, ms: 3000 },
  { name: 'HTTP 502', rule: { kind: 'status', status: 502 }, ms: 3000 },
  { name: '204', rule: { kind: '204' }, ms: 3000 },
  { name: 'HTML body', rule: { kind: 'html' }, ms: 3000 },
  { name: 'empty body', rule: { kind: 'empty' }, ms: 3000 },
  { name: '10 MB body', rule: { kind: 'huge' }, ms: 4000 },
  { name: '5 s latency', rule: { kind: 'latency', ms: 5000 }, ms: 6000 },
  ...(FULL ? [{ name: 'time-out (11 s)', rule: { kind: 'latency', ms: 11000 }, ms: 12000 }] : []),
]

const { loggedIn } = setUpPhones()
const cells: Cell[] = []
const figures: Figures = {}

/** Counts XMLHttpRequests in flight from the page, and keeps the page's uncaught errors. */
async function watch(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.evaluate(() => {
    const w = window as unknown as { __net: { open: number; max: number } }
    w.__net = { open: 0, max: 0 }
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      w.__net.open++
      w.__net.max = Math.max(w.__net.max, w.__net.open)
      this.addEventListener('loadend', () => w.__net.open--)
      return send.call(this, body)
    }
  })
  return {
    errors,
    maxInFlight: () => page.evaluate(() => (window as unknown as { __net: { max: number } }).__net.max),
    resetMax: () =>
      page.evaluate(() => {
        const n = (window as unknown as { __net: { open: number; max: number } }).__net
        n.max = n.open
      }),
  }
}

async function withFault(names: string[], f: Fault, during: () => Promise<void>): Promise<void> {
  await sim('faults', { rules: [{ names, ...f.rule }] })
  try {
    await during()
  } finally {
    await sim('faults', undefined, 'DELETE')
  }
}

/** Waits for a good answer to one of `reads`; the time since `start`, or null when none came. */
async function answers(page: Page, reads: string[], timeout: number, start: number): Promise<number | null> {
  try {
    await page.waitForResponse(
      (r) =>
        r.status() === 200 && !r.headers()['tokenexpire'] && reads.some((n) => r.url().includes(`/ServiceOut/${n}?`)),
      { timeout },
    )
    return Date.now() - start
  } catch {
    return null
  }
}

/** Waits for a text on the page; the time since `start`, or null when it did not come. */
async function shows(page: Page, text: string, timeout: number, start = Date.now()): Promise<number | null> {
  try {
    await page.getByText(text, { exact: false }).first().waitFor({ timeout })
    return Date.now() - start
  } catch {
    return null
  }
}

beforeAll(async () => {
  await sim('reset', {})
})
afterAll(() => {
  // Only the full matrix rewrites the published report; the shorter run in npm test keeps its
  // own copy with the other test results, so a test run leaves the tree as it found it.
  const report =
    FULL && !ONLY?.length ? join(root, 'docs', 'reliability.md') : join(root, 'test-results', 'reliability.md')
  if (cells.length) writeReport(report, cells, figures, FULL)
})

describe('the detailed device screen', () => {
  it('under 5 s answers keeps one read of each kind out, and leaving sends nothing more', async () => {
    const { page } = await loggedIn('zh-CN')
    await openDevice(page, COLD_ROOM.name)
    const net = await watch(page)
    await answered(page, 'GetZtslPar')
    await net.resetMax()
    await sim('faults', { rules: [{ names: ['*'], kind: 'latency', ms: 5000 }] })
    // Watched for three slow answers' time: the service's delay is its own clock, not the page's.
    await page.waitForTimeout(15000)
    figures.inFlightAt5s = await net.maxInFlight()
    // Leave while the slow reads are out; the list's own load is no read of the screen left.
    const left = Date.now()
    await page.goBack()
    // Long enough for every slow answer out to have come: none may be followed by a read.
    await page.waitForTimeout(10000)
    const after = (await requestsSince(left)).filter((r) => DEVICE_READS.includes(r.name) || r.name === 'GetDevInfo')
    figures.readsAfterLeaving = after.length
    await sim('faults', undefined, 'DELETE')
    expect(net.errors).toEqual([])
    expect(figures.inFlightAt5s).toBeLessThanOrEqual(7)
    expect(after).toEqual([])
  }, 60000)
})

/** A polling screen of the matrix: how to open it, its reads, and a change it must show. */
interface MatrixScreen {
  name: string
  reads: string[]
  /** Opens the screen; gives a function that changes a value through the simulator and returns its text. */
  open(page: Page): Promise<(n: number) => Promise<string | null>>
  /** Lists reload on a pull, not on a tick. */
  pull?: boolean
  periodMs: number
  /** Leaves the screen; back by default. */
  leave?(page: Page): Promise<void>
}

const setValue = (id: number, fidPar: number, value: string) => sim(`devices/${id}`, { values: { [fidPar]: value } })

function deviceScreen(name: string, id: number, label: string, states = 'GetZtslPar'): MatrixScreen {
  return {
    name: label,
    reads: [...DEVICE_READS, 'GetZtslGjcs2'],
    periodMs: TICK,
    async open(page) {
      const first = page.waitForResponse((r) => r.url().includes(`/${states}?`))
      await page.locator('.list-shell__box input').fill(name)
      await page.keyboard.press('Enter')
      await page.locator('.device-row', { hasText: name }).first().click()
      const rows = (await (await first).json()) as { FidPar: number }[]
      const row = rows[0]!
      await page.locator('.device-screen').first().waitFor()
      return async (n) => {
        const value = `${60 + n}.5`
        await setValue(id, row.FidPar, value)
        return value
      }
    },
  }
}

/** A screen whose shown values the simulator cannot set directly: it holds when its reads answer again. */
function answeringScreen(name: string, label: string): MatrixScreen {
  return {
    name: label,
    reads: [...DEVICE_READS, 'GetZtslGjcs2', 'GetDevHomePar', 'GetYckzPar', 'getDevParDisplay', 'getDevClassDisplay'],
    periodMs: TICK,
    async open(page) {
      await page.locator('.list-shell__box input').fill(name)
      await page.keyboard.press('Enter')
      await page.locator('.device-row', { hasText: name }).first().click()
      await page.locator('.device-screen').first().waitFor()
      return async () => null
    },
  }
}

const SCREENS: MatrixScreen[] = [
  deviceScreen(COLD_ROOM.name, COLD_ROOM.id, 'detailed device screen'),
  {
    name: 'device list',
    reads: ['GetHomePar'],
    periodMs: TICK,
    pull: true,
    async leave(page) {
      await page.locator('.zq-footer .bottom-bar__entry').nth(2).click()
    },
    async open() {
      return async (n) => {
        const name = `冷库-${n}`
        await sim(`devices/${COLD_ROOM.id}`, { DevName: name })
        return name
      }
    },
  },
  ...(FULL
    ? [
        deviceScreen('冷冻柜控制器', 1003, 'single-gauge screen', 'GetZtslGjcs2'),
        deviceScreen('温湿度控制器', 1005, 'two-gauge screen', 'GetZtslGjcs2'),
        deviceScreen('恒温恒湿机 A', 1002, 'detailed screen with quick settings'),
        deviceScreen('办公室空调', 1009, 'infrared screen', 'GetZtslGjcs2'),
        ...(
          [
            ['多联机系统 1#', 'multi-unit screen'],
            ['风冷模块机组', 'plain multi-unit screen'],
            ['冷库群控', 'unit column screen'],
            ['配电房 IO 控制器', 'IO screen'],
            ['仓库温湿度监测', 'multi-sensor screen'],
          ] as const
        ).map(([device, label]) => answeringScreen(device, label)),
        {
          name: 'alarm information',
          reads: ['GetCurWarm'],
          periodMs: 5000,
          async open(page: Page) {
            await page.evaluate(() => (location.hash = '#/warmInfo'))
            await page.locator('.warm-info').first().waitFor()
            return async () => null
          },
        },
        {
          name: 'card list',
          reads: ['GetHomeParZtsl'],
          periodMs: TICK,
          pull: true,
          async open(page: Page) {
            await page.evaluate(() => (location.hash = '#/homeCard'))
            await page.locator('.device-card').first().waitFor()
            return async (n: number) => {
              const name = `冷库-${n}`
              await sim(`devices/${COLD_ROOM.id}`, { DevName: name })
              return name
            }
          },
        },
        {
          name: 'settings',
          reads: ['GetSetcsPar'],
          periodMs: TICK,
          async open(page: Page) {
            await openDevice(page, COLD_ROOM.name)
            const groups = page.waitForResponse((r) => r.url().includes('/GetSetcsPar?'))
            await page.evaluate(() => (location.hash = '#/devSet/0/%20'))
            const answer = (await (await groups).json()) as { Par: { FidPar: number }[] }[]
            const par = answer[0]!.Par.find((p) => p.FidPar > 0)!
            // The first group open, so that its values show.
            await page.locator('.dev-set__group .van-collapse-item__title').first().click()
            await page.locator('.setting-row').first().waitFor()
            return async (n: number) => {
              const value = `${30 + n}`
              await setValue(COLD_ROOM.id, par.FidPar, value)
              return value
            }
          },
        },
      ]
    : []),
]

// RELIABILITY_ONLY=<screen name>,... runs only those screens of the matrix (for working on one).
const ONLY = process.env.RELIABILITY_ONLY?.split(',').filter(Boolean)
const RUN = ONLY?.length ? SCREENS.filter((s) => ONLY.includes(s.name)) : SCREENS

describe.each(RUN.map((s) => [s.name, s] as const))('the %s', (_name, screen) => {
  it('holds under each fault and shows new values within two ticks after it', async () => {
    await sim('reset', {})
    const { page } = await loggedIn('zh-CN')
    let change = await screen.open(page)
    const net = await watch(page)
    const at = page.url()
    let n = 0
    for (const f of FAULTS) {
      let notes = ''
      await withFault(screen.reads, f, async () => {
        if (screen.pull) await touchDrag(page, [200, 200], [200, 520])
        await page.waitForTimeout(f.ms)
        if (page.url() !== at) notes = `left for ${page.url().split('#')[1]}`
        await shot(page, `reliability-${screen.name.replace(/\W+/g, '-')}-${f.name.replace(/\W+/g, '-')}`)
      })
      const expected = await change(n++)
      // A slow answer still out when the fault ends comes first; the next tick's brings the value.
      const slack = f.rule.kind === 'latency' ? Number(f.rule.ms) : 0
      const asked = Date.now()
      if (screen.pull) {
        await page.waitForTimeout(slack ? 200 : 0)
        await touchDrag(page, [200, 200], [200, 520])
      }
      const bound = 2 * screen.periodMs + 600 + slack
      const took =
        expected === null ? await answers(page, screen.reads, bound, asked) : await shows(page, expected, bound, asked)
      cells.push({ screen: screen.name, fault: f.name, errors: net.errors.splice(0), recoveredMs: took, notes, slack })
    }
    // Left while its reads wait on 5 s answers: none of them may reach the service afterwards.
    const leftReads = await readsAfterLeaving(page, screen)
    cells.push({
      screen: screen.name,
      fault: LEFT,
      errors: net.errors.splice(0),
      recoveredMs: 0,
      notes: leftReads.length ? `${leftReads.length} reads after leaving: ${[...new Set(leftReads)].join(', ')}` : '',
      slack: 0,
      leftReads: leftReads.length,
    })
    await open(page, '/home')
    await page.locator('.list-shell').first().waitFor()
    change = await screen.open(page)
    // An expired token: one refresh, and the screen goes on.
    await sim('expire-tokens', {})
    const renewed = await change(n)
    const asked = Date.now()
    if (screen.pull) await touchDrag(page, [200, 200], [200, 520])
    const bound = 2 * screen.periodMs + 600
    const took =
      renewed === null ? await answers(page, screen.reads, bound, asked) : await shows(page, renewed, bound, asked)
    cells.push({
      screen: screen.name,
      fault: 'expired token',
      errors: net.errors.splice(0),
      recoveredMs: took,
      notes: '',
      slack: 0,
    })
    // A refused refresh ends at the login screen.
    await sim('faults', { rules: [{ names: ['RefreshToken'], kind: 'status', status: 401 }] })
    await sim('expire-tokens', {})
    if (screen.pull) await touchDrag(page, [200, 200], [200, 520])
    let notes = ''
    try {
      await page.waitForURL(/#\/login$/, { timeout: 2 * screen.periodMs + 3000 })
    } catch {
      notes = 'did not end at login'
    }
    await sim('faults', undefined, 'DELETE')
    // What of the account the login screen still finds in the plain stores.
    const left = await page.evaluate(() => {
      // The per-run store is mirrored to sessionStorage as the page is hidden.
      window.dispatchEvent(new PageTransitionEvent('pagehide'))
      return [
        localStorage.getItem('empId') ? 'account id' : '',
        sessionStorage.getItem('devlist') ? 'device list' : '',
      ].filter(Boolean)
    })
    cells.push({
      remains: left,
      screen: screen.name,
      fault: 'failed refresh',
      errors: net.errors.splice(0),
      recoveredMs: notes ? null : 0,
      notes,
      slack: 0,
      endsAtLogin: true,
    })
    await sim(`devices/${COLD_ROOM.id}`, { DevName: COLD_ROOM.name })
    expect(cells.filter((c) => c.screen === screen.name && !holds(c))).toEqual([])
  }, 240000)
})

const LEFT = 'left with 5 s answers out'

/** The screen's reads that reach the service in the 7 s after leaving it while 5 s answers are out. */
async function readsAfterLeaving(page: Page, screen: MatrixScreen): Promise<string[]> {
  await sim('faults', { rules: [{ names: ['*'], kind: 'latency', ms: 5000 }] })
  try {
    if (screen.pull) await touchDrag(page, [200, 200], [200, 520])
    await page.waitForTimeout(Math.min(2 * screen.periodMs, 3000))
    const left = Date.now()
    await (screen.leave ? screen.leave(page) : page.goBack())
    await page.waitForTimeout(7000)
    return (await requestsSince(left)).map((r) => r.name).filter((name) => screen.reads.includes(name))
  } finally {
    await sim('faults', undefined, 'DELETE')
  }
}

function holds(c: Cell): boolean {
  return c.errors.length === 0 && c.recoveredMs !== null && c.notes === ''
}
