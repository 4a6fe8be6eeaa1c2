// The contract with the cloud service: the records its answers carry, as the client keeps them.
// The app decodes answers into these types and the simulator builds its answers from them, so the
// two sides cannot drift apart. Types only and plain constants: nothing here imports app code.

// Device requests.

/** "0" offline, "1" online, "2" online with alarm, "3" gateway online but device silent, "4" gateway offline. */
export type DevState = '0' | '1' | '2' | '3' | '4'

export const DEV_STATES: readonly DevState[] = ['0', '1', '2', '3', '4']

/** One row of the device list; also the element of the per-run `devlist`. */
export interface DeviceSummary {
  DevId: string | number
  DevName: string
  GWSN: string
  devState: string
  /** "On", "Off", or "No" / "Uns" for devices without a known switch state. */
  DevOnOff: string
  Ui: string
  Ui0: string
  Ui1: string
}

export interface StateParameter {
  Description: string
  Value: string | number
  Unit: string
  FidPar: string | number
  Remark: string
}

export interface EquipmentState {
  JpgFile: string
  Value: string
  Description: string
}

/** A row of the card list: a device summary with its state values and key equipment. */
export interface CardRow extends DeviceSummary {
  Ztsl: StateParameter[]
  Gjsb: EquipmentState[]
}

export interface PresentAlarm {
  ParName: string
  WarmTime: string
}

export interface ParameterChoice {
  text: string
  value: string | number
  jpgfile: string
}

export interface QuickParameter {
  JpgFile: string
  Description: string
  FidPar: string | number
  DicLst: ParameterChoice[]
}

export interface DevInfo {
  GwSn: string
  EmpCode: string
  CreateDate: string
  Uart: string
}

/** A parameter with recorded history, one row of `GetIsGetPar`. */
export interface RecordedParameter {
  /** Kept as sent, compared as text with the route's FidPar and sent back as InitParId. */
  FidPar: string | number
  Description: string
}

/** One recorded value of a parameter. */
export interface HistoryValue {
  Val: string | number
  GetTime: string
}

/** One alarm; which fields are filled depends on the request (empty otherwise). */
export interface AlarmRecord {
  WarmTime: string
  DevName: string
  Description: string
  StateName: string
  EmpCode: string
}

/** Answer of a command: 0 no permission, 1 done, 2 failed. */
export type CommandResult = 0 | 1 | 2

export interface SettingParameter {
  FidPar: number
  Description: string
  Remark: string
  Value: string
  Unit: string
  IsWrite: string
  IsSwitch: string
  IsWarm: string
}

export interface SettingGroup {
  ClassName: string
  Par: SettingParameter[]
}

/** One unit of a multi-unit device, as the unit list sends it. */
export interface UnitSummary {
  FidClass: number
  ClassName: string
  /** The unit's state code, with the codes of a device's `devState`; kept as text. */
  devState: string
  DevOnOff: string
  /** The unit's screen choice; "0" means the device's `Ui1`. */
  Ui: string
  Ztsl: StateParameter[]
  Gjsb: EquipmentState[]
  /** The first state value's name and id, which the multi-sensor screen's records entry passes on. */
  Description: string
  FidPar: string | number
}

/** A switchable output of an IO controller. */
export interface ControlOutput {
  FidPar: string | number
  Description: string
  /** "1" on, anything else off. */
  Value: string
  JpgFile: string
}

/** The display name of an input or output; other fields go back unchanged on a save. */
export interface IoDisplayName {
  ParName: string
  ParDisplay: string
  [field: string]: unknown
}

/** The display name of a sensor unit; other fields go back unchanged on a save. */
export interface UnitDisplayName {
  ClassName: string
  ClassDisplay: string
  [field: string]: unknown
}

// Account requests.

/** Answer of `ChkUser`: `Result` 0 wrong password, -1 no such user, -2 disabled, else the account id. */
export interface ChkUserAnswer {
  Result: number
  Token: string
  RfToken: string
}

/** Answer of `GetUserInfo`; `ParentEmpCode` "SYS" marks an account directly under the system. */
export interface AccountRecord {
  EmpCode: string
  Name: string
  Mobile: string
  Nickname: string
  Role: string
  ParentEmpCode: string
  OpenId: string
}

/** One row of `GetMyUser`. */
export interface SubUser {
  EmpId: number
  EmpCode: string
  Name: string
  Mobile: string
  Nickname: string
  Role: string
}

/** One row of `GetMyDevList`. */
export interface OwnedDevice {
  DevId: number
  DevName: string
  GwSn: string
}
