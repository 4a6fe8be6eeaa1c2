// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { afterAll, beforeAll } from 'vitest'
import type { AccountRecord, DeviceSummary, SubUser } from '../src/contract'
import { bootSim, type TestSim } from './testing'

/**
 * Exercises the account requests of one simulator: the account record, parent and password
 * changes, sub-users with their device lists, and the WeChat binding. The simulator is booted
 * once, then reset and logged in to before each test, so no test sees what another changed. The
 * default login is account 3, and its token goes with each request unless a test passes another,
 * which is how the tests act as a sub-user or as an unrelated account.
 */
let s: TestSim
let token: string
beforeAll(async () => {
  s = await bootSim()
})
afterAll(() => s.close())
// The login follows the reset, so the token belongs to the world the test runs in.
beforeEach(async () => {
  await s.control('reset', {})
  token = (await s.login()).token
})

/**
 * The default `t = token` is evaluated at each call, so it picks up the token the latest
 * beforeEach stored.
 */
const get = async (name: string, params: Record<string, unknown>, t = token) =>
  (await s.call(name, params, { token: t })).json
const post = async (name: string, params: Record<string, unknown>, t = token) =>
  (await s.call(name, params, { method: 'POST', token: t })).json
const info = (empId: number, t = token) => get('GetUserInfo', { empId }, t) as Promise<AccountRecord>

describe('account record', () => {
  it("answers the token's own record, with its parent's login name or SYS, and nothing for another id", async () => {
    expect(await info(3)).toEqual({
      EmpCode: '13800000001',
      Name: '演示用户',
      Mobile: '13800000001',
      Nickname: '演示微信',
      Role: '企业用户',
      ParentEmpCode: '13800000020',
      OpenId: 'oDemoWx00000000000000000001',
    })
    // Account 5 is a sub-user of 3, yet its record is withheld too: the answer is a record with an
    // empty EmpCode, not an error.
    expect((await info(5)).EmpCode).toBe('')
    const top = await s.login('13800000010')
    expect((await info(1, top.token)).ParentEmpCode).toBe('SYS')
  })

  it('sets a known parent, and refuses an unknown one, itself and its own dependants', async () => {
    // 999 does not exist, 3 is the account itself and 5 is its sub-user. Accepting 3 or 5 would
    // make the chain of parents run in a circle.
    for (const parentId of [999, 3, 5]) expect(await post('UpdEmpParent', { empId: 3, parentId })).toBe(0)
    expect(await post('UpdEmpParent', { empId: 3, parentId: 1 })).toBe(1)
    expect((await info(3)).ParentEmpCode).toBe('13800000010')
  })

  it('changes the password only against the right old one; the new one logs in, the old one no more', async () => {
    // The codes differ by cause: 2 for a wrong old password, -1 for an account id that is not the
    // token's, 1 for a change made.
    expect(await post('UpdPwd', { empId: 3, pwdOld: 'demo124', pwdNew: 'next-pass' })).toBe(2)
    expect(await post('UpdPwd', { empId: 5, pwdOld: 'demo123', pwdNew: 'next-pass' })).toBe(-1)
    // The trailing blank belongs to the new password. It must be stored untrimmed, or the login
    // below that sends it with the blank would fail.
    expect(await post('UpdPwd', { empId: 3, pwdOld: 'demo123', pwdNew: 'next-pass ' })).toBe(1)
    expect((await s.login('13800000001', 'demo123')).id).toBe(0)
    expect((await s.login('13800000001', 'next-pass ')).id).toBe(3)
  })

  it('refuses to log off an account that owns devices or has dependants', async () => {
    // Account 3 meets both conditions, with 27 devices and sub-user 5. The login afterwards shows
    // the account is still there.
    expect(await post('DelEmp', { empId: 3 })).toBe(0)
    expect((await s.login()).id).toBe(3)
  })
})

