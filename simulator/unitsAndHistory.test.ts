// @vitest-environment node
// Units, inputs and outputs, and history: the requests of the multi-unit and history screens.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { EquipmentState } from '../src/contract'
import type { AlarmRecord, ControlOutput, HistoryValue, IoDisplayName, UnitDisplayName, UnitSummary } from './records'
import { minuteRun, period } from './store/history'
import { timeText } from './store/readings'
import { bootSim, freshWorld, jsonCalls, type TestSim } from './testing'

let s: TestSim
let demo: string
let sub: string
/**
 * Both arguments are functions because `s` and `demo` are assigned later, in the hooks. `demo` is
 * read again at each request, so a request uses the token of the world freshly reset for the
 * running test.
 */
const { get, post } = jsonCalls(
  () => s,
  () => demo,
)

beforeAll(async () => {
  s = await bootSim()
})
afterAll(() => s.close())
// The reset gives each test the seeded values, so tests may switch outputs or rename units without
// undoing it. The reset needs the simulator's control endpoint, so a contract run skips the tests
// here, including the ones that send no request.
beforeEach(async () => {
  ;({ demo, sub } = await freshWorld(s))
})

describe('period', () => {
  // Wednesday 5 March 2025, 15:20 local time
  const now = new Date(2025, 2, 5, 15, 20)
  // Takes the month as people write it, from 1, and gives local midnight. A day past the end of
  // the month rolls over into the next one.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

  // The answer is a half-open span in local time: the second bound is midnight after the last day,
  // so a period of one date still covers a whole day. Weeks begin on Monday. From Wednesday 5
  // March, Week 0 starts on the 3rd and ends before the 10th, and Week -1 starts on 24 February.
  it.each([
    ['2025-03-01', '2025-03-05', day(2025, 3, 1), day(2025, 3, 6)],
    ['2025-03-05', '2025-03-05', day(2025, 3, 5), day(2025, 3, 6)],
    ['Week', '0', day(2025, 3, 3), day(2025, 3, 10)],
    ['Week', '-1', day(2025, 2, 24), day(2025, 3, 3)],
    ['Month', '0', day(2025, 3, 1), day(2025, 4, 1)],
    ['Month', '-1', day(2025, 2, 1), day(2025, 3, 1)],
  ])('%s to %s', (start, end, from, to) => {
    expect(period(start, end, now)).toEqual([from, to])
  })

  // Going one month back from January has to lower the year too, here from 2025 to 2024.
  it('last month of January is December of the year before', () => {
    expect(period('Month', '-1', new Date(2025, 0, 15))).toEqual([day(2024, 12, 1), day(2025, 1, 1)])
  })

  // In order: an end before its start, a day that does not exist, a month and day without leading
  // zeros, a week in the future, an unknown word and a missing start. 30 February matters because
  // a JavaScript Date would quietly turn it into 2 March.
  it.each([
    ['2025-03-06', '2025-03-05'],
    ['2025-02-30', '2025-03-05'],
    ['2025-3-1', '2025-03-05'],
    ['Week', '1'],
    ['Year', '0'],
    [undefined, '2025-03-05'],
  ])('refuses %s to %s', (start, end) => {
    expect(period(start, end, now)).toBeUndefined()
  })
})

describe('minute texts of a run', () => {
  const zone = process.env.TZ
  afterAll(() => {
    process.env.TZ = zone
  })

  // The first 16 characters of the full text end at the minute, as in 2025-03-29 00:07, which is
  // the form the run must produce. Setting TZ inside the test moves the local time that both sides
  // compute with.
  it.each(['UTC', 'Asia/Shanghai', 'Europe/Berlin'])('are the single texts, across clock changes, in %s', (tz) => {
    process.env.TZ = tz
    const single = (ms: number) => timeText(ms).slice(0, 16)
    // 2025-03-29 to 2025-04-01 holds Berlin's spring change; every 7 minutes, and a step back
    const times = Array.from({ length: 1000 }, (_, i) => Date.UTC(2025, 2, 29) + i * 7 * 60_000 + (i % 5) * 1000)
    // The last generated time lies 6993 minutes after the start and this one only 70, so the run
    // must also give the right text when time jumps backwards.
    times.push(times[10])
    // One run formats the whole list, so anything it keeps from one time to the next is put to the
    // test. A new run for each time would hide such mistakes.
    const run = minuteRun()
    expect(times.map(run)).toEqual(times.map(single))
  })
})

