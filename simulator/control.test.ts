// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PresentAlarm, StateParameter } from '../src/contract'
import type { LoggedRequest } from './requestLog'
import { isLoopback } from './service/control'
import { startSimulator } from './server'
import { bootSim, type TestSim } from './testing'

/**
 * Boots one simulator and checks, over HTTP, how control requests change what the service answers:
 * injected faults, the request log, patched devices, a reset and the update manifest. A test
 * steers the world with s.control and then looks at the effect through s.call or a plain fetch.
 * The simulator and the login token are shared by the tests, and only fault rules are cleared in
 * between. A device patched in one test therefore stays patched until the reset test, which also
 * has to replace the shared token.
 */
let s: TestSim
let token: string
/**
 * The probe of the fault tests: untouched, device 1001 answers '1'. It reads s and token when
 * called, so it follows a new login, and its Origin header makes the request cross-origin.
 */
const state = () =>
  s.call('GetDevState', { DevId: 1001, FidClass: 0 }, { token, headers: { Origin: 'http://127.0.0.1:4173' } })

beforeAll(async () => {
  s = await bootSim()
  token = (await s.login()).token
})
afterAll(() => s.close())
// Rules without a times count stay active after their test, such as the GetZtslPar one below, and
// would spoil the tests that follow.
beforeEach(async () => {
  await s.control('faults', undefined, 'DELETE')
})

