// Faults of the service against a representative screen of each kind (the device list and the
// detailed device screen; RELIABILITY_FULL=1 adds the card list and the settings): each fault
// for a while, then the service mended. Also the reads in flight under 5 s answers and the reads
// that still go out after leaving a screen. Writes docs/reliability.md from what it saw.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { openDevice, touchDrag } from './support/app'
import { requestsSince, setUpPhones, shot, sim } from './support/browser'
import { root } from './support/stack'
import { writeReport, type Cell, type Figures } from './support/reliabilityReport'

const FULL = process.env.RELIABILITY_FULL === '1'
const COLD_ROOM = { id: 1001, name: '1号冷库' }
const TICK = 1200
const TWO_TICKS = 2 * TICK + 600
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

/** Waits for a text on the page; the time it took, or null when it did not come. */
async function shows(page: Page, text: string, timeout: number): Promise<number | null> {
  const start = Date.now()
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
  if (cells.length) writeReport(join(root, 'docs', 'reliability.md'), cells, figures, FULL)
})

describe('the detailed device screen', () => {
  it('under 5 s answers keeps one read of each kind out, and leaving sends nothing more', async () => {
    const { page } = await loggedIn('zh-CN')
    await openDevice(page, COLD_ROOM.name)
    const net = await watch(page)
    await page.waitForTimeout(1500)
    await net.resetMax()
    await sim('faults', { rules: [{ names: ['*'], kind: 'latency', ms: 5000 }] })
    await page.waitForTimeout(15000)
    figures.inFlightAt5s = await net.maxInFlight()
    // Leave while the slow reads are out; the list's own load is no read of the screen left.
    const left = Date.now()
    await page.goBack()
    await page.waitForTimeout(10000)
    const after = (await requestsSince(left)).filter((r) => DEVICE_READS.includes(r.name) || r.name === 'GetDevInfo')
    figures.readsAfterLeaving = after.length
    await sim('faults', undefined, 'DELETE')
    expect(net.errors).toEqual([])
    expect(figures.inFlightAt5s).toBeLessThanOrEqual(7)
    expect(after).toEqual([])
  }, 60000)

  it('holds under each fault and shows new values within two ticks after it', async () => {
    const { page } = await loggedIn('zh-CN')
    const states = page.waitForResponse((r) => r.url().includes('/GetZtslPar?'))
    await openDevice(page, COLD_ROOM.name)
    const rows = (await (await states).json()) as { FidPar: number; Unit: string }[]
    const net = await watch(page)
    let n = 0
    for (const f of FAULTS) {
      const value = `-${10 + n++}.5`
      let notes = ''
      await withFault(DEVICE_READS, f, async () => {
        await page.waitForTimeout(f.ms)
        if (!(await page.locator('.device-bar').isVisible())) notes = 'screen gone'
        await shot(page, `reliability-device-${f.name.replace(/\W+/g, '-')}`)
      })
      await sim(`devices/${COLD_ROOM.id}`, { values: { [rows[0]!.FidPar]: value } })
      // A slow answer still out when the fault ends comes first; the next tick's brings the value.
      const slack = f.rule.kind === 'latency' ? Number(f.rule.ms) : 0
      const took = await shows(page, value + rows[0]!.Unit, TWO_TICKS + slack)
      cells.push({
        screen: 'detailed device screen',
        fault: f.name,
        errors: net.errors.splice(0),
        recoveredMs: took,
        notes,
        slack,
      })
    }
    expect(cells.filter((c) => c.screen === 'detailed device screen' && !holds(c))).toEqual([])
  }, 180000)
})

describe('the device list', () => {
  it('holds under each fault of its load and shows the renamed device at the next pull', async () => {
    const { page } = await loggedIn('zh-CN')
    const net = await watch(page)
    let n = 0
    for (const f of FAULTS) {
      const name = `冷库-${n++}`
      let notes = ''
      await withFault(['GetHomePar'], f, async () => {
        await touchDrag(page, [200, 200], [200, 520])
        await page.waitForTimeout(f.ms)
        if (!(await page.locator('.device-row').first().isVisible())) notes = 'rows gone'
      })
      await sim(`devices/${COLD_ROOM.id}`, { DevName: name })
      // The list reloads on a pull; one that is still out answers first.
      await page.waitForTimeout(f.rule.kind === 'latency' ? 200 : 0)
      const start = Date.now()
      await touchDrag(page, [200, 200], [200, 520])
      const took = await shows(page, name, TWO_TICKS + (f.rule.kind === 'latency' ? Number(f.rule.ms) : 0))
      cells.push({
        screen: 'device list',
        fault: f.name,
        errors: net.errors.splice(0),
        recoveredMs: took === null ? null : Date.now() - start,
        notes,
        slack: f.rule.kind === 'latency' ? Number(f.rule.ms) : 0,
      })
    }
    await sim(`devices/${COLD_ROOM.id}`, { DevName: COLD_ROOM.name })
    expect(cells.filter((c) => c.screen === 'device list' && !holds(c))).toEqual([])
  }, 180000)
})

function holds(c: Cell): boolean {
  return c.errors.length === 0 && c.recoveredMs !== null && c.notes === ''
}