describe('history', () => {
  const date = (ms: number) => timeText(ms).slice(0, 10)
  // Names yesterday and today. Both dates count in full, since a period includes its end date.
  const twoDays = { StartTime: date(Date.now() - 86_400_000), EndTime: date(Date.now()) }
  /**
   * Two whole days of the past without a clock change, whose local times (the service's texts)
   * all differ: the latest such pair in the week before today.
   */
  const plainDays = () => {
    const now = new Date()
    // Local midnight `back` days ago. A day number of zero or less reaches into the month before,
    // so this also works early in a month.
    const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    // A day is plain when its two midnights lie exactly 24 hours apart. A day with a one-hour
    // clock change lasts 23 or 25 hours and fails; in the longer one an hour of texts would
    // repeat.
    const plain = (back: number) => day(back - 1).getTime() - day(back).getTime() === 86_400_000
    // Needs day b and the day before it to be plain. If the clock changed two days ago, b = 1
    // fails on its earlier day and b = 2 on its later one, so b = 3 is taken.
    const back = [1, 2, 3, 4, 5, 6, 7].find((b) => plain(b) && plain(b + 1)) ?? 1
    return { StartTime: date(day(back + 1).getTime()), EndTime: date(day(back).getTime()) }
  }

  it('pages recorded values newest first, and the curve gives the same values oldest first', async () => {
    const days = plainDays()
    // Pages count from 1. The past has a value every 10 minutes, so two pages of 20 cover the last
    // 400 minutes of the chosen days.
    const pageOf = async (PageIndex: number) =>
      (await get('GetHisData', { DevId: 1001, InitParId: 1, ...days, PageSize: 20, PageIndex })) as HistoryValue[]
    const [one, two] = [await pageOf(1), await pageOf(2)]
    expect([one.length, two.length]).toEqual([20, 20])
    const times = [...one, ...two].map((r) => r.GetTime)
    // Sorting the texts sorts the times, since they run from year to minute with padded numbers.
    expect(times).toEqual([...times].sort().reverse())
    // Forty different times show that the second page goes on where the first ends, without
    // repeating a row. This is why the days must not hold a repeated hour.
    expect(new Set(times).size).toBe(40)
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    const curve = (await get('GetHisDataByCurve', { InitParId: 1, DevId: 1001, ...days })) as HistoryValue[]
    expect(curve.every((r) => typeof r.Val === 'number')).toBe(true)
    // The curve runs oldest first, so its last 40 points turned round are the rows of pages one
    // and two. The curve sends numbers where the pages may send text, hence the conversion before
    // comparing.
    const newest = curve.slice(-40).reverse()
    expect(newest.map((r) => [r.GetTime, r.Val])).toEqual([...one, ...two].map((r) => [r.GetTime, Number(r.Val)]))
  })

  // These requests get an empty list and not an error. The 2008 dates lie far before the 200 days
  // of computed past, and page 0 is out of range because the first page is 1.
  it.each([
    [
      'a page past the end',
      { InitParId: 1, StartTime: '2008-02-01', EndTime: '2008-02-02', PageSize: 20, PageIndex: 1 },
    ],
    ['a parameter without history', { InitParId: 4, ...twoDays, PageSize: 20, PageIndex: 1 }],
    ['a broken period', { InitParId: 1, StartTime: 'today', EndTime: '0', PageSize: 20, PageIndex: 1 }],
    ['page 0', { InitParId: 1, ...twoDays, PageSize: 20, PageIndex: 0 }],
  ])('is empty for %s', async (_what, params) => {
    expect(await get('GetHisData', { DevId: 1001, ...params })).toEqual([])
  })

  // how long these take is a figure of npm run bench (sim-history)
  it('answers 180 days: every value for the curve, and a late page of values and of alarms', async () => {
    // 180 days stay inside the 200 days of computed past, so the range has values from its first
    // day on.
    const days180 = { StartTime: date(Date.now() - 180 * 86_400_000), EndTime: date(Date.now()) }
    const rows = async (name: string, params: Record<string, unknown>) =>
      ((await get(name, params)) as unknown[]).length
    // 10-minute steps make 144 values a day, so 180 days give 25,920, and today's part comes on
    // top.
    expect(await rows('GetHisDataByCurve', { InitParId: 1, DevId: 1001, ...days180 })).toBeGreaterThan(180 * 144)
    // Page 1000 ends at row 20,000, still within those values, so it must be full. The alarm page
    // below needs at least 6,000 alarms over the account's devices.
    expect(await rows('GetHisData', { DevId: 1001, InitParId: 1, ...days180, PageSize: 20, PageIndex: 1000 })).toBe(20)
    expect(await rows('GetHisWarmAllEmp', { empId: 3, ...days180, PageSize: 20, PageIndex: 300, local: 'En' })).toBe(20)
  })

  it('quick ranges reach back into the computed past', async () => {
    const lastMonth = (await get('GetHisDataByCurve', {
      InitParId: 1,
      DevId: 1001,
      StartTime: 'Month',
      EndTime: '-1',
    })) as HistoryValue[]
    // 28 days is the shortest a month can be, so 4,032 values is a bound that holds whichever
    // month came before.
    expect(lastMonth.length).toBeGreaterThanOrEqual(28 * 144)
    const params = { DevId: 1001, StartTime: 'Week', EndTime: '-1', PageSize: 20, PageIndex: 1, FidClass: 0 }
    expect(((await get('GetHisWarm', { ...params, local: 'zhCHS' })) as AlarmRecord[]).length).toBeGreaterThan(0)
  })

  it('past alarms of a device carry state words in the asked language', async () => {
    const params = { DevId: 1001, StartTime: 'Month', EndTime: '0', PageSize: 200, PageIndex: 1, FidClass: 0 }
    // The later EndTime overrides the one in `params`, which turns this month into last month.
    // Joining the two keeps the check for both state words from depending on how far the current
    // month has run.
    const both = [
      ...((await get('GetHisWarm', { ...params, EndTime: '-1', local: 'zhCHS' })) as AlarmRecord[]),
      ...((await get('GetHisWarm', { ...params, local: 'zhCHS' })) as AlarmRecord[]),
    ]
    expect(both.length).toBeGreaterThan(0)
    expect(new Set(both.map((a) => a.StateName))).toEqual(new Set(['报警', '恢复']))
    const en = (await get('GetHisWarm', { ...params, local: 'En' })) as AlarmRecord[]
    // Looks at this month alone, so it asks that each word be one of the two, not that both occur.
    for (const a of en) expect(['Alarm', 'Recovered']).toContain(a.StateName)
  })

  it('past and present alarms over an account cover only the devices it sees', async () => {
    const week = {
      StartTime: date(Date.now() - 8 * 86_400_000),
      EndTime: date(Date.now()),
      PageSize: 200,
      PageIndex: 1,
      local: 'En',
    }
    const mine = (await get('GetHisWarmAllEmp', { empId: 3, ...week })) as AlarmRecord[]
    const theirs = (await get('GetHisWarmAllEmp', { empId: 5, ...week }, sub)) as AlarmRecord[]
    expect(new Set(mine.map((a) => a.DevName)).size).toBeGreaterThan(5)
    // An exact set, so a device that leaks in from another account fails the test just as a lost
    // one does. Device names stay as stored, even when English is asked for.
    expect(new Set(theirs.map((a) => a.DevName))).toEqual(
      new Set(['1号冷库', '冷冻柜控制器', '会议室空调', '多联机系统 1#']),
    )

    const present = (await get('GetCurWarm', { empId: 5, local: 'En' }, sub)) as AlarmRecord[]
    expect(present).toEqual([
      expect.objectContaining({ DevName: '多联机系统 1#', Description: 'Indoor unit communication fault' }),
    ])
    expect(((await get('GetCurWarm', { empId: 3, local: 'zhCHS' })) as AlarmRecord[]).map((a) => a.DevName)).toContain(
      '恒温恒湿机 A',
    )
  })
})

