// @vitest-environment node
import { DEVICE_IMAGE_KINDS, deviceImage } from './deviceImage'
import fc from 'fast-check'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CardRow, DeviceSummary, SettingGroup, StateParameter } from '../src/contract'
import { ffmpegPath } from './media'
import { REQUEST_NAMES } from './service/index'
import { bootSim, freshWorld, jsonCalls, type TestSim } from './testing'

/**
 * Checks the service requests over HTTP against one booted simulator: what each account may see
 * and change, that a write shows in the following reads, and what bad input gets back. Two logins
 * are used, demo for account 3 and sub for account 5, and get and post send the demo token unless
 * given another. Groups that write call fresh before each test, which renews the world and both
 * tokens. The groups of reads and bad parameters do not, so they run on whatever world the tests
 * before them left.
 */
let s: TestSim
let demo: string
let sub: string
/**
 * Passed as functions because both variables are still unset when this line runs, and demo changes
 * with each fresh world.
 */
const { get, post } = jsonCalls(
  () => s,
  () => demo,
)

/** A fresh world for tests that change it; values change only by the requests under test. */
async function fresh(reset = true): Promise<void> {
  ;({ demo, sub } = await freshWorld(s, reset))
}

// The world has just been seeded at boot, so only the two logins are needed here and the reset is
// skipped.
beforeAll(async () => {
  s = await bootSim()
  await fresh(false)
})
afterAll(() => s.close())

/**
 * Token and empId have to belong to the same account: the sub token with empId 3 gets an empty
 * list.
 */
const list = async (token = demo, empId = 3) => (await get('GetHomePar', { empId }, token)) as DeviceSummary[]

it('seeds a demo account that covers every screen code, state, switch value and UI choice', async () => {
  const devices = await list()
  expect(devices.length).toBeGreaterThanOrEqual(24)
  // Compares whole items, as '7' and '71' are different codes that a substring search would mix
  // up.
  const firstItems = new Set(devices.map((d) => d.Ui.split(',')[0]))
  for (const code of ['1', '2', '3', '4', '5', '6', '7', '71', '8', '9', '11', '12']) expect(firstItems).toContain(code)
  // Set equality works both ways: it fails when a state is missing from the seed and also when an
  // unexpected one appears.
  expect(new Set(devices.map((d) => d.devState))).toEqual(new Set(['0', '1', '2', '3', '4']))
  expect(new Set(devices.map((d) => d.DevOnOff))).toEqual(new Set(['On', 'Off', 'No', 'Uns']))
  expect(devices.map((d) => d.Ui)).toEqual(expect.arrayContaining(['1,1,6', '11,11,7', '6,1,6', '7,11,71']))
  // A name containing markup must arrive character for character, so that clients can be tried
  // against it.
  expect(devices.some((d) => d.DevName.includes('<img src=x onerror=alert(1)>'))).toBe(true)
  const multi = devices.find((d) => d.Ui === '3')
  expect(multi?.Ui0).not.toBe('')
  expect(multi?.Ui1).not.toBe('')
})

describe('sub-user', () => {
  beforeEach(() => fresh())

  it('sees only its granted devices, in grant order, and nothing of the others', async () => {
    // Array equality also checks the order, so sorting the grants differently would fail.
    expect((await list(sub, 5)).map((d) => d.DevId)).toEqual([1001, 1003, 1008, 1011])
    expect(
      ((await get('GetZtslPar', { DevId: 1001, FidClass: 0, local: 'En' }, sub)) as unknown[]).length,
    ).toBeGreaterThan(0)
    // A device that was not granted looks like one without data: the answer is the request's empty
    // value, not an error status.
    expect(await get('GetZtslPar', { DevId: 1002, FidClass: 0, local: 'En' }, sub)).toEqual([])
    expect(await get('GetDevState', { DevId: 1002, FidClass: 0 }, sub)).toBe('')
  })

  it.each([
    ['SetOnOff', { DevId: 1001, OnOff: 'Off', FidClass: 0 }],
    ['WriteDevByParId', { DevId: 1001, ParId: 2, Value: -17 }],
    ['SendInfrOnOff', { DevId: 1008, OnOff: 'Off' }],
  ])('is refused %s with 0, and nothing changes', async (name, params) => {
    // empId 5 matches the token, so the 0 comes from the missing right and not from a mismatch of
    // accounts.
    expect(await post(name, { empId: 5, ...params }, sub)).toBe(0)
    // Read back with the demo token, which sees the device in full. '-18.0' is the seeded value
    // that a write of -17 would have replaced.
    expect(await get('getOnOff', { DevId: 1001, FidClass: 0 })).toBe('On')
    expect(await get('GetZtslPar', { DevId: 1001, FidClass: 0, local: 'En' })).toContainEqual(
      expect.objectContaining({ FidPar: 2, Value: '-18.0' }),
    )
  })

  it('answers a list request for another account with an empty list', async () => {
    expect(await list(sub, 3)).toEqual([])
  })
})

