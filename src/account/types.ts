/** Answer of `ChkUser`: `Result` 0 wrong password, -1 no such user, -2 disabled, else the account id. */
export interface ChkUserAnswer {
  Result: number
  Token: string
  RfToken: string
}