describe('units', () => {
  // Reads the units again on each call, so a test sees the effect of the command it has just sent.
  const units = async (DevId: number) => (await get('GetDevHomePar', { DevId, local: 'En', count: 4 })) as UnitSummary[]

  it('lists the units with their state, switch, screen choice and values', async () => {
    const list = await units(1011)
    // The four units cover the cases the switch tests rely on: unit 1 is on, unit 2 off, unit 3
    // offline with state 0, and unit 4 has no switch, shown as Uns.
    expect(list.map((u) => [u.FidClass, u.ClassName, u.devState, u.DevOnOff, u.Ui])).toEqual([
      [1, '101 会议室', '1', 'On', '0'],
      [2, '102 办公室', '2', 'Off', '0'],
      [3, '103 前台', '0', 'Off', '6'],
      [4, '104 机房', '1', 'Uns', '7,7,71'],
    ])
    expect(list[0].Ztsl[0]).toMatchObject({ Description: 'Return air', Unit: '℃' })
    // The unit repeats the name and parameter number of its first value at its own level, and the
    // two must agree.
    expect([list[0].Description, list[0].FidPar]).toEqual(['Return air', list[0].Ztsl[0].FidPar])
    expect(list[2].Gjsb).toEqual([])
  })

  it('has units whose own screen choice opens the IO screen, with outputs of their own', async () => {
    expect((await units(1012)).map((u) => u.Ui)).toEqual(['0', '0', '0', '5', '1,1,6', '9'])
    const outs = (await get('GetYckzPar', { DevId: 1012, FidClass: 4, local: 'En' })) as ControlOutput[]
    expect(outs.map((o) => o.Description)).toContain('Lighting circuit')
    // A unit without outputs gives an empty list, although other units of the same device have
    // some.
    expect(await get('GetYckzPar', { DevId: 1012, FidClass: 1, local: 'En' })).toEqual([])
    expect(await post('SetYckzPar', { empId: 3, DevId: 1012, OnOff: 1, FidClass: 4 })).toBe(1)
    const on = (await get('GetYckzPar', { DevId: 1012, FidClass: 4, local: 'En' })) as ControlOutput[]
    expect(on.every((o) => o.Value === '1')).toBe(true)
  })

  it('switches all online units with a switch, and leaves the others', async () => {
    expect(await post('SetOnOffAll', { empId: 3, DevId: 1011, OnOff: 'Off' })).toBe(1)
    expect((await units(1011)).map((u) => u.DevOnOff)).toEqual(['Off', 'Off', 'Off', 'Uns'])
    expect(await get('getOnOff', { DevId: 1011 })).toBe('Off')
    expect(await post('SetOnOffAll', { empId: 3, DevId: 1011, OnOff: 'On' })).toBe(1)
    // Unit 2 was off at the start and is now on, so the command sets each switchable unit and does
    // not restore an earlier state. Unit 3 is offline and keeps its value, and unit 4 still has no
    // switch.
    expect((await units(1011)).map((u) => u.DevOnOff)).toEqual(['On', 'On', 'Off', 'Uns'])
    // The sub-user has no right to this device, which answers 0, where refused input would answer
    // 2.
    expect(await post('SetOnOffAll', { empId: 5, DevId: 1011, OnOff: 'On' }, sub)).toBe(0)
  })

  it('renames units for the unit list, one by one or all together', async () => {
    expect(await post('UpdDevClassDisplay', { DevId: 1011, ClassId: 2, NewClassName: 'Office' })).toBe(1)
    expect((await units(1011))[1].ClassName).toBe('Office')

    const names = (await get('getDevClassDisplay', { DevId: 1014 })) as UnitDisplayName[]
    // An empty name means the user has not chosen one. The unit list then falls back to the stored
    // name, as the second probe shows below.
    expect(names.map((n) => n.ClassDisplay)).toEqual(['', '', '', '', '', ''])
    const lst = names.map((n, i) => ({ ...n, ClassDisplay: i === 0 ? 'East probe' : n.ClassDisplay }))
    expect(await post('UpdDevClassDisplayLst', { DevId: 1014, lst })).toBe(1)
    expect(((await get('getDevClassDisplay', { DevId: 1014 })) as UnitDisplayName[])[0].ClassDisplay).toBe('East probe')
    expect((await units(1014)).map((u) => u.ClassName).slice(0, 2)).toEqual(['East probe', '西区探头'])

    // A name of 21 characters is too long, and a `lst` that is not a list gets the same answer 2.
    expect(
      await post('UpdDevClassDisplayLst', { DevId: 1014, lst: [{ ...names[0], ClassDisplay: 'x'.repeat(21) }] }),
    ).toBe(2)
    expect(await post('UpdDevClassDisplayLst', { DevId: 1014, lst: 'not a list' })).toBe(2)
  })
})

