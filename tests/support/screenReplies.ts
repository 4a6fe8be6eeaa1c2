// Service answers for the component tests of the gauge, quick-settings and infrared screens.
// Imports nothing but the test service, so test files can build it inside vi.hoisted.
import type { Params } from '@/frame/http/envelope'
import { ok, type Reply } from './testService'

export const choices = [
  { text: '制冷', value: '1', jpgfile: 'modal1.png' },
  { text: '制热', value: '2', jpgfile: 'modal2.png' },
]

export const quick = (n: number) => ({
  JpgFile: `wind${n}.png`,
  Description: `参数${n}`,
  FidPar: 40 + n,
  DicLst: choices,
})

/** Rows of GetZtslGjcs2: a gauge row and a set point for GroupCount 1, two of each for 2. */
export function gaugeRows(p: Params) {
  if (p.GroupCount === 1)
    return [
      { Description: '库温', Value: '10', Unit: '℃', FidPar: 1, Remark: '-20-40' },
      { Description: '设定温度', Value: '5', Unit: '℃', FidPar: 2, Remark: '0-10' },
    ]
  return [
    { Description: '温度', Value: '25', Unit: '℃', FidPar: 1, Remark: '0,50' },
    { Description: '湿度', Value: '40', Unit: '%', FidPar: 2, Remark: '' },
    { Description: '温度设定', Value: '24', Unit: '℃', FidPar: 3, Remark: '' },
    { Description: '湿度设定', Value: '55', Unit: '%', FidPar: 4, Remark: '' },
  ]
}

export const replies: Record<string, Reply> = {
  getOnOff: () => ok('On'),
  GetDevState: () => ok('1'),
  GetZtslPar: () => ok([{ Description: '温度', Value: '25.5', Unit: '℃', FidPar: 11, Remark: '' }]),
  GetZtslGjcs2: (p) => ok(gaugeRows(p)),
  GetGjsbPar: () => ok([{ JpgFile: 'fan.gif', Value: '1', Description: '风机' }]),
  GetAppCsPar: () => ok([quick(1), quick(2)]),
  GetIsGetPar: () => ok([{ FidPar: 1 }]),
  GetDevCurWarm: () => ok([]),
  GetDevInfo: () => ok({ GwSn: 'GW-1', EmpCode: 'demo', CreateDate: '2024-01-02', Uart: '9600' }),
  GetVideoUrl: () => ok(''),
  GetEnableCodeLib: () => ok('0'),
  SetOnOff: () => ok(1),
  WriteDevByParId: () => ok(1),
  UpdEmpDevUi: () => ok(1),
  SendInfr: () => ok(1),
  SendInfrCodeLib: () => ok(1),
  SendInfrOnOff: () => ok(1),
}
