// The state a device screen shows: the device and unit, its title, the UI choice and the values
// read for it. Every screen kind fills the parts it reads.
import { shallowReactive } from 'vue'
import { isEnglish } from '@/frame/i18n'
import { storedEmpId } from '@/frame/stores/keys'
import type { Id } from '@/frame/http/answer'
import type { DevInfo, DeviceSummary, EquipmentState, PresentAlarm, QuickParameter, StateParameter } from '@/contract'
import { firstItem } from '../../useDeviceContext'

export interface DeviceScreenState {
  DevId: Id
  /** The screen's title: the device name, or unit name + "-" + device name. */
  DevName: string
  devState: string
  empId: string
  FidClass: number
  ClassName: string
  From: string
  Ui: string
  FirstUI: string
  IsUiChange: boolean
  dUi: string
  bUi: string
  DevOnOff: string
  DevInfo: DevInfo
  wdStates: StateParameter[]
  sbStates: EquipmentState[]
  jgStates: PresentAlarm[]
  appCs: QuickParameter[]
  devImg: string
  videoUrl: string
  loadIndex: number
  isEn: boolean
  showDevInfo: boolean
  isLoading: boolean
  IsGetPar: boolean
}

/** How a screen takes up a device record: its title, unit and the kind of screen on offer. */
export type TakeDevice = (state: DeviceScreenState, rec: DeviceSummary) => void

const NO_INFO: DevInfo = { GwSn: '', EmpCode: '', CreateDate: '', Uart: '' }

/** The state before any device is taken up; `kind` is the screen's own, the initial `Ui`. */
export function screenState(kind: string): DeviceScreenState {
  return shallowReactive<DeviceScreenState>({
    DevId: '',
    DevName: '',
    devState: '',
    empId: '',
    FidClass: 0,
    ClassName: ' ',
    From: 'Ui',
    Ui: kind,
    FirstUI: '',
    IsUiChange: false,
    dUi: '',
    bUi: '',
    DevOnOff: 'No',
    DevInfo: NO_INFO,
    wdStates: [],
    sbStates: [],
    jgStates: [],
    appCs: [],
    devImg: '',
    videoUrl: '',
    loadIndex: 0,
    isEn: false,
    showDevInfo: false,
    isLoading: false,
    IsGetPar: false,
  })
}

/** Takes up the device `rec`: what every screen shows of it, then the screen's own part. */
export function takeUpDevice(s: DeviceScreenState, rec: DeviceSummary, take: TakeDevice): void {
  s.DevId = rec.DevId
  s.devState = rec.devState
  s.empId = storedEmpId()
  s.isEn = isEnglish()
  s.FirstUI = firstItem(rec.Ui)
  take(s, rec)
}
