// @vitest-environment node
// The phone's background check (a plain script for the background runner), run in a context of its
// own with the runner's globals, against a simulator started here.
import { readFileSync } from 'node:fs'
import { createContext, runInContext } from 'node:vm'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { bootSim, type TestSim } from '../../simulator/testing'

/**
 * Resolved against this module's own URL, so it is found from any working directory. It is kept as
 * text because dispatch has to run it again from the top in each new context.
 */
const SCRIPT = readFileSync(new URL('../../public/runners/alarm-check.js', import.meta.url), 'utf8')

type Handler = (resolve: (v?: unknown) => void, reject: (e?: unknown) => void, args?: unknown) => void
interface Note {
  id: number
  title: string
  body: string
}

let sim: TestSim
let login: { id: number; token: string; refresh: string }
let deviceId: number
let deviceName: string
/**
 * Lives outside the contexts, so it is the one thing that carries state from one dispatch to the
 * next within a test.
 */
const kv = new Map<string, string>()
let notes: Note[] = []

/** Each event runs in a new context, as the runner does: nothing but its store lasts between them. */
function dispatch(event: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const handlers = new Map<string, Handler>()
  const context = createContext({
    addEventListener: (name: string, fn: Handler) => handlers.set(name, fn),
    CapacitorKV: {
      // A key that was never set reads as an empty string, so the script cannot tell it from a
      // stored empty one.
      get: (k: string) => ({ value: kv.get(k) ?? '' }),
      set: (k: string, v: string) => void kv.set(k, v),
      remove: (k: string) => void kv.delete(k),
    },
    CapacitorNotifications: { schedule: (list: Note[]) => void notes.push(...list) },
    fetch,
    console,
  })
  runInContext(SCRIPT, context)
  // The promise settles when the script's handler calls resolve or reject; one that calls neither
  // hangs until the test times out. An event the script never registered throws here, which
  // rejects the promise.
  return new Promise((resolve, reject) => handlers.get(event)!(resolve, reject, args))
}

/**
 * Sends the whole list each time, so a test repeats the alarms that are to stay; an empty list
 * clears them and puts devState back to 1.
 */
async function raise(alarms: string[]): Promise<void> {
  const r = await sim.control(`devices/${deviceId}`, { alarms, devState: alarms.length ? '2' : '1' })
  expect(r.status).toBe(200)
}

/** The keys of the alarms present now, as the app hands them over. */
async function presentKeys(): Promise<string[]> {
  // Logs in for itself, so it works after a test has expired the tokens in login, and leaves those
  // as they were. The keys must have the form alarmKey builds, or known alarms would count as new.
  const { id, token } = await sim.login()
  const r = await sim.call('GetCurWarm', { empId: id, local: 'zhCHS' }, { token })
  return (r.json as { DevName: string; Description: string; WarmTime: string }[]).map(
    (a) => `${a.DevName}\u0000${a.Description}\u0000${a.WarmTime}`,
  )
}

async function handOver(extra: Record<string, unknown> = {}) {
  await dispatch('alarmsOn', {
    base: `${sim.base}/ServiceOut/`,
    empId: String(login.id),
    local: 'zhCHS',
    token: login.token,
    refresh: login.refresh,
    title: '新报警',
    known: [],
    seen: [],
    ...extra,
  })
}

beforeAll(async () => {
  sim = await bootSim({ db: ':memory:' })
  await sim.control('loop', { running: false })
  login = await sim.login()
  const list = (await sim.call('GetHomePar', { empId: login.id }, { token: login.token })).json as {
    DevId: number
    DevName: string
  }[]
  deviceId = Number(list[0]!.DevId)
  deviceName = list[0]!.DevName
})
afterAll(() => sim.close())
beforeEach(async () => {
  kv.clear()
  notes = []
  // Faults go first: a rule left by a failed test could otherwise break the login and the raise
  // below.
  await sim.control('faults', undefined, 'DELETE')
  login = await sim.login()
  await raise([])
})

describe('background alarm check', () => {
  it('notifies each new alarm once, with a tap that finds its alarm, and none known or seen by the app', async () => {
    await raise(['高温报警'])
    await handOver({ known: await presentKeys() })
    await dispatch('checkAlarms')
    expect(notes).toEqual([])

    await raise(['高温报警', '<b>门开</b> & "低压"'])
    await dispatch('checkAlarms')
    expect(notes).toHaveLength(1)
    expect(notes[0]!.title).toBe(`新报警: ${deviceName}`)
    expect(notes[0]!.body).toMatch(/^<b>门开<\/b> & "低压"\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Nothing has changed since the last check, so the count stays at 1 only if the previous run
    // left its keys in the store.
    await dispatch('checkAlarms')
    expect(notes).toHaveLength(1)
    expect(await dispatch('alarmOf', { id: notes[0]!.id })).toMatchObject({
      DevName: deviceName,
      Description: '<b>门开</b> & "低压"',
    })

    // one the app has shown already
    await raise(['高温报警', '<b>门开</b> & "低压"', '缺相'])
    // Here known is empty and all three alarms are in seen, so seen alone has to hold back the
    // third.
    await handOver({ seen: await presentKeys() })
    await dispatch('checkAlarms')
    expect(notes).toHaveLength(1)
  })

  it('refreshes an expired token and goes on; a refused refresh stops it until another login', async () => {
    await handOver({ known: await presentKeys() })
    // Expired after the handover, so the stored token is already dead when the check starts; the
    // one notification shows that the same check refreshed it and asked again.
    await sim.control('expire-tokens', {})
    await raise(['高温报警'])
    await dispatch('checkAlarms')
    expect(notes).toHaveLength(1)

    // Taken before the second alarm is raised, so that alarm is still new in both handovers below.
    const before = await presentKeys()
    await sim.control('expire-tokens', {})
    await sim.control('faults', { rules: [{ names: ['RefreshToken'], kind: 'status', status: 401 }] })
    await raise(['高温报警', '缺相'])
    await dispatch('checkAlarms')
    expect(notes).toHaveLength(1)
    await sim.control('faults', undefined, 'DELETE')
    // still stopped, even handed the same tokens again
    await handOver({ known: before })
    await dispatch('checkAlarms')
    expect(notes).toHaveLength(1)
    // a new login gives a new refresh token
    login = await sim.login()
    await handOver({ known: before })
    await dispatch('checkAlarms')
    // The slice skips the notification from the first half of the test; the first line of a body
    // is the alarm's description.
    expect(notes.slice(1).map((n) => n.body.split('\n')[0])).toContain('缺相')
  })

  it.each(['malformed', 'huge', 'status'])('keeps what it knew through a %s answer', async (kind) => {
    await raise(['高温报警'])
    await handOver({ known: await presentKeys() })
    // The fault hits one answer only: the first check meets it, the second gets a good one. Had
    // the first stored an empty list, the second would notify the known alarm as new.
    await sim.control('faults', { rules: [{ names: ['GetCurWarm'], kind, status: 500, times: 1 }] })
    await dispatch('checkAlarms')
    await dispatch('checkAlarms')
    expect(notes).toEqual([])
  })

  it('does nothing once off, and forgets the tokens', async () => {
    // Handed over with nothing known, so the alarm raised below would be notified if the check
    // still ran.
    await handOver()
    await dispatch('alarmsOff')
    await raise(['高温报警'])
    await dispatch('checkAlarms')
    expect(notes).toEqual([])
    expect([...kv.values()].join()).not.toContain(login.token)
  })
})