// Answer 0 means no right to the device, and 2 means refused input or an unfit state. The order
// shows where a row breaks two rules: Uns from the sub-user on 1011 gives 0, since the right is
// checked first, while the same value from the demo account gives 2. The token and empId are
// chosen apart, so a row can send an empId that does not belong to its token.
describe('command checks', () => {
  // input of empId and DevId first, then the right to the device, then the command's own input and the state
  it.each([
    ['SetOnOffAll', { empId: 3, OnOff: 'On' }, 'demo', 2],
    ['SetOnOffAll', { DevId: 1011, OnOff: 'On' }, 'demo', 2],
    ['SetOnOffAll', { empId: 1, DevId: 1011, OnOff: 'On' }, 'demo', 0],
    ['SetOnOffAll', { empId: 5, DevId: 1011, OnOff: 'Uns' }, 'sub', 0],
    ['SetOnOffAll', { empId: 3, DevId: 1011, OnOff: 'Uns' }, 'demo', 2],
    ['SetOnOffAll', { empId: 3, DevId: 1016, OnOff: 'On' }, 'demo', 2],
    ['SetYckzPar', { empId: 5, DevId: 1010, OnOff: 2, FidClass: 0 }, 'sub', 0],
    ['SetYckzPar', { empId: 3, DevId: 1010, OnOff: 1, FidClass: -1 }, 'demo', 2],
    ['UpdDevParDisplayLst', { DevId: 1002, lst: 'not a list' }, 'sub', 0],
    ['SendInfrOnOff', { empId: 5, DevId: 1008, OnOff: 'Uns' }, 'sub', 2],
    ['SendInfr', { empId: 3, DevId: 1001, FidPar: 2, Value: -17 }, 'demo', 2],
  ] as const)('%s %o as %s answers %i', async (name, params, who, answer) => {
    expect(await post(name, params, who === 'sub' ? sub : demo)).toBe(answer)
  })

  it('an offline output controller switches no outputs', async () => {
    await s.control('devices/1010', { devState: '0' })
    expect(await post('SetYckzPar', { empId: 3, DevId: 1010, OnOff: 1, FidClass: 0 })).toBe(2)
    // The values are still the seeded ones, so the refused command changed nothing.
    const outputs = (await get('GetYckzPar', { DevId: 1010, FidClass: 0, local: 'En' })) as ControlOutput[]
    expect(outputs.map((o) => o.Value)).toEqual(['1', '0', '0', '1', '0'])
  })
})