describe('SetOnOff', () => {
  beforeEach(() => fresh())

  it('switches a device and a unit; the next reads follow', async () => {
    expect(await post('SetOnOff', { empId: 3, DevId: 1001, OnOff: 'Off', FidClass: 0 })).toBe(1)
    expect(await get('getOnOff', { DevId: 1001, FidClass: 0 })).toBe('Off')
    expect((await list()).find((d) => d.DevId === 1001)?.DevOnOff).toBe('Off')
    // FidClass picks the unit. Unit 1 goes off while unit 0 of the same device must stay on.
    expect(await post('SetOnOff', { empId: 3, DevId: 1011, OnOff: 'Off', FidClass: 1 })).toBe(1)
    expect(await get('getOnOff', { DevId: 1011, FidClass: 1 })).toBe('Off')
    expect(await get('getOnOff', { DevId: 1011, FidClass: 0 })).toBe('On')
  })

  // Code 2 means that the command could not be carried out, as opposed to 0, which refuses the
  // account. An online gateway is not enough; the device or unit behind it must answer too.
  it.each([
    ['an offline device', 1016, 0],
    ['a silent device behind an online gateway', 1017, 0],
    ['a device behind an offline gateway', 1018, 0],
    ['an offline unit', 1011, 3],
    ['a device without a switch', 1022, 0],
    ['an unknown unit', 1011, 9],
  ])('answers 2 for %s', async (_what, DevId, FidClass) => {
    // The switch value differs from case to case, so it is compared with its own earlier reading
    // instead of a fixed one.
    const before = await get('getOnOff', { DevId, FidClass })
    expect(await post('SetOnOff', { empId: 3, DevId, OnOff: 'On', FidClass })).toBe(2)
    expect(await get('getOnOff', { DevId, FidClass })).toBe(before)
  })
})

