// Binding devices to an account by their code, and removing them. A device code is a JSON object
// whose `GwSn` is a gateway serial (two capital letters and ten digits), with an optional
// `DevName`; a new serial becomes a cold-room controller of the account.
import type { Db } from '../db'
import { isRecord } from '../params'
import { coldRoom } from '../seed/templates'
import { DeviceWriter } from '../seed/write'
import type { AccountRow, DeviceRow } from './rows'

const SERIAL = /^[A-Z]{2}\d{10}$/

export interface DeviceCode {
  gwsn: string
  name: string
}

/** The code's serial and name, or undefined when the text is no device code. */
export function parseDeviceCode(text: string): DeviceCode | undefined {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(v) || typeof v.GwSn !== 'string' || !SERIAL.test(v.GwSn)) return undefined
  const name = typeof v.DevName === 'string' ? v.DevName.trim().slice(0, 64) : ''
  return { gwsn: v.GwSn, name: name || `新设备 ${v.GwSn.slice(-4)}` }
}

export function deviceBySerial(db: Db, gwsn: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE gwsn = ? ORDER BY id LIMIT 1').get(gwsn) as DeviceRow | undefined
}

/** 0 bound already, the new DevId (above 1) when bound, -2 no right, -1 not a device code. */
export function bindDevice(db: Db, account: AccountRow, text: string, now: number): number {
  if (account.sub_user || account.disabled) return -2
  const code = parseDeviceCode(text)
  if (!code) return -1
  return db.transaction(() => {
    if (deviceBySerial(db, code.gwsn)) return 0
    const id = Math.max(1027, (db.prepare('SELECT MAX(id) FROM devices').pluck().get() as number | null) ?? 0) + 1
    const pos =
      ((db.prepare('SELECT MAX(pos) FROM devices WHERE owner_id = ?').pluck().get(account.id) as number | null) ?? -1) +
      1
    const stamp = new Date(now).toISOString().slice(0, 19).replace('T', ' ')
    new DeviceWriter(db, now).write(
      {
        id,
        name: code.name,
        gwsn: code.gwsn,
        state: '1',
        onoff: 'On',
        ui: '1',
        kind: 'cold',
        created: stamp,
        main: coldRoom({ temp: 2.4, set: 2 }),
      },
      account.id,
      pos,
      account.emp_code,
    )
    return id
  })()
}

/** The name of the account that bound the device of the code; "" when there is none. */
export function binderOf(db: Db, text: string): string {
  const code = parseDeviceCode(text)
  const d = code && deviceBySerial(db, code.gwsn)
  if (!d) return ''
  const owner = db.prepare('SELECT name FROM accounts WHERE id = ?').pluck().get(d.owner_id) as string | undefined
  return owner ?? ''
}

/** 1 removed; 0 when the device is not the account's own (sub-users own none). */
export function removeDevice(db: Db, account: AccountRow, deviceId: number): number {
  if (account.sub_user) return 0
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM devices WHERE id = ? AND owner_id = ?').run(deviceId, account.id).changes
    // history rows carry no foreign key (they are written in bulk)
    if (gone) db.prepare('DELETE FROM history WHERE device_id = ?').run(deviceId)
    return gone ? 1 : 0
  })()
}
