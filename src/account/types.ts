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