describe('inputs and outputs', () => {
  const outputs = async () => (await get('GetYckzPar', { DevId: 1010, FidClass: 0, local: 'En' })) as ControlOutput[]

  it('switches outputs one by one and all together', async () => {
    expect((await outputs()).map((o) => o.Value)).toEqual(['1', '0', '0', '1', '0'])
    expect(await post('SetYckzPar', { empId: 3, DevId: 1010, OnOff: 1, FidClass: 0 })).toBe(1)
    expect((await outputs()).map((o) => o.Value)).toEqual(['1', '1', '1', '1', '1'])
    // The single write needs the output's own parameter number, which is taken from the list just
    // read.
    const second = (await outputs())[1]
    expect(await post('WriteDevByParId', { ParId: second.FidPar, Value: 0, empId: 3, DevId: 1010 })).toBe(1)
    expect((await outputs()).map((o) => o.Value)).toEqual(['1', '0', '1', '1', '1'])
    // This command takes a number for OnOff; the word On, which SetOnOffAll accepts, is refused
    // here.
    expect(await post('SetYckzPar', { empId: 3, DevId: 1010, OnOff: 'On', FidClass: 0 })).toBe(2)
  })

  it('names inputs and outputs for the following reads', async () => {
    const names = (await get('getDevParDisplay', { DevId: 1010, local: 'En' })) as IoDisplayName[]
    // The ids count inputs from 0 but outputs from 1, so in:0 and out:1 are each the first of
    // their kind. The renames below are looked up at index 0 of both lists for that reason.
    expect(names.map((n) => n.ParId)).toEqual([
      'in:0',
      'in:1',
      'in:2',
      'in:3',
      'in:4',
      'out:1',
      'out:2',
      'out:3',
      'out:4',
      'out:5',
    ])
    const lst = names.map((n) => ({
      ...n,
      ParDisplay: n.ParId === 'in:0' ? 'Back door' : n.ParId === 'out:1' ? 'Hall lights' : n.ParDisplay,
    }))
    expect(await post('UpdDevParDisplayLst', { DevId: 1010, lst })).toBe(1)
    expect((await outputs())[0].Description).toBe('Hall lights')
    const inputs = (await get('GetGjsbPar', { DevId: 1010, FidClass: 0, local: 'En' })) as EquipmentState[]
    expect(inputs[0].Description).toBe('Back door')

    // An id the device does not have is refused, and a device without named inputs or outputs
    // gives an empty list.
    expect(
      await post('UpdDevParDisplayLst', { DevId: 1010, lst: [{ ParName: 'x', ParDisplay: 'y', ParId: 'out:99' }] }),
    ).toBe(2)
    expect(await get('getDevParDisplay', { DevId: 1001, local: 'En' })).toEqual([])
  })
})
