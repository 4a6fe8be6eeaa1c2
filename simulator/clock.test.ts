// @vitest-environment node
// The world's clock: instants it takes, a world seeded and answering at one, and the control that
// moves it.
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { AlarmRecord, HistoryValue } from './records'
import { parseInstant, WorldClock } from './clock'
import { bootSim, type TestSim } from './testing'

// Tests the clock the simulated world runs on, in three layers. First the parser that turns text
// into an instant, then the clock alone on a fake time source, and last whole simulators whose
// seeded history, alarms and calendar periods must fit the instant they are set to. The last group
// changes the TZ of the process, so it closes its simulator after each test and puts the zone back
// at the end.
describe('parseInstant', () => {
  it.each([
    ['2028-02-29T23:50:00+08:00', Date.UTC(2028, 1, 29, 15, 50)],
    ['2028-01-01T00:02Z', Date.UTC(2028, 0, 1, 0, 2)],
    ['2027-10-31T02:30:15.250+01:00', Date.UTC(2027, 9, 31, 1, 30, 15, 250)],
    [' 2027-01-01T00:00:00-05:00 ', Date.UTC(2027, 0, 1, 5)],
  ])('%s', (text, ms) => {
    // The offset is subtracted to reach UTC: 23:50 at +08:00 is 15:50, and midnight at -05:00 is
    // 05:00. Date.UTC counts months from 0, so 1 is February.
    expect(parseInstant(text)).toBe(ms)
  })

  it.each(['2027-02-29T00:00Z', '2028-02-29T24:00Z', '2028-02-29T23:50:00', '2028-02-29', 'now', '2028-13-01T00:00Z'])(
    'refuses %s',
    (text) => {
      // Refused are days, hours and months that do not exist, such as 29 February in 2027, and
      // text without a time or an offset, which would not name one instant.
      expect(parseInstant(text)).toBeUndefined()
    },
  )
})

describe('WorldClock', () => {
  it('runs on from the instant it is set to, and back to how it was made', () => {
    let real = 1_000_000
    const clock = new WorldClock(Date.UTC(2028, 1, 29, 15, 59), () => real)
    expect([clock.now(), clock.isReal]).toEqual([Date.UTC(2028, 1, 29, 15, 59), false])
    // 90 seconds pass on the fake source, so 15:59:00 becomes 16:00:30.
    real += 90_000
    expect(clock.now()).toBe(Date.UTC(2028, 1, 29, 16, 0, 30))
    // undefined drops the set instant, and the clock follows its time source directly.
    clock.set(undefined)
    expect([clock.now(), clock.isReal]).toEqual([real, true])
    clock.set(Date.UTC(2027, 0, 1))
    real += 1000
    expect(clock.now()).toBe(Date.UTC(2027, 0, 1, 0, 0, 1))
    // restore() does not start again at 15:59:00. 91 seconds have passed on the source since the
    // clock was made, which gives 16:00:31.
    clock.restore()
    expect(clock.now()).toBe(Date.UTC(2028, 1, 29, 16, 0, 31))
  })
})

describe('a world at a set instant', () => {
  const zone = process.env.TZ
  let s: TestSim | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // Logs in on each read, so the token is issued in the world as it is now, even after the clock
  // was moved and the world reseeded.
  const read = async (sim: TestSim, name: string, params: Record<string, unknown>) => {
    const { token } = await sim.login()
    return (await sim.call(name, params, { token })).json
  }

  it('seeds its past before the instant and answers the periods of its own calendar', async () => {
    // Set before the boot, so the seeded calendar is Shanghai's whatever zone the machine uses.
    process.env.TZ = 'Asia/Shanghai'
    // 00:02 on 1 January 2028 in Shanghai: this month has two minutes, last month is December
    s = await bootSim({ clock: new WorldClock(parseInstant('2028-01-01T00:02:00+08:00')) })
    const curve = (q: Record<string, unknown>) =>
      read(s!, 'GetHisDataByCurve', { DevId: 1001, InitParId: 1, ...q }) as Promise<HistoryValue[]>
    const december = await curve({ StartTime: 'Month', EndTime: '-1' })
    // One value every ten minutes makes 144 a day, so 31 days give 4464, from 00:00 on the first
    // to 23:50 on the last.
    expect(december.length).toBe(31 * 144)
    expect([december[0]!.GetTime, december.at(-1)!.GetTime]).toEqual(['2027-12-01 00:00', '2027-12-31 23:50'])
    expect((await curve({ StartTime: 'Month', EndTime: '0' })).map((v) => v.GetTime)).toEqual(['2028-01-01 00:00'])
    // the week of Monday 27 December
    const week = await curve({ StartTime: 'Week', EndTime: '0' })
    // 1 January 2028 is a Saturday, so the current week begins on a Monday in the old year.
    expect(week[0]!.GetTime).toBe('2027-12-27 00:00')
    const alarms = (await read(s, 'GetHisWarmAllEmp', {
      empId: 3,
      StartTime: 'Week',
      EndTime: '-1',
      PageSize: 200,
      PageIndex: 1,
      local: 'En',
    })) as AlarmRecord[]
    expect(alarms.length).toBeGreaterThan(0)
    // Plain text comparison works because the times start with the year and are padded with zeros.
    // The range takes in the 20th and leaves out the 27th.
    for (const a of alarms) expect(a.WarmTime >= '2027-12-20' && a.WarmTime < '2027-12-27').toBe(true)
    // the seeded present alarms were raised before the instant
    const present = (await read(s, 'GetCurWarm', { empId: 3, local: 'En' })) as AlarmRecord[]
    expect(present.length).toBeGreaterThan(0)
    for (const a of present) expect(a.WarmTime < '2028-01-01 00:02:01').toBe(true)
  })

  it('moves to another instant and zone by its control, reseeded there, and back', async () => {
    s = await bootSim()
    const before = Date.now()
    const moved = await s.control('clock', { at: '2028-02-29T23:50:00Z', timeZone: 'UTC' })
    expect(moved.json).toMatchObject({ timeZone: 'UTC', real: false })
    const now = (moved.json as { now: number }).now
    // The clock runs on while the world is reseeded, so the answer may be a little past the
    // instant asked for, but not before it.
    expect(now - Date.UTC(2028, 1, 29, 23, 50)).toBeGreaterThanOrEqual(0)
    expect(now - Date.UTC(2028, 1, 29, 23, 50)).toBeLessThan(60_000)
    const month = (await read(s, 'GetHisDataByCurve', {
      DevId: 1001,
      InitParId: 1,
      StartTime: 'Month',
      EndTime: '0',
    })) as HistoryValue[]
    // February 2028 has 29 days, the world reseeded a moment after 23:50
    expect(month.length).toBe(29 * 144)
    expect(month.at(-1)!.GetTime).toBe('2028-02-29 23:50')

    // A date that does not exist and an unknown zone are both answered with 400.
    expect((await s.control('clock', { at: '2027-02-29T00:00Z' })).status).toBe(400)
    expect((await s.control('clock', { timeZone: 'Mars/Olympus' })).status).toBe(400)
    // An empty request takes the world back to real time, because this simulator was booted
    // without a clock of its own.
    const back = (await s.control('clock', {})).json as { now: number; real: boolean }
    expect(back.real).toBe(true)
    expect(back.now).toBeGreaterThanOrEqual(before)
    expect(back.now).toBeLessThan(Date.now() + 1000)
  })
})
