// Test changes to the world: a device's or unit's state, switch, name, values and alarms.
import type { DevState } from '../../src/contract'
import type { Db } from '../db'
import { unitOf } from '../store/devices'
import type { DeviceRow } from '../store/rows'

export interface DevicePatch {
  devState?: DevState
  DevOnOff?: string
  DevName?: string
  /** New values by FidPar, stored as given. */
  values?: Record<string, string | number>
  /** The unit the state, switch and alarms apply to; 0 the device itself. */
  FidClass: number
  /** Replaces the present alarms of that unit. */
  alarms?: string[]
  codeLib?: '0' | '1'
  camera?: boolean
  /** The device's own `Ui` field; the accounts' stored choices of it are forgotten. */
  Ui?: string
}

function setAlarms(db: Db, deviceId: number, fidClass: number, names: string[], now: number): void {
  // An alarm named again is still the same alarm: it keeps the time it was raised.
  const present = db
    .prepare('SELECT name_zh, raised_at FROM alarms WHERE device_id = ? AND fid_class = ?')
    .all(deviceId, fidClass) as { name_zh: string; raised_at: number }[]
  const raised = new Map(present.map((a) => [a.name_zh, a.raised_at]))
  db.prepare('DELETE FROM alarms WHERE device_id = ? AND fid_class = ?').run(deviceId, fidClass)
  const put = db.prepare(
    'INSERT INTO alarms (device_id, fid_class, name_zh, name_en, raised_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const n of names) put.run(deviceId, fidClass, n, n, raised.get(n) ?? now)
}

export function patchDevice(db: Db, id: number, patch: DevicePatch, now: number): DeviceRow | 'no device' | 'no unit' {
  const exists = () => db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined
  if (!exists()) return 'no device'
  const unit = patch.FidClass > 0
  if (unit && !unitOf(db, id, patch.FidClass)) return 'no unit'
  const setOfDevice = (column: 'state' | 'onoff' | 'name' | 'code_lib' | 'ui' | 'camera', value: string | number) =>
    db.prepare(`UPDATE devices SET ${column} = ? WHERE id = ?`).run(value, id)
  const setOfUnit = (column: 'state' | 'onoff', value: string) => {
    if (unit)
      db.prepare(`UPDATE units SET ${column} = ? WHERE device_id = ? AND fid_class = ?`).run(value, id, patch.FidClass)
    else setOfDevice(column, value)
  }
  const hasAlarms = () =>
    db.prepare('SELECT 1 FROM alarms WHERE device_id = ? AND fid_class = ?').get(id, patch.FidClass) !== undefined
  db.transaction(() => {
    // a device a test has set up keeps still
    db.prepare('UPDATE devices SET flaps = 0, live = 0 WHERE id = ?').run(id)
    if (patch.devState !== undefined) setOfUnit('state', patch.devState)
    if (patch.alarms !== undefined) setAlarms(db, id, patch.FidClass, patch.alarms, now)
    // without alarms named, the normal state clears them and the alarm state has at least one
    else if (patch.devState === '1') setAlarms(db, id, patch.FidClass, [], now)
    else if (patch.devState === '2' && !hasAlarms()) setAlarms(db, id, patch.FidClass, ['测试报警'], now)
    if (patch.DevOnOff !== undefined) setOfUnit('onoff', patch.DevOnOff)
    if (patch.DevName !== undefined) setOfDevice('name', patch.DevName)
    if (patch.codeLib !== undefined) setOfDevice('code_lib', patch.codeLib)
    if (patch.Ui !== undefined) {
      setOfDevice('ui', patch.Ui)
      db.prepare("DELETE FROM ui_choices WHERE device_id = ? AND field = 'Ui'").run(id)
    }
    if (patch.camera !== undefined) setOfDevice('camera', patch.camera ? 1 : 0)
    for (const [fid, v] of Object.entries(patch.values ?? {})) {
      const value = String(v)
      const n = Number(fid)
      if (!Number.isInteger(n)) continue
      if (n > 0) db.prepare('UPDATE params SET value = ? WHERE device_id = ? AND fid_par = ?').run(value, id, n)
      else
        db.prepare(
          'UPDATE setting_rows SET value = ? WHERE fid_par = ? AND group_id IN (SELECT id FROM setting_groups WHERE device_id = ?)',
        ).run(value, n, id)
    }
  })()
  return exists() as DeviceRow
}
