// The date journeys' world: the simulator moved to an instant that is hard for calendars (or left at
// the real now), phones whose clock and time zone are the world's, and periods picked from the data
// the simulator holds at that instant rather than from the machine's calendar.
import type { BrowserContext } from 'playwright-core'
import { DEMO } from './app'
import { sim, simUrl, type PhoneSetUp } from './browser'

export interface Instant {
  name: string
  /** An ISO instant with its zone; unset: the real now. */
  at?: string
  /** The calendar of the simulator and of the phones' browser. */
  timeZone?: string
}

export const REAL_NOW: Instant = { name: 'the real now' }

/** The first minutes of a year, the last of a leap day, and a week after a summer time change. */
export const HARD_INSTANTS = {
  newYearUtc: { name: 'new year in UTC', at: '2028-01-01T00:02:00Z', timeZone: 'UTC' },
  newYearShanghai: { name: 'new year in Asia/Shanghai', at: '2028-01-01T00:02:00+08:00', timeZone: 'Asia/Shanghai' },
  leapDayUtc: { name: 'end of a leap day in UTC', at: '2028-02-29T23:52:00Z', timeZone: 'UTC' },
  leapDayShanghai: {
    name: 'end of a leap day in Asia/Shanghai',
    at: '2028-02-29T23:52:00+08:00',
    timeZone: 'Asia/Shanghai',
  },
  // the first minutes of a week whose last one held a 23-hour day (02:00 summer time turned to
  // 03:00); last month is a leap February
  summerTimeBegan: {
    name: 'a week after summer time began, in Europe/Berlin',
    at: '2028-03-27T00:02:00+02:00',
    timeZone: 'Europe/Berlin',
  },
} satisfies Record<string, Instant>

export interface World {
  /** The world's time (ms) when asked. */
  now: number
  timeZone: string
  /** The world follows the real clock: phones keep the browser's own clock and zone. */
  real: boolean
}

/**
 * Moves the simulator's world to the instant (reseeded there); REAL_NOW puts it back as the
 * simulator started (its SIM_NOW, if set, else the real clock).
 */
export async function worldAt(instant: Instant): Promise<World> {
  return (await sim('clock', { at: instant.at ?? null, timeZone: instant.timeZone ?? null })) as World
}

/** The world as it stands now. */
export async function world(): Promise<World> {
  return (await sim('clock')) as World
}

/** The browser context's settings for the world: its time zone. */
export function contextFor(w: World): { timezoneId?: string } {
  return w.real ? {} : { timezoneId: w.timeZone }
}

/** Sets the phone's clock to the world's; it runs on from there, so polling timers keep firing. */
export async function clockTo(context: BrowserContext, w: World): Promise<void> {
  if (!w.real) await context.clock.install({ time: w.now })
}

let token: Promise<string> | undefined

async function demoToken(): Promise<string> {
  const login = async () => {
    const res = await fetch(`${simUrl}/ServiceOut/ChkUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: '' },
      body: JSON.stringify({ empCode: DEMO.empCode, Pwd: DEMO.pwd }),
    })
    return ((await res.json()) as { Token: string }).Token
  }
  token ??= login()
  return token
}

/** A read of the service as the demo account; a reset world drops tokens, so it logs in anew. */
export async function serviceGet(name: string, params: Record<string, string | number>): Promise<unknown> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  for (let attempt = 0; attempt < 2; attempt++) {
    const res = await fetch(`${simUrl}/ServiceOut/${name}?${q.toString()}`, {
      headers: { Authorization: await demoToken() },
    })
    const text = await res.text()
    if (res.headers.get('tokenexpire') !== '1' && res.status !== 401) return JSON.parse(text) as unknown
    token = undefined
  }
  throw new Error(`${name}: the demo account's token is refused`)
}

/** The quick ranges of the date filter, in the order of its buttons. */
export const QUICK = { thisWeek: 0, lastWeek: 1, thisMonth: 2, lastMonth: 3 } as const

/**
 * This month's quick range when the alarm history of that read holds at least `rows` rows with
 * both states, else last month's (in the first hours of a month there are a few).
 */
export async function monthWithAlarms(
  name: 'GetHisWarm' | 'GetHisWarmAllEmp',
  params: Record<string, string | number>,
  rows: number,
): Promise<number> {
  const read = { ...params, StartTime: 'Month', EndTime: '0', PageSize: 200, PageIndex: 1, local: 'zhCHS' }
  const got = (await serviceGet(name, read)) as { StateName: string }[]
  const states = new Set(got.map((a) => a.StateName))
  return got.length >= rows && states.has('报警') && states.has('恢复') ? QUICK.thisMonth : QUICK.lastMonth
}

const parts = (zone: string, ms: number) => {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  const get = (type: string) => Number(f.formatToParts(ms).find((p) => p.type === type)?.value)
  return { y: get('year'), m: get('month') - 1, d: get('day'), h: get('hour'), min: get('minute'), s: get('second') }
}

/** The instant of local midnight that begins day `d` of month `m` (may run over) in the zone. */
export function localMidnight(zone: string, y: number, m: number, d: number): number {
  const wall = Date.UTC(y, m, d)
  let at = wall
  for (let i = 0; i < 3; i++) {
    const p = parts(zone, at)
    const offset = Date.UTC(p.y, p.m, p.d, p.h, p.min, p.s) - Math.floor(at / 1000) * 1000
    at = wall - offset
  }
  return at
}

/** [from, to) of last week (Monday to Monday) in the world's zone. */
export function lastWeek(w: Pick<World, 'now' | 'timeZone'>): [number, number] {
  const { y, m, d } = parts(w.timeZone, w.now)
  const monday = d - ((new Date(Date.UTC(y, m, d)).getUTCDay() + 6) % 7)
  return [localMidnight(w.timeZone, y, m, monday - 7), localMidnight(w.timeZone, y, m, monday)]
}

/** For setUpPhones: each phone gets the world's time zone and clock as the world stands then. */
export async function worldPhones(): Promise<PhoneSetUp> {
  const w = await world()
  return { context: contextFor(w), prepare: (c) => clockTo(c, w) }
}
