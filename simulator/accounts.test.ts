// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChkUserAnswer } from '../src/contract'
import { parseInstant, WorldClock } from './clock'
import { bootSim, type TestSim } from './testing'

/**
 * Checks login, token expiry and refresh, registration, and how passwords are stored. Most tests
 * share one simulator that is not reset between them, so they log in for themselves and register
 * under a name that is new on each run. Two tests boot their own: one needs a short token lifetime
 * and a clock it can move, the other a database file it can read once the simulator has closed.
 */
let s: TestSim
beforeAll(async () => {
  s = await bootSim()
})
afterAll(() => s.close())

describe('ChkUser', () => {
  it.each([
    ['the demo account', '13800000001', 'demo123', 3],
    ['account 1', '13800000010', 'demo123', 1],
    ['a wrong password', '13800000001', 'demo124', 0],
    ['an unknown login name', '19900000000', 'demo123', -1],
    ['a disabled account', '13800000002', 'demo123', -2],
    ['a login name with blanks around it', ' 13800000001 ', 'demo123', -1],
  ])('%s answers Result %i, with an empty Authorization header', async (_what, empCode, Pwd, result) => {
    // A positive Result is the account id; 0, -1 and -2 tell a wrong password, an unknown name and
    // a disabled account apart. The name is not trimmed, so one with blanks around it counts as
    // unknown.
    const r = await s.call('ChkUser', { empCode, Pwd }, { method: 'POST', token: '' })
    expect(r.status).toBe(200)
    const a = r.json as ChkUserAnswer
    expect(a.Result).toBe(result)
    if (result > 0) {
      // newToken encodes 32 random bytes as base64url, which gives 43 characters from exactly this
      // alphabet.
      expect(a.Token).toMatch(/^[\w-]{40,}$/)
      expect(a.RfToken).toMatch(/^[\w-]{40,}$/)
      expect(a.RfToken).not.toBe(a.Token)
    } else {
      expect([a.Token, a.RfToken]).toEqual(['', ''])
    }
  })

  it('gives every login its own tokens', async () => {
    // Two logins at once for the same account must yield four different strings, so neither login
    // reuses or replaces the tokens of the other.
    const [a, b] = await Promise.all([s.login(), s.login()])
    expect(new Set([a.token, a.refresh, b.token, b.refresh]).size).toBe(4)
  })
})

describe('tokens', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty one', ''],
    ['an unknown token', 'not-a-token'],
  ])('a request with %s is refused with 401 and no body', async (_what, token) => {
    const r = await s.call('GetHomePar', { empId: 3 }, { token })
    expect(r.status).toBe(401)
    expect(r.text).toBe('')
  })

  it('an expired token is answered 200 with tokenexpire, readable cross-origin, until a refresh', async () => {
    const { token, refresh } = await s.login()
    // Shows that the token worked before the expiry, so the change in the answer below comes from
    // the control call alone.
    expect((await s.call('GetHomePar', { empId: 3 }, { token })).json).toHaveLength(27)
    await s.control('expire-tokens', {})

    const origin = { Origin: 'http://127.0.0.1:4173' }
    const r = await s.call('GetHomePar', { empId: 3 }, { token, headers: origin })
    // Unlike an unknown token, an expired one does not give 401. A client has to look at the
    // tokenexpire header, because the status is 200 and the body an empty object.
    expect(r.status).toBe(200)
    expect(r.headers.get('tokenexpire')).toBe('1')
    expect(r.json).toEqual({})
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    // A browser hides a response header such as this from a page of another origin unless it is
    // listed here. Case and spacing may vary, so the list is lowercased and split.
    expect(r.headers.get('access-control-expose-headers')?.toLowerCase().split(/,\s*/)).toContain('tokenexpire')

    // Browsers send this OPTIONS request by themselves before a cross-origin call that carries an
    // Authorization header, and drop the call when the answer does not allow it.
    const preflight = await fetch(`${s.base}/ServiceOut/GetHomePar`, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/authorization.*content-type/)
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/POST/)

    // the refresh token outlives the expiry
    const fresh = await s.call('RefreshToken', undefined, { method: 'POST', token: refresh })
    const next = (fresh.json as { Token: string }).Token
    expect(next).toMatch(/^[\w-]{40,}$/)
    const again = await s.call('GetHomePar', { empId: 3 }, { token: next })
    expect(again.headers.get('tokenexpire')).toBeNull()
    expect(again.json).toHaveLength(27)
  })

  it.each([
    ['an unknown refresh token', 'nonsense'],
    ['no refresh token', ''],
  ])('RefreshToken with %s answers 401', async (_what, token) => {
    expect((await s.call('RefreshToken', undefined, { method: 'POST', token })).status).toBe(401)
  })

  it('RefreshToken does not take an access token', async () => {
    const { token } = await s.login()
    // Tokens.refresh looks only for rows of kind 'refresh', so an access token is not found there
    // although it is in the same table.
    expect((await s.call('RefreshToken', undefined, { method: 'POST', token })).status).toBe(401)
  })

  it('access tokens run out after the configured lifetime, on the world clock', async () => {
    // With a lifetime of 60 seconds, the token is tried 59 seconds after the login and again at
    // 61. The clock also runs on with real time, so the first try has about a second to spare.
    const clock = new WorldClock(parseInstant('2028-02-29T23:59:00+08:00'))
    const short = await bootSim({ tokenTtl: 60, clock })
    try {
      const { token, refresh } = await short.login()
      const stateOf = (t: string) => short.call('GetDevState', { DevId: 1001, FidClass: 0 }, { token: t })
      clock.set(clock.now() + 59_000)
      expect((await stateOf(token)).json).toBe('1')
      clock.set(clock.now() + 2_000)
      expect((await stateOf(token)).headers.get('tokenexpire')).toBe('1')
      // a refreshed token has a lifetime of its own from the world's now
      const fresh = (await short.call('RefreshToken', undefined, { method: 'POST', token: refresh })).json as {
        Token: string
      }
      // The new token runs from the moment of the refresh, 61 seconds in, to about 121 seconds
      // after the start.
      expect((await stateOf(fresh.Token)).json).toBe('1')
    } finally {
      await short.close()
    }
  })
})

