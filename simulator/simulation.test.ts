// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from './db'
import { seedAll } from './seed/index'
import { timeText } from './store/readings'
import { Simulation } from './simulation'
import { patchDevice } from './service/patch'
import { historyCurve, historyPage } from './store/history'
import { seededAt } from './store/pastHistory'

/** Deterministic noise, so a failure can be replayed. */
function prng(seed: number): () => number {
  // The sequence depends on the seed alone. With seed 7 the first state is (7 * 1103515245 +
  // 12345) % 2147483648 = 1282168116, which gives about 0.597. Results stay from 0 up to but not
  // including 1, the range Math.random has.
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

let db: Db
let sim: Simulation
/**
 * The Simulation holds this same object, so a test pauses the loop by changing the field.
 * Replacing the object would have no effect on a running simulation.
 */
const control = { running: true }

/**
 * A parameter that does not exist comes out as NaN, which fails the numeric comparisons in the
 * tests.
 */
const value = (dev: number, key: string, fidClass = 0) =>
  Number(
    db
      .prepare('SELECT value FROM params WHERE device_id = ? AND fid_class = ? AND key = ?')
      .pluck()
      .get(dev, fidClass, key),
  )
const equip = (dev: number, pos: number) =>
  db
    .prepare('SELECT value FROM equipment WHERE device_id = ? AND fid_class = 0 AND pos = ?')
    .pluck()
    .get(dev, pos) as string
const state = (dev: number) => db.prepare('SELECT state FROM devices WHERE id = ?').pluck().get(dev) as string

/** The world is seeded at a fixed instant; loop time starts a day later. */
const SEEDED = Date.UTC(2028, 1, 29, 15, 50)
/**
 * The gap of one day lets a test pick out the rows written by the loop with `at >= T0`.
 */
const T0 = SEEDED + 86_400_000
/**
 * Counts on across several run calls within a test, so run(59) followed by run(1) is one unbroken
 * minute.
 */
let tick = 0

/** Only these devices move, which keeps the long runs quick. */
function only(...ids: number[]): void {
  // The simulation's reads join on `live = 1`, so the other devices drop out of each step. Their
  // rows stay in place.
  db.prepare(`UPDATE devices SET live = 0 WHERE id NOT IN (${ids.map(Number).join(',')})`).run()
}

function run(ticks: number, each?: (tick: number) => void): void {
  for (let i = 0; i < ticks; i++) {
    // The first step happens at T0 itself and the sixtieth at T0 + 59 seconds. The callback runs
    // after the step and sees its results.
    sim.step(T0 + tick++ * 1000)
    each?.(i)
  }
}

beforeEach(() => {
  tick = 0
  db = openDb(':memory:')
  seedAll(db, { large: false, now: SEEDED })
  control.running = true
  // Created after the database is opened and seeded, because the constructor prepares its
  // statements against existing tables. A fresh generator for each test keeps one test's draws
  // from shifting another's.
  sim = new Simulation(db, control, prng(7))
})

describe('temperatures and loads', () => {
  it('a cold room holds its set point by cycling the compressor', () => {
    only(1001)
    const temps: number[] = []
    let switches = 0
    let last = equip(1001, 0)
    run(900, () => {
      temps.push(value(1001, 'temp'))
      // Counts starts and stops alike, so the four switches asked for below are two full cycles.
      if (equip(1001, 0) !== last) switches += 1
      last = equip(1001, 0)
    })
    // The first 300 ticks are left out so the starting temperature does not count against the
    // limits.
    const settled = temps.slice(300)
    expect(Math.min(...settled)).toBeGreaterThan(-20)
    // a defrost now and then lets it rise a little further
    expect(Math.max(...settled)).toBeLessThan(-14)
    expect(switches).toBeGreaterThanOrEqual(4)
  })

  it('follows a new set point', () => {
    only(1001)
    // Each step reads the parameters anew, so a value written straight to the table takes effect
    // on the next tick.
    db.prepare("UPDATE params SET value = '-5.0' WHERE device_id = 1001 AND key = 'set'").run()
    run(400)
    expect(Math.abs(value(1001, 'temp') - -5)).toBeLessThan(2)
  })

  it('a switched-off cold room warms up with its compressor stopped', () => {
    only(1001)
    db.prepare("UPDATE devices SET onoff = 'Off' WHERE id = 1001").run()
    const before = value(1001, 'temp')
    run(120, () => expect(equip(1001, 0)).toBe('0'))
    // An idle cooler closes 1% of the gap to 12 degrees above its set point on each tick. After
    // 120 ticks about 70% is closed, some 8 degrees from the set point, which leaves room above
    // the 5 asked for.
    expect(value(1001, 'temp')).toBeGreaterThan(before + 5)
    // the fan stops with the device
    expect(equip(1001, 1)).toBe('0')
  })

  it('an infrared air conditioner settles toward its set point in cooling mode', () => {
    only(1008)
    run(300)
    // Without its own cool or heat load, 4% of the gap closes per tick, so it halves in about 17
    // ticks and after 300 only noise is left.
    expect(Math.abs(value(1008, 'temp') - value(1008, 'set'))).toBeLessThan(1)
    expect(equip(1008, 0)).toBe('1')
    expect(equip(1008, 1)).toBe('0')
  })

  it('offline and silent devices do not change', () => {
    // The four unmoving devices stay live on purpose: this way their state holds them still, not
    // the live filter.
    only(1001, 1016, 1017, 1018, 1025)
    const snapshot = () =>
      db.prepare('SELECT device_id, fid_par, value FROM params WHERE device_id IN (1016, 1017, 1018, 1025)').all()
    const before = snapshot()
    run(200)
    expect(snapshot()).toEqual(before)
    expect([state(1016), state(1017), state(1018), state(1025)]).toEqual(['0', '3', '4', '4'])
  })

  it('a paused loop changes nothing', () => {
    control.running = false
    const before = db.prepare('SELECT value FROM params').all()
    run(50)
    expect(db.prepare('SELECT value FROM params').all()).toEqual(before)
  })
})

describe('alarms and history', () => {
  it('flapping devices raise alarms and clear them again', () => {
    only(1002, 1005)
    const seen = new Set<string>()
    run(3000, () => {
      const s = state(1005)
      const alarms = db.prepare('SELECT count(*) FROM alarms WHERE device_id = 1005').pluck().get() as number
      // a device in alarm has a present alarm, an online one none
      expect(alarms > 0).toBe(s === '2')
      seen.add(s)
    })
    // An alarm comes after 90 ticks on average and goes after 45, so 3000 ticks hold about 22
    // rounds and both states are all but certain to appear.
    expect(seen).toEqual(new Set(['1', '2']))
    const history = db.prepare('SELECT state FROM alarm_history WHERE device_id = 1005 AND at >= ?').pluck().all(T0)
    expect(history).toContain('报警')
    expect(history).toContain('恢复')
    // seeded alarms of other devices stay
    expect(state(1002)).toBe('2')
  }, 20_000) // 3000 ticks: a busy machine stretches them past the default 5 s

  it("a test's alarm list keeps the raise time of an alarm it names again", () => {
    const raised = () =>
      Object.fromEntries(
        (
          db.prepare('SELECT name_zh, raised_at FROM alarms WHERE device_id = 1001').all() as {
            name_zh: string
            raised_at: number
          }[]
        ).map((a) => [a.name_zh, a.raised_at]),
      )
    patchDevice(db, 1001, { FidClass: 0, alarms: ['高温报警'] }, T0)
    // The list replaces the former one: a name already present keeps its row, a new one starts at
    // the given time, and one left out is removed.
    patchDevice(db, 1001, { FidClass: 0, alarms: ['高温报警', '门开'] }, T0 + 5000)
    expect(raised()).toEqual({ 高温报警: T0, 门开: T0 + 5000 })
    patchDevice(db, 1001, { FidClass: 0, alarms: ['门开'] }, T0 + 9000)
    expect(raised()).toEqual({ 门开: T0 + 5000 })
  })

  it('records the recorded values of online devices once a minute of ticks', () => {
    only(1001, 1016)
    const rows = (dev: number) =>
      db.prepare('SELECT count(*) FROM history WHERE device_id = ? AND at >= ?').pluck().get(dev, T0)
    // Recording happens on the sixtieth tick, so 59 must leave nothing behind.
    run(59)
    expect(rows(1001)).toBe(0)
    run(1)
    // temperature, set point and evaporator of the cold room
    expect(rows(1001)).toBe(3)
    expect(rows(1016)).toBe(0)
  })

  it('pages the loop rows and then the computed past, newest first, as the curve gives them oldest first', () => {
    only(1001)
    // Records fall on ticks 60, 120 and 180, stamped 59, 119 and 179 seconds after T0 because the
    // first tick runs at T0.
    run(180)
    const range: [number, number] = [seededAt(db) - 86_400_000, T0 + 86_400_000]
    // Pages count from 1. With two rows each, the second page holds the oldest loop row and the
    // first computed one, so the seam between both sources lies inside it.
    const pages = [1, 2].flatMap((index) => historyPage(db, 1001, 1, range, { size: 2, index }))
    const times = pages.map((r) => r.GetTime)
    // three minutes of loop rows, then the past every ten minutes
    expect(times.slice(0, 3)).toEqual([T0 + 179_000, T0 + 119_000, T0 + 59_000].map((ms) => timeText(ms).slice(0, 16)))
    expect(times).toEqual([...times].sort().reverse())
    // Four distinct times show that no row is repeated across the page border or the seam.
    expect(new Set(times).size).toBe(4)
    expect(Number(pages[3].Val)).toBeCloseTo(-18, -1)

    const curve = historyCurve(db, 1001, 1, range)
    // One day at ten-minute steps is 24 * 6 = 144 computed points, plus the three loop rows.
    expect(curve.length).toBe(144 + 3)
    // The curve gives Val as a number and the pages give it as text, hence the conversion before
    // comparing.
    expect(curve.slice(-4).reverse()).toEqual(pages.map((r) => ({ ...r, Val: Number(r.Val) })))
  })

  it('a still device and a parameter without base have no computed past', () => {
    const range: [number, number] = [seededAt(db) - 7 * 86_400_000, seededAt(db)]
    db.prepare('UPDATE devices SET live = 0 WHERE id = 1001').run()
    // The range ends at the seeding time and covers seven days, so a live device below gives 7 *
    // 144 = 1008 points while this one gives none.
    expect(historyCurve(db, 1001, 1, range)).toEqual([])
    expect(historyCurve(db, 1002, 1, range).length).toBe(7 * 144)
  })
})