describe('writes', () => {
  beforeEach(() => fresh())

  // Rows are found by FidPar because their position depends on the request. The settings come in
  // groups and are flattened first.
  const rowOf = (rows: unknown, fid: number) => (rows as StateParameter[]).find((r) => r.FidPar === fid)
  const settingOf = (groups: unknown, fid: number) =>
    (groups as SettingGroup[]).flatMap((g) => g.Par).find((r) => r.FidPar === fid)

  it('a written set point is what every following read returns', async () => {
    const gauge = (await get('GetZtslGjcs2', {
      DevId: 1004,
      FidClass: 0,
      GroupCount: 1,
      local: 'zhCHS',
    })) as StateParameter[]
    // With one group, row 0 is the measured value and row 1 its set point.
    const setPoint = gauge[1]
    expect(setPoint.Value).toBe('55')
    // Written as the number 56 and read back as the string '56' from three different requests,
    // which must therefore share one stored value.
    expect(await post('WriteDevByParId', { ParId: setPoint.FidPar, Value: 56, empId: 3, DevId: 1004 })).toBe(1)
    expect(
      rowOf(await get('GetZtslPar', { DevId: 1004, FidClass: 0, local: 'En' }), Number(setPoint.FidPar))?.Value,
    ).toBe('56')
    expect(
      rowOf(
        await get('GetZtslGjcs2', { DevId: 1004, FidClass: 0, GroupCount: 2, local: 'En' }),
        Number(setPoint.FidPar),
      )?.Value,
    ).toBe('56')
    const settings = await get('GetSetcsPar', { DevId: 1004, empId: 3, FidClass: 0, local: 'En' })
    expect(settingOf(settings, Number(setPoint.FidPar))?.Value).toBe('56')
  })

  it.each([
    ['above the range', 2, 30],
    ['not a number', 2, 'warm'],
    ['a read-only value', 1, -10],
    ['an unknown parameter', 77, 1],
  ])('refuses a value %s with 2 and keeps the old one', async (_what, ParId, Value) => {
    // The whole row is compared, not just its value. For the unknown parameter 77 there is no row
    // before, and the refused write must not create one.
    const before = rowOf(await get('GetZtslPar', { DevId: 1001, FidClass: 0, local: 'En' }), ParId)
    expect(await post('WriteDevByParId', { ParId, Value, empId: 3, DevId: 1001 })).toBe(2)
    expect(rowOf(await get('GetZtslPar', { DevId: 1001, FidClass: 0, local: 'En' }), ParId)).toEqual(before)
  })

  it('writes FidPar 0 values through SetDevDefOnOff and FidPar 0 switches through WriteDevByParId', async () => {
    const rows = async () =>
      ((await get('GetSetcsPar', { DevId: 1001, empId: 3, FidClass: 0, local: 'En' })) as SettingGroup[]).flatMap(
        (g) => g.Par,
      )
    // Two rows share FidPar 0 and only IsSwitch tells them apart, so the request name decides
    // which of them is written.
    const zeroRows = (await rows()).filter((r) => r.FidPar === 0)
    expect(zeroRows.map((r) => [r.IsSwitch, r.Value])).toEqual([
      ['0', '1'],
      ['1', '0'],
    ])
    expect(await post('SetDevDefOnOff', { DevId: 1001, FidClass: 0, Value: 0 })).toBe(1)
    expect(await post('WriteDevByParId', { ParId: 0, Value: 1, empId: 3, DevId: 1001 })).toBe(1)
    // From '1' and '0' the two writes lead to '0' and '1'. If both went to the same row, the other
    // would keep its old value.
    expect((await rows()).filter((r) => r.FidPar === 0).map((r) => r.Value)).toEqual(['0', '1'])
  })

  it('renames a device for every later list', async () => {
    // The spaces around the name are kept as typed, while an empty name is refused with 2.
    expect(await post('UpdDevName', { DevId: 1003, NewDevName: ' 新名字 ' })).toBe(1)
    expect((await list()).find((d) => d.DevId === 1003)?.DevName).toBe(' 新名字 ')
    expect(await post('UpdDevName', { DevId: 1003, NewDevName: '' })).toBe(2)
  })
})

describe('UpdEmpDevUi', () => {
  beforeEach(() => fresh())

  it('changes the first item of the next GetHomePar and GetHomeParZtsl, for that account only', async () => {
    // The field '1,1,6' holds the current choice followed by the kinds on offer. Choosing 6
    // replaces the first item only and gives '6,1,6'.
    expect(await post('UpdEmpDevUi', { empId: 3, DevId: 1001, Ui: 'Ui', Value: '6' })).toBe(1)
    expect((await list()).find((d) => d.DevId === 1001)?.Ui).toBe('6,1,6')
    const cards = (await get('GetHomeParZtsl', { empId: 3, local: 'zhCHS' })) as CardRow[]
    expect(cards.find((d) => d.DevId === 1001)?.Ui).toBe('6,1,6')
    // The choice is stored per account, so the sub-user still gets '1,1,6' for the same device.
    expect((await list(sub, 5)).find((d) => d.DevId === 1001)?.Ui).toBe('1,1,6')
  })

  // Device 1001 offers 1 and 6, so 7 is refused; with a single item there is nothing to choose
  // from.
  it.each([
    ['a kind the field does not offer', { DevId: 1001, Ui: 'Ui', Value: '7' }],
    ['a field with one item', { DevId: 1002, Ui: 'Ui', Value: '6' }],
    ['an unknown field', { DevId: 1001, Ui: 'Ui2', Value: '6' }],
  ])('answers 2 for %s', async (_what, params) => {
    expect(await post('UpdEmpDevUi', { empId: 3, ...params })).toBe(2)
  })
})

