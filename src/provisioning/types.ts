/** One device bound to the account, as the own device list shows it. */
export interface OwnedDevice {
  DevId: string | number
  DevName: string
  GwSn: string
}