describe('registration', () => {
  const add = (p: Record<string, unknown>) => s.call('AddEmp', p, { method: 'POST', token: '' })
  // A name new on every run: a contract run may meet a service that kept the last run's account.
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`
  // The base that the refusal cases below change one field at a time. The phone number is 139 and
  // eight digits, padded with zeros: a remainder of 4711 gives 13900004711.
  const valid = { empCode: phone, Pwd: 'secret1', empName: 'Test', Mobile: phone, parentFid: 2 }

  it('creates an account under the default parent that can log in, then refuses the same name', async () => {
    const created = (await add(valid)).json as number
    expect(created).toBeGreaterThan(1)
    expect((await s.call('GetEmpId', { empCode: valid.empCode })).json).toBe(created)
    expect((await s.login(valid.empCode, valid.Pwd)).id).toBe(created)
    expect((await add(valid)).json).toBe(0)
  })

  it.each([
    ['a short password', { Pwd: '12345' }, -1],
    ['an empty login name', { empCode: '' }, -1],
    ['no login name', { empCode: undefined }, -1],
    ['an unknown parent', { parentFid: 9999 }, -1],
    ['a parent that is not a number', { parentFid: 'x' }, -1],
    ['a sub-user as parent', { parentFid: 5 }, -4],
    ['an existing login name', { empCode: '13800000001' }, 0],
  ])('answers for %s', async (_what, change, code) => {
    // The spread comes last, so a row can replace the login name or, with undefined, take it away.
    // Every row is refused, so 13712345678 is never registered and stays free for the next row.
    expect((await add({ ...valid, empCode: '13712345678', ...change })).json).toBe(code)
  })

  it.each([
    ['13800000001', 3],
    ['13800000020', 2],
    ['nobody', -1],
    ['', -1],
  ])('GetEmpId of %j is %i', async (empCode, id) => {
    // GetEmpId is asked without a token, and answers -1 for an empty name as for an unknown one.
    expect((await s.call('GetEmpId', { empCode })).json).toBe(id)
  })
})

// Uses a database file in a directory of its own, because the test looks at the raw bytes on disk
// and not only at what the service answers.
it('keeps passwords only as salted scrypt hashes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sim-db-'))
  const file = join(dir, 'sim.db')
  const pwd = 'Clear-Text-Pass-9'
  const sim = await bootSim({ db: file })
  try {
    expect(
      (
        await sim.call(
          'AddEmp',
          { empCode: 'hashcheck', Pwd: pwd, empName: '', Mobile: '', parentFid: 2 },
          { method: 'POST' },
        )
      ).json,
    ).toBeGreaterThan(1)
  } finally {
    // Closing comes before the scan, so the simulator is done with its files when they are read
    // and later deleted.
    await sim.close()
  }
  // Searches each file in the directory, so a journal that SQLite might leave beside the database
  // is covered as well.
  for (const f of readdirSync(dir)) expect(readFileSync(join(dir, f)).includes(pwd)).toBe(false)
  const db = new Database(file, { readonly: true })
  const rows = db.prepare('SELECT salt, hash FROM accounts').all() as { salt: Buffer; hash: Buffer }[]
  db.close()
  rmSync(dir, { recursive: true, force: true })
  // Without this, an empty table would pass the next check, since every() is true for no rows.
  expect(rows.length).toBeGreaterThan(5)
  // 16 bytes is the salt hashPassword draws, and 32 is KEY_LEN.
  expect(rows.every((r) => r.salt.length === 16 && r.hash.length === 32)).toBe(true)
  // Different salts give accounts that share a password, as the demo accounts do, different
  // hashes.
  expect(new Set(rows.map((r) => r.salt.toString('hex'))).size).toBe(rows.length)
})