describe('infrared air conditioners', () => {
  beforeEach(() => fresh())

  const states = async (DevId: number) =>
    (await get('GetZtslPar', { DevId, FidClass: 0, local: 'En' })) as StateParameter[]
  // Looks rows up by their English label, which is why states asks for local 'En'.
  const valueOf = async (DevId: number, label: string) =>
    (await states(DevId)).find((r) => r.Description === label)?.Value

  it('code-library buttons step mode, fan, swing and set point', async () => {
    expect(await get('GetEnableCodeLib', { DevId: 1008 })).toBe('1')
    const before = [await valueOf(1008, 'Mode'), await valueOf(1008, 'Fan speed'), await valueOf(1008, 'Swing')]
    // Each press is awaited so that the steps are applied in order. The values in before were read
    // ahead of the loop, although they are checked after it.
    for (const Type of [1, 2, 3, 4, 4]) expect(await post('SendInfrCodeLib', { empId: 3, DevId: 1008, Type })).toBe(1)
    expect(before).toEqual(['Cool', 'Low', 'Off'])
    expect([await valueOf(1008, 'Mode'), await valueOf(1008, 'Fan speed'), await valueOf(1008, 'Swing')]).toEqual([
      'Dry',
      'Medium',
      'On',
    ])
    expect(await valueOf(1008, 'Set temp')).toBe('26')
    // Type 6 is not a known button, so the command fails with 2.
    expect(await post('SendInfrCodeLib', { empId: 3, DevId: 1008, Type: 6 })).toBe(2)
  })

  it('without the code library, SendInfr writes values and the buttons fail', async () => {
    expect(await get('GetEnableCodeLib', { DevId: 1009 })).toBe('0')
    expect(await post('SendInfrCodeLib', { empId: 3, DevId: 1009, Type: 4 })).toBe(2)
    // The parameter number is taken from the device's own rows, so the test does not depend on how
    // they are numbered.
    const set = (await states(1009)).find((r) => r.Description === 'Set temp')
    expect(await post('SendInfr', { empId: 3, DevId: 1009, FidPar: set?.FidPar, Value: 25 })).toBe(1)
    expect(await valueOf(1009, 'Set temp')).toBe('25')
    // Switching on and off needs no code library: it works here although the buttons just failed.
    expect(await post('SendInfrOnOff', { empId: 3, DevId: 1009, OnOff: 'On' })).toBe(1)
    expect(await get('getOnOff', { DevId: 1009, FidClass: 0 })).toBe('On')
    // only air conditioners take infrared commands
    expect(await post('SendInfrOnOff', { empId: 3, DevId: 1001, OnOff: 'Off' })).toBe(2)
  })
})

