// Test changes to the world: a device's or unit's state, switch, name, values and alarms.
import type { DevState } from '../../src/devices/types'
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

function setAlarms(db: Db, deviceId: number, fidClass: number, names: string[]): void {
  db.prepare('DELETE FROM alarms WHERE device_id = ? AND fid_class = ?').run(deviceId, fidClass)
  const put = db.prepare(
    'INSERT INTO alarms (device_id, fid_class, name_zh, name_en, raised_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const n of names) put.run(deviceId, fidClass, n, n, Date.now())
}

export function patchDevice(db: Db, id: number, patch: DevicePatch): DeviceRow | 'no device' | 'no unit' {
  const exists = () => db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined
  if (!exists()) return 'no device'
  const unit = patch.FidClass > 0
  if (unit && !unitOf(db, id, patch.FidClass)) return 'no unit'
  db.transaction(() => {
    // a device a test has set up keeps still
    db.prepare('UPDATE devices SET flaps = 0, live = 0 WHERE id = ?').run(id)
    if (patch.devState !== undefined) {
      if (unit)
        db.prepare('UPDATE units SET state = ? WHERE device_id = ? AND fid_class = ?').run(
          patch.devState,
          id,
          patch.FidClass,
        )
      else db.prepare('UPDATE devices SET state = ? WHERE id = ?').run(patch.devState, id)
      if (patch.alarms === undefined && patch.devState === '1') setAlarms(db, id, patch.FidClass, [])
      const none = !db.prepare('SELECT 1 FROM alarms WHERE device_id = ? AND fid_class = ?').get(id, patch.FidClass)
      if (patch.alarms === undefined && patch.devState === '2' && none) setAlarms(db, id, patch.FidClass, ['测试报警'])
    }
    if (patch.alarms !== undefined) setAlarms(db, id, patch.FidClass, patch.alarms)
    if (patch.DevOnOff !== undefined) {
      if (unit)
        db.prepare('UPDATE units SET onoff = ? WHERE device_id = ? AND fid_class = ?').run(
          patch.DevOnOff,
          id,
          patch.FidClass,
        )
      else db.prepare('UPDATE devices SET onoff = ? WHERE id = ?').run(patch.DevOnOff, id)
    }
    if (patch.DevName !== undefined) db.prepare('UPDATE devices SET name = ? WHERE id = ?').run(patch.DevName, id)
    if (patch.codeLib !== undefined) db.prepare('UPDATE devices SET code_lib = ? WHERE id = ?').run(patch.codeLib, id)
    if (patch.Ui !== undefined) {
      db.prepare('UPDATE devices SET ui = ? WHERE id = ?').run(patch.Ui, id)
      db.prepare("DELETE FROM ui_choices WHERE device_id = ? AND field = 'Ui'").run(id)
    }
    if (patch.camera !== undefined)
      db.prepare('UPDATE devices SET camera = ? WHERE id = ?').run(patch.camera ? 1 : 0, id)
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
