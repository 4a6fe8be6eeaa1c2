// @vitest-environment node
// Binding a device by its code, the binder of a bound one, and removal from the account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DeviceSummary } from '../src/contract'
import { bootSim, freshWorld, jsonCalls, type TestSim } from './testing'

/**
 * Tests how a device gets bound to an account by the JSON code that carries its serial, who is
 * named as its binder, and how it is removed again. Each test starts from a fresh world with new
 * tokens for the demo account and its sub-user. Most refusals are checked twice: by the code
 * answered, and by reading the world again to see that nothing changed.
 */
let s: TestSim
let demo: string
let sub: string
/**
 * Passed as functions because neither variable is set yet when this line runs, and `demo` changes
 * before each test.
 */
const { get, post } = jsonCalls(
  () => s,
  () => demo,
)

beforeAll(async () => {
  s = await bootSim()
})
beforeEach(async () => {
  ;({ demo, sub } = await freshWorld(s))
})
afterAll(() => s.close())

const list = async (token = demo, empId = 3) => (await get('GetHomePar', { empId }, token)) as DeviceSummary[]
const code = (GwSn: string, extra: Record<string, string> = {}) => JSON.stringify({ GwSn, ...extra })

describe('AddDev', () => {
  it('binds a new serial to the account, once; then names its binder', async () => {
    const id = await post('AddDev', { empId: 3, DevJson: code('OV2412000101', { DevName: '5号冷库' }) })
    expect(id).toBeGreaterThan(1)
    const bound = (await list()).find((d) => d.DevId === id)
    expect(bound).toMatchObject({ DevName: '5号冷库', GWSN: 'OV2412000101', devState: '1', Ui: '1' })
    // a working device: its screen reads answer
    expect(((await get('GetZtslPar', { DevId: Number(id), local: 'zhCHS' })) as unknown[]).length).toBeGreaterThan(0)

    // A bound serial answers 0 to everyone, its own binder included. Any account may then ask for
    // the binder's name, which is empty for a serial nobody has bound.
    expect(await post('AddDev', { empId: 3, DevJson: code('OV2412000101') })).toBe(0)
    const other = await s.login('13800000010')
    expect(await post('AddDev', { empId: other.id, DevJson: code('OV2412000101') }, other.token)).toBe(0)
    expect(await get('GetDevSmEmpInfo', { GwSn: code('OV2412000101') }, other.token)).toBe('演示用户')
    expect(await get('GetDevSmEmpInfo', { GwSn: code('OV2412000999') })).toBe('')
  })

  it('reads a code that came in over several lines, carriage returns kept', async () => {
    // JSON allows carriage returns between its tokens, so the code parses without being cleaned
    // first.
    const id = await post('AddDev', { empId: 3, DevJson: '{\r"GwSn":\r"OV2412000102"\r}' })
    expect(id).toBeGreaterThan(1)
    expect(await post('AddDev', { empId: 3, DevJson: '{"GwSn":"OV2305000001"}' })).toBe(0)
  })

  it.each([
    ['plain text', 'hello'],
    ['empty', ''],
    ['a list', '["OV2412000103"]'],
    ['a short serial', code('OV24120001')],
    ['lower-case letters', code('ov2412000103')],
    ['serial as a number', '{"GwSn":2412000103}'],
  ])('answers -1 for %s', async (_what, DevJson) => {
    // Compares the number of devices before and after. The serial accepted above has two capital
    // letters and ten digits; the short one here has only eight digits.
    const before = (await list()).length
    expect(await post('AddDev', { empId: 3, DevJson })).toBe(-1)
    expect((await list()).length).toBe(before)
  })

  it('answers -2 for a sub-user and for another account id, binding nothing', async () => {
    // The sub-user is refused even under its own id. The next line sends the main account's token
    // with the id of account 1.
    expect(await post('AddDev', { empId: 5, DevJson: code('OV2412000104') }, sub)).toBe(-2)
    expect(await post('AddDev', { empId: 1, DevJson: code('OV2412000104') })).toBe(-2)
    expect(await get('GetDevSmEmpInfo', { GwSn: code('OV2412000104') })).toBe('')
  })
})

describe('DelDev', () => {
  it('removes an own device with its history; then it is gone', async () => {
    // 1 means removed. The repeat answers 0, and the freed serial can then be bound like a new
    // one.
    expect(await post('DelDev', { DevId: 1016, empId: 3 })).toBe(1)
    expect((await list()).some((d) => d.DevId === 1016)).toBe(false)
    expect(await post('DelDev', { DevId: 1016, empId: 3 })).toBe(0)
    // its code binds afresh
    expect(await post('AddDev', { empId: 3, DevJson: code('OV2305000016') })).toBeGreaterThan(1)
  })

  // The tokens are given as functions because this table is built when the tests are collected,
  // before beforeEach has logged in.
  it.each([
    ['another account', { DevId: 2001, empId: 3 }, () => demo],
    ['another account id', { DevId: 1016, empId: 1 }, () => demo],
    ['a sub-user', { DevId: 1001, empId: 5 }, () => sub],
    ['no DevId', { empId: 3 }, () => demo],
  ])('answers 0 for %s and removes nothing', async (_what, params, token) => {
    // Counts the devices of both accounts, since the cases name devices of either one and a wrong
    // removal could show up in just one list.
    const owner = await s.login('13800000010')
    const counts = async () => [(await list()).length, (await list(owner.token, owner.id)).length]
    const before = await counts()
    expect(await post('DelDev', params, token())).toBe(0)
    expect(await counts()).toEqual(before)
  })
})