describe('reads', () => {
  it('GetHomeParZtsl answers in the asked language, pictures by running state', async () => {
    const row = async (local: string) =>
      ((await get('GetHomeParZtsl', { empId: 3, local })) as CardRow[]).find((d) => d.DevId === 1002)
    expect((await row('En'))?.Ztsl[0]).toMatchObject({ Description: 'Temperature', Unit: '℃' })
    const zh = await row('zhCHS')
    expect(zh?.Ztsl[0].Description).toBe('温度')
    // Without this check the loop below would pass on an empty list.
    expect(zh?.Gjsb.length).toBeGreaterThan(0)
    // The picture follows the value: a .gif exactly when the value is neither '0' nor empty, any
    // other file otherwise.
    for (const e of zh?.Gjsb ?? []) expect(e.JpgFile.endsWith('.gif')).toBe(e.Value !== '0' && e.Value !== '')
  })

  it('gauge rows sit where the gauge screens read them', async () => {
    const two = (await get('GetZtslGjcs2', {
      DevId: 1005,
      FidClass: 0,
      GroupCount: 2,
      local: 'En',
    })) as StateParameter[]
    // With two groups both measured values come first and their set points after them. Measured
    // ranges are written with a comma ('0,50'), set point ranges with a hyphen ('10-35').
    expect(two.map((r) => [r.Description, r.Remark])).toEqual([
      ['Temperature', '0,50'],
      ['Humidity', ''],
      ['Temp set', '10-35'],
      ['Humidity set', ''],
    ])
    const ir = (await get('GetZtslGjcs2', { DevId: 1008, FidClass: 0, GroupCount: 2, local: 'En' })) as StateParameter[]
    // The air conditioner has its set point in row 1 even when two groups are asked for.
    expect(ir[1]).toMatchObject({ Description: 'Set temp', Remark: '16-30' })
    const one = (await get('GetZtslGjcs2', {
      DevId: 1003,
      FidClass: 0,
      GroupCount: 1,
      local: 'En',
    })) as StateParameter[]
    // A lower bound can be negative: '-30-10' runs from -30 to 10, so splitting at the first
    // hyphen would misread it.
    expect(one.map((r) => r.Remark)).toEqual(['-30-10', ''])
  })

  it('present alarms of one unit, or of the whole device without a unit number', async () => {
    const names = async (params: Record<string, unknown>) =>
      ((await get('GetDevCurWarm', { DevId: 1011, local: 'En', ...params })) as { ParName: string }[]).map(
        (a) => a.ParName,
      )
    expect(await names({ FidClass: 2 })).toEqual(['Indoor unit communication fault'])
    expect(await names({ FidClass: 1 })).toEqual([])
    // Leaving FidClass out is not the same as sending 0: the alarm of unit 2 is then included.
    expect(await names({})).toEqual(['Indoor unit communication fault'])
  })

  it('history lists are empty for a device without recordings', async () => {
    expect(((await get('GetIsGetPar', { DevId: 1001, FidClass: 0, local: 'En' })) as unknown[]).length).toBeGreaterThan(
      0,
    )
    expect(await get('GetIsGetPar', { DevId: 1024, FidClass: 0, local: 'En' })).toEqual([])
  })

  // The condition is evaluated while the tests are collected, before the simulator boots, so it
  // may not depend on s.
  it.skipIf(!ffmpegPath())('GetVideoUrl gives a playlist on the web port for camera devices only', async () => {
    expect(await get('GetVideoUrl', { DevId: 1001, FidClass: 0 })).toBe(`${s.web}/media/1001/live.m3u8`)
    expect(await get('GetVideoUrl', { DevId: 1002, FidClass: 0 })).toBe('')
  })

  it('ReadImg draws a picture without a token; an unknown device is 404', async () => {
    // Uses a plain fetch to send no Authorization header. This request spells its unit parameter
    // Fidclass.
    const img = await fetch(`${s.base}/ServiceOut/ReadImg?DevId=1011&Fidclass=2`)
    expect(img.status).toBe(200)
    expect(img.headers.get('content-type')).toBe('image/svg+xml')
    expect(await img.text()).toMatch(/^<svg [^>]*viewBox="0 0 500 345">[\s\S]*<\/svg>$/)
    expect((await fetch(`${s.base}/ServiceOut/ReadImg?DevId=4242&Fidclass=0`)).status).toBe(404)
  })

  it('ReadImg draws each device kind apart, with no text of its own', () => {
    const pictures = DEVICE_IMAGE_KINDS.map((kind) => deviceImage(kind))
    expect(DEVICE_IMAGE_KINDS).toEqual(
      expect.arrayContaining(['cold', 'ac', 'ir', 'io', 'multi', 'sensor', 'heatpump']),
    )
    // Two kinds with the same drawing would collapse into one entry and make the set smaller.
    expect(new Set(pictures).size).toBe(pictures.length)
    // Besides text elements this catches two minus signs before a decimal point, which a negated
    // number put into a path could produce.
    for (const svg of pictures) expect(svg).not.toMatch(/<text|[-–] ?[-–] ?\./)
    // A repeated attribute makes the whole SVG invalid, and the browser then draws nothing.
    for (const svg of pictures) {
      for (const tag of svg.match(/<[a-zA-Z][^>]*>/g) ?? []) {
        // Collects the attribute names of one tag. The shared outline strings already set stroke
        // and stroke-width, so adding either by hand to the same element would show up as a
        // duplicate.
        const names = [...tag.matchAll(/\s([a-zA-Z:-]+)=/g)].map((m) => m[1])
        // The tag is passed as the message, so a failure shows which element is wrong.
        expect(new Set(names).size, tag).toBe(names.length)
      }
    }
    expect(deviceImage('no such kind')).toBe(deviceImage('generic'))
  })
})