describe('faults', () => {
  // The rule is spread last, so a case can override the defaults, which hit GetDevState exactly
  // once.
  const fault = (rule: Record<string, unknown>) =>
    s.control('faults', { rules: [{ names: ['GetDevState'], times: 1, ...rule }] })

  // Each row carries its own check of the raw text, because several of these bodies are meant not
  // to parse as JSON.
  it.each([
    [
      'status without a message',
      { kind: 'status', status: 504 },
      504,
      (text: string) => expect(() => JSON.parse(text)).toThrow(),
    ],
    [
      'status with a message',
      { kind: 'status', status: 401, message: 'token bad' },
      401,
      (text: string) => expect(JSON.parse(text)).toEqual({ message: 'token bad' }),
    ],
    ['204', { kind: '204' }, 204, (text: string) => expect(text).toBe('')],
    ['malformed', { kind: 'malformed' }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['html', { kind: 'html' }, 500, (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['html with a status', { kind: 'html', status: 502 }, 502, (text: string) => expect(text).toContain('<html>')],
    ['empty', { kind: 'empty' }, 200, (text: string) => expect(text).toBe('')],
    ['expire', { kind: 'expire' }, 200, (text: string) => expect(text).toBe('{}')],
  ])('%s answers once in place of the request, readable cross-origin', async (_what, rule, status, body) => {
    await fault(rule)
    const r = await state()
    expect(r.status).toBe(status)
    body(r.text)
    // Needed on error answers too: without this header a browser hides the status and body from
    // the calling page.
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    // An absent header reads as null, so this also proves that the other faults do not announce an
    // expired token.
    expect(r.headers.get('tokenexpire')).toBe(rule.kind === 'expire' ? '1' : null)
    // times: 1 spent, the next request is answered normally
    expect((await state()).json).toBe('1')
  })

  it('latency delays the normal answer', async () => {
    await fault({ kind: 'latency', ms: 300 })
    // The timer starts after the rule is stored, so the control request does not count towards the
    // delay.
    const t = Date.now()
    expect((await state()).json).toBe('1')
    // Allows 20 ms less than the 300 asked for, as timers and the clock round to whole
    // milliseconds.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280)
  })

  it('latency and a status combine', async () => {
    // Both rules match the same request: the first only delays it, the second decides the answer.
    // The test fails if the search stops at the first match.
    await s.control('faults', {
      rules: [
        { names: ['GetDevState'], kind: 'latency', ms: 200 },
        { names: ['GetDevState'], kind: 'status', status: 503 },
      ],
    })
    const t = Date.now()
    expect((await state()).status).toBe(503)
    expect(Date.now() - t).toBeGreaterThanOrEqual(180)
  })

  it('drop closes the connection without an answer', async () => {
    await fault({ kind: 'drop' })
    // With no response at all the fetch itself rejects, so there is no status to check. The next
    // call shows that the server survived and that the rule was used up.
    await expect(state()).rejects.toThrow()
    expect((await state()).json).toBe('1')
  })

  it('huge sends about 10 MB of valid JSON', async () => {
    await fault({ kind: 'huge' })
    const r = await state()
    expect(r.text.length).toBeGreaterThanOrEqual(10 * 1024 * 1024)
    expect(Array.isArray(r.json)).toBe(true)
  })

  it('"*" hits every request name, login included, until the rule is cleared', async () => {
    await s.control('faults', { rules: [{ names: ['*'], kind: 'status', status: 500 }] })
    expect((await state()).status).toBe(500)
    expect(
      (await s.call('ChkUser', { empCode: '13800000001', Pwd: 'demo123' }, { method: 'POST', token: '' })).status,
    ).toBe(500)
    // The clearing request has to get through while "*" is active, or a world with such a rule
    // could not be recovered.
    await s.control('faults', undefined, 'DELETE')
    expect((await state()).status).toBe(200)
  })

  it('rules for other names leave a request alone', async () => {
    await s.control('faults', { rules: [{ names: ['GetZtslPar'], kind: 'status', status: 500 }] })
    expect((await state()).json).toBe('1')
    expect((await s.call('GetZtslPar', { DevId: 1001, FidClass: 0 }, { token })).status).toBe(500)
  })

  // In order: an unknown kind, no names, an impossible status, an empty rule list and no list at
  // all.
  it.each([
    [{ rules: [{ names: ['GetDevState'], kind: 'slow' }] }],
    [{ rules: [{ names: [], kind: 'drop' }] }],
    [{ rules: [{ names: ['x'], kind: 'status', status: 42 }] }],
    [{ rules: [] }],
    [{}],
  ])('refuses a malformed rule set %j with 400', async (body) => {
    expect((await s.control('faults', body)).status).toBe(400)
    // A refused set must leave no rule behind. The first case names GetDevState, so a half-stored
    // rule would show here.
    expect((await state()).json).toBe('1')
  })
})

describe('control endpoints', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv6-mapped address. The '.example'
  // row rules out a plain prefix match, and a missing address counts as not local.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    // Documentation addresses stand for any other host.
    ['192.0.2.5', false],
    ['198.51.100.20', false],
    ['::ffff:203.0.113.3', false],
    ['2001:db8::1', false],
    ['fe80::1', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('isLoopback(%j) is %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })

  it('a simulator on a taken port fails to start and leaves the running one alone', async () => {
    // The start must reject with the port error, so that a caller can catch it, while the
    // simulator already on that port keeps answering.
    await expect(startSimulator({ port: s.port, webPort: 0, quiet: true })).rejects.toThrow(/EADDRINUSE/)
    expect((await state()).json).toBe('1')
  })

  it('are not part of the service path', async () => {
    // Sent as a service request name with a valid token, so the 404 comes from the unknown name
    // and not from a missing login.
    expect((await s.call('__sim', {}, { token })).status).toBe(404)
  })

  it('list the requests received, newest last, with passwords masked', async () => {
    // Taken right before the two calls, so that requests of earlier tests stay out of the list.
    const since = Date.now()
    await s.call('ChkUser', { empCode: '13800000001', Pwd: 'demo123' }, { method: 'POST', token: '' })
    await s.call('GetZtslPar', { DevId: 1001, FidClass: 0, local: 'En' }, { token })
    const log = (await s.control(`requests?since=${since}`)).json as LoggedRequest[]
    expect(log.map((e) => [e.method, e.name, e.emptyAuth])).toEqual([
      ['POST', 'ChkUser', true],
      ['GET', 'GetZtslPar', false],
    ])
    expect(log[0].params).toEqual({ empCode: '13800000001', Pwd: '***' })
    // Query values are logged as received, as strings: 1001 went out as a number and comes back as
    // '1001'.
    expect(log[1].params).toEqual({ DevId: '1001', FidClass: '0', local: 'En' })
    // Searches the whole serialised log, so the token may not turn up in any field. Only the
    // emptyAuth flag tells whether one was sent.
    expect(JSON.stringify(log)).not.toContain(token)
  })

  it('change a device for the following reads, and keep it still', async () => {
    // The name and value set here outlive this test. Only devState is put back to '1' further
    // down.
    const r = await s.control('devices/1003', {
      devState: '2',
      DevOnOff: 'Off',
      DevName: 'Patched',
      values: { '1': '-5.5' },
    })
    expect(r.json).toMatchObject({ DevId: 1003, devState: '2', DevOnOff: 'Off', DevName: 'Patched' })
    // A simulation tick (every second) passes: it must not move the value set.
    await new Promise((res) => setTimeout(res, 1100))
    const rows = (await s.call('GetZtslPar', { DevId: 1003, FidClass: 0, local: 'En' }, { token }))
      .json as StateParameter[]
    expect(rows.find((p) => p.FidPar === 1)?.Value).toBe('-5.5')
    const alarms = (await s.call('GetDevCurWarm', { DevId: 1003, FidClass: 0, local: 'En' }, { token }))
      .json as PresentAlarm[]
    // State '2' brings exactly one present alarm, and setting the state back to '1' empties the
    // list again.
    expect(alarms.length).toBe(1)
    await s.control('devices/1003', { devState: '1' })
    expect((await s.call('GetDevCurWarm', { DevId: 1003, local: 'En' }, { token })).json).toEqual([])
  })

  it('give a device another UI field, forgetting the choice stored for it', async () => {
    const ui = async () =>
      ((await s.call('GetHomePar', { empId: 3 }, { token })).json as { DevId: number; Ui: string }[]).find(
        (d) => d.DevId === 1027,
      )?.Ui
    expect(
      (await s.call('UpdEmpDevUi', { empId: 3, DevId: 1027, Ui: 'Ui', Value: '7' }, { token, method: 'POST' })).json,
    ).toBe(1)
    // The first item is the account's choice and the rest is the field itself. The new field
    // '11,11,6' must then come back whole, since a remembered 7 would give '7,11,6'.
    expect(await ui()).toBe('7,11,7')
    await s.control('devices/1027', { Ui: '11,11,6' })
    expect(await ui()).toBe('11,11,6')
  })

  // A target that does not exist gives 404, a value of the wrong form 400. Switch values are
  // case-sensitive, so 'on' is refused.
  it.each([
    ['an unknown device', 'devices/4242', { devState: '1' }, 404],
    ['a malformed UI field', 'devices/1027', { Ui: '11,6' }, 400],
    ['an unknown unit', 'devices/1011', { devState: '1', FidClass: 7 }, 404],
    ['a bad state', 'devices/1001', { devState: '5' }, 400],
    ['a bad switch value', 'devices/1001', { DevOnOff: 'on' }, 400],
  ])('refuse %s', async (_what, path, body, status) => {
    expect((await s.control(path, body)).status).toBe(status)
  })

  it('reset reseeds the world and drops every token', async () => {
    await s.control('devices/1001', { DevName: 'Renamed' })
    await s.control('reset', {})
    expect((await state()).status).toBe(401)
    // The old token is dead after the reset, so the shared variable must be renewed before the
    // list can be read.
    token = (await s.login()).token
    const list = (await s.call('GetHomePar', { empId: 3 }, { token })).json as { DevId: number; DevName: string }[]
    expect(list.find((d) => d.DevId === 1001)?.DevName).toBe('1号冷库')
  })
})

describe('update manifest', () => {
  // Read from the web port without a token, unlike the service requests.
  const manifest = async () => (await fetch(`${s.web}/app/update.json`)).json()

  it('serves what a test set until it is put back, and the packages it names with their checksum', async () => {
    expect(await manifest()).toEqual({ version: '2.2.50' })
    const newer = { version: '2.2.51', Android: 2, apkURL: `${s.web}/app/packages/app-2.2.51.apk` }
    expect((await s.control('update', newer)).json).toEqual(newer)
    expect(await manifest()).toEqual(newer)
    expect((await s.control('update', [1])).status).toBe(400)

    const pkg = await fetch(newer.apkURL)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const body = Buffer.from(await pkg.arrayBuffer())
    const { createHash } = await import('node:crypto')
    // The checksum is the base64 form of the SHA-256 over the bytes received, so it fails if
    // header and body come from different content.
    expect(pkg.headers.get('x-checksum')).toBe(createHash('sha256').update(body).digest('base64'))
    // The slash and the zero byte are percent-encoded, so they reach the server inside the file
    // name instead of being resolved by fetch. The middle one has an extension that is not served.
    for (const bad of ['..%2Fsecret.apk', 'app.exe', 'a%00.zip']) {
      expect((await fetch(`${s.web}/app/packages/${bad}`)).status).toBe(404)
    }

    await s.control('update', undefined, 'DELETE')
    expect(await manifest()).toEqual({ version: '2.2.50' })
    // Set once more so that the reset has something to undo. That reset also drops the shared
    // token, so a test added after this one must log in again.
    await s.control('update', newer)
    await s.control('reset', {})
    expect(await manifest()).toEqual({ version: '2.2.50' })
  })
})