describe('sub-users', () => {
  // Registers a sub-user of account 3 and returns its id. The password secret6 is what the tests
  // log in with later.
  async function addSubUser(empCode = '13900000077'): Promise<number> {
    const id = (await post('AddEmp', {
      empCode,
      Pwd: 'secret6',
      empName: '夜班',
      Mobile: '13900000077',
      parentFid: 3,
      IsAuthDev: 1,
    })) as number
    // Refusals are 0 or negative and id 1 is already in use, so a new account has an id above 1.
    expect(id).toBeGreaterThan(1)
    return id
  }

  it('lists, assigns devices in the order sent, shows exactly those to the sub-user, and deletes it', async () => {
    const id = await addSubUser()
    const users = (await get('GetMyUser', { empId: 3 })) as SubUser[]
    expect(users.map((u) => [u.EmpId, u.EmpCode, u.Name])).toEqual([
      [5, '13800000003', '值班员'],
      [id, '13900000077', '夜班'],
    ])
    expect(await get('GetEmpDevs', { empId: id })).toBe('')

    // a device of another account is not granted, however it is sent
    expect(await post('UpdEmpDevs', { empId: id, Devs: '1012,1004,2001' })).toBe(true)
    // 2001 is dropped without failing the request, and the rest keep the order sent: 1012 stays
    // before 1004, so nothing sorts them.
    expect(await get('GetEmpDevs', { empId: id })).toBe('1012,1004')
    const sub = await s.login('13900000077', 'secret6')
    const seen = (await get('GetHomePar', { empId: id }, sub.token)) as DeviceSummary[]
    expect(seen.map((d) => d.DevId)).toEqual([1012, 1004])
    expect(((await get('GetMyDevList', { empId: id }, sub.token)) as { DevId: number }[]).map((d) => d.DevId)).toEqual([
      1012, 1004,
    ])

    // An empty list is valid input and withdraws all devices. The sub-user's token still works
    // afterwards and gets an empty list.
    expect(await post('UpdEmpDevs', { empId: id, Devs: '' })).toBe(true)
    expect(await get('GetHomePar', { empId: id }, sub.token)).toEqual([])

    expect(await post('DelEmp', { empId: id })).toBe(1)
    expect(((await get('GetMyUser', { empId: 3 })) as SubUser[]).map((u) => u.EmpId)).toEqual([5])
    expect((await s.login('13900000077', 'secret6')).id).toBe(-1)
    // its token went with it
    expect((await s.call('GetHomePar', { empId: id }, { token: sub.token })).status).toBe(401)
  })

  it("touches only the token's own sub-users, and refuses a malformed device list", async () => {
    const top = await s.login('13800000010')
    // Account 5 belongs to account 3, so account 1 can neither assign its devices, read its list
    // nor delete it.
    expect(await post('UpdEmpDevs', { empId: 5, Devs: '2001' }, top.token)).toBe(false)
    expect(await get('GetEmpDevs', { empId: 5 }, top.token)).toBe('')
    expect(await post('DelEmp', { empId: 5 }, top.token)).toBe(-1)
    // One malformed entry refuses the whole list. 1001 is not granted on its own, and the four
    // devices assigned before stay as they were.
    expect(await post('UpdEmpDevs', { empId: 5, Devs: '1001,x' })).toBe(false)
    expect(await get('GetEmpDevs', { empId: 5 })).toBe('1001,1003,1008,1011')
    expect(await get('GetMyDevList', { empId: 5 })).toEqual([])
  })

  it('lists the own devices with name and gateway', async () => {
    const devs = (await get('GetMyDevList', { empId: 3 })) as { DevId: number; DevName: string; GwSn: string }[]
    expect(devs).toHaveLength(27)
    expect(devs[0]).toEqual({ DevId: 1001, DevName: '1号冷库', GwSn: 'OV2305000001' })
  })
})

describe('WeChat binding', () => {
  const OPEN_ID = 'oAbCdEfGhIjKlMnOpQrStUvWx_-'

  it('unbinds only the bound OpenId and binds a well-formed one, trimmed', async () => {
    // 3 means the OpenId sent is not the bound one. The same empty id is sent again after
    // unbinding, so an unbound account must not count as a match for it.
    expect(await post('DelWeixin', { empId: 3, openId: '' })).toBe(3)
    expect(await post('DelWeixin', { empId: 3, openId: 'oDemoWx00000000000000000001' })).toBe(1)
    expect(await info(3)).toMatchObject({ OpenId: '', Nickname: '' })
    expect(await post('DelWeixin', { empId: 3, openId: '' })).toBe(3)

    // A malformed OpenId gives 2, while leaving out serverIp gives -1 even with a well-formed one.
    expect(await post('AddWeixin', { empId: 3, openId: 'not-an-openid', serverIp: '127.0.0.1' })).toBe(2)
    expect(await post('AddWeixin', { empId: 3, openId: OPEN_ID })).toBe(-1)
    expect(await post('AddWeixin', { empId: 3, openId: ` ${OPEN_ID} `, serverIp: '127.0.0.1' })).toBe(1)
    expect(await info(3)).toMatchObject({ OpenId: OPEN_ID, Nickname: '' })
    expect(await post('AddWeixin', { empId: 5, openId: OPEN_ID, serverIp: '127.0.0.1' })).toBe(-1)
  })
})
