// Service answers for the component tests of the multi-unit, IO and multi-sensor screens.
// Imports nothing but the test service, so test files can build it inside vi.hoisted.
import { makeService, ok } from './testService'

/**
 * FidPar starts at from * 100: stateRows(2, 3) gives 300 and 301 with values "20" and "21". Units
 * numbered apart share no FidPar while n stays at 100 or below.
 */
export const stateRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    Description: `值${from + i}`,
    Value: String(20 + i),
    Unit: '℃',
    FidPar: from * 100 + i,
    Remark: '',
  }))

/**
 * Even positions have Value "1" and odd ones "0", so two or more rows cover both.
 */
export const equipment = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ JpgFile: `fan${i}.gif`, Value: i % 2 ? '0' : '1', Description: `负载${i}` }))

/**
 * The unit's own Description and FidPar equal those of its first Ztsl row: unit 2 has 200, and its
 * rows 200 and 201. Fields in extra come last and replace the defaults.
 */
export function unitRow(FidClass: number, extra: Record<string, unknown> = {}) {
  return {
    FidClass,
    ClassName: `${FidClass}号机`,
    devState: '1',
    DevOnOff: 'On',
    Ui: '0',
    Ztsl: stateRows(2, FidClass),
    Gjsb: equipment(1),
    Description: `值${FidClass}`,
    FidPar: FidClass * 100,
    ...extra,
  }
}

/**
 * A function rather than a constant, so each call builds new rows and a change made to one answer
 * can't reach the next.
 */
export const outputs = () => [
  { FidPar: 1, Description: '照明回路', Value: '1', JpgFile: 'lamp.png' },
  { FidPar: 2, Description: '排风扇', Value: '0', JpgFile: 'fan.png' },
]

export const ioNames = () => [
  { ParName: '门磁', ParDisplay: '', ParId: 'in:0' },
  { ParName: '照明回路', ParDisplay: '前厅灯', ParId: 'out:1' },
]

export const classNames = () => [
  { ClassName: '东区探头', ClassDisplay: '', FidClass: 1 },
  { ClassName: '西区探头', ClassDisplay: '西', FidClass: 2 },
]

/**
 * Each call makes a service with its own record and replies. A name missing from this table gets a
 * failed answer.
 */
export const unitService = () =>
  makeService({
    getOnOff: () => ok('On'),
    GetDevState: () => ok('1'),
    GetZtslPar: () => ok(stateRows(3, 0)),
    GetGjsbPar: () => ok(equipment(2)),
    GetDevHomePar: () => ok([unitRow(1), unitRow(2)]),
    GetDevInfo: () => ok({ GwSn: 'GW-1', EmpCode: 'demo', CreateDate: '2024-01-02', Uart: '9600' }),
    GetDevCurWarm: () => ok([]),
    GetVideoUrl: () => ok(''),
    GetYckzPar: () => ok(outputs()),
    getDevParDisplay: () => ok(ioNames()),
    getDevClassDisplay: () => ok(classNames()),
    SetOnOff: () => ok(1),
    SetOnOffAll: () => ok(1),
    SetYckzPar: () => ok(1),
    // This and the two display updates answer the string "1", the switching calls above the number
    // 1; a strict comparison tells them apart.
    WriteDevByParId: () => ok('1'),
    UpdDevParDisplayLst: () => ok('1'),
    UpdDevClassDisplayLst: () => ok('1'),
  })