describe('bad parameters answer the empty value', () => {
  // Each request has its own empty value: a list, an empty string or an object with empty fields.
  // '1e3x' must be refused as a whole, where a lenient parse would read the leading 1.
  it.each([
    ['GetZtslPar', { DevId: 'abc', FidClass: 0 }, []],
    ['GetZtslPar', { DevId: 1001, FidClass: 'x' }, []],
    ['GetDevState', {}, ''],
    ['getOnOff', { DevId: 1001, FidClass: -1 }, ''],
    ['GetDevInfo', { DevId: 99 }, { GwSn: '', EmpCode: '', CreateDate: '', Uart: '' }],
    ['GetZtslGjcs2', { DevId: 1001, FidClass: 0, GroupCount: 3 }, []],
    ['GetGjsbPar', { DevId: '' }, []],
    ['GetSetcsPar', { DevId: 1001, empId: 1, FidClass: 0 }, []],
    ['GetHomeParZtsl', {}, []],
    ['GetEnableCodeLib', { DevId: '1e3x' }, ''],
  ])('GET %s %j', async (name, params, empty) => {
    expect(await get(name, params)).toEqual(empty)
  })

  // Malformed input gives 2 and is judged first: SetOnOff without parameters is 2, not 0.
  // Well-formed commands for another account or for a device like 2001 give 0.
  it.each([
    ['SetOnOff', {}, 2],
    ['SetOnOff', { empId: 3, DevId: 1001, OnOff: 'on', FidClass: 0 }, 2],
    ['SetOnOff', { empId: 1, DevId: 1001, OnOff: 'On', FidClass: 0 }, 0],
    ['WriteDevByParId', { empId: 3, DevId: 1001, ParId: 'two', Value: 1 }, 2],
    ['UpdDevClassDisplay', { DevId: 1011, ClassId: 0, NewClassName: 'x' }, 2],
    ['SendInfrCodeLib', { empId: 3, DevId: 1008 }, 2],
    ['SetOnOff', { empId: 3, DevId: 2001, OnOff: 'On', FidClass: 0 }, 0],
  ])('POST %s %j', async (name, params, code) => {
    expect(await post(name, params)).toBe(code)
  })

  it.each([
    ['an empty body', undefined],
    ['a broken body', '{"empId": 3, "DevId"'],
    ['a list', '[1, 2]'],
  ])('a command with %s answers 2', async (_what, body) => {
    // Sent with a plain fetch so that the body goes out exactly as written, broken JSON included.
    const r = await fetch(`${s.base}/ServiceOut/SetOnOff`, {
      method: 'POST',
      headers: { Authorization: demo, 'Content-Type': 'application/json' },
      body,
    })
    // The failure is in the body: the status stays 200 and the text is the bare code.
    expect([r.status, await r.text()]).toEqual([200, '2'])
  })

  it('no request crashes on any parameters', async () => {
    // Mixes random values with real device numbers and account ids, so that some requests get past
    // the first checks.
    const value = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.integer(),
      fc.double(),
      fc.constantFrom(1001, 1011, '1008', 3, '0', '', 'En', -1, null),
      fc.array(fc.integer(), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
    )
    const keys = fc.constantFrom(
      'DevId',
      'FidClass',
      'empId',
      'ParId',
      'Value',
      'OnOff',
      'GroupCount',
      'Type',
      'lst',
      'Ui',
      'StartTime',
      'EndTime',
      'PageIndex',
      'PageSize',
      'InitParId',
      'local',
      'empCode',
      'Pwd',
      'Fidclass',
      'ClassId',
    )
    // Covers every request name with both methods. POST commands among them may change devices, so
    // a test placed after this one should not count on seeded values.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...REQUEST_NAMES),
        fc.boolean(),
        fc.dictionary(keys, value, { maxKeys: 6 }),
        async (name, isPost, params) => {
          const r = await s.call(name, params, { method: isPost ? 'POST' : 'GET', token: demo })
          // A server error fails the run, and fast-check then shrinks the parameters to a small
          // failing example.
          expect([200, 401, 404]).toContain(r.status)
          // ReadImg answers with a picture, so it is the one request whose body need not be JSON.
          if (r.status === 200 && name !== 'ReadImg') expect(r.json).not.toBeUndefined()
        },
      ),
      { numRuns: 300 },
    )
    // 300 requests through the whole service: seconds on a busy machine
  }, 30_000)

  it('an unknown request name is 404; names are case-sensitive', async () => {
    expect((await s.call('getdevstate', { DevId: 1001 }, { token: demo })).status).toBe(404)
    // The switch is read through getOnOff with a small g, so this spelling is an unknown name.
    expect((await s.call('GetOnOff', { DevId: 1001 }, { token: demo })).status).toBe(404)
  })
})
