// Commands: 1 done, 0 no right, 2 failed (bad input, offline device, nothing to change).
// Checks run in that order: input, right, device state.
import type { CommandResult } from '../../src/contract'
import type { Db } from '../db'
import type { Word } from '../seed/shapes'
import { unitOf, visibleDevice } from './devices'
import { formatValue, type AccountRow, type DeviceRow, type ParamRow } from './rows'

/**
 * These are plain numbers, so a helper can return either a device row or an answer, and its
 * callers tell them apart with `typeof d === 'number'`.
 */
export const DONE: CommandResult = 1
export const DENIED: CommandResult = 0
export const FAILED: CommandResult = 2

export const isOnline = (state: string) => state === '1' || state === '2'

/** The two switch commands; "No" and "Uns" are states a device reports, never commands. */
const isSwitchCommand = (onOff: string) => onOff === 'On' || onOff === 'Off'

/** The device when the account may command it, else the answer to give. */
export function commandable(db: Db, account: AccountRow, deviceId: number): DeviceRow | CommandResult {
  // An unknown device and one the account may not see get the same answer as a missing control
  // right, so the result does not reveal which it was.
  const d = visibleDevice(db, account, deviceId)
  return d && account.can_control ? d : DENIED
}

/**
 * Undefined means the device has no such unit, false that the device or the unit is offline.
 * Callers here only negate the result, so both end as FAILED. The device's state is tested first:
 * behind an offline device every unit counts as offline, whatever its own row says.
 */
export function unitOnline(db: Db, d: DeviceRow, fidClass: number): boolean | undefined {
  if (!isOnline(d.state)) return false
  // Class 0 is the main unit; its state and switch are columns of the devices row, so no units row
  // is looked up.
  if (fidClass === 0) return true
  const u = unitOf(db, d.id, fidClass)
  return u ? isOnline(u.state) : undefined
}

export function setOnOff(
  db: Db,
  account: AccountRow,
  deviceId: number,
  onOff: string,
  fidClass: number,
): CommandResult {
  // The word is checked before the right, so a bad word answers FAILED even for a device the
  // account may not command.
  if (!isSwitchCommand(onOff)) return FAILED
  const d = commandable(db, account, deviceId)
  return typeof d === 'number' ? d : switchUnit(db, d, onOff, fidClass)
}

function switchUnit(db: Db, d: DeviceRow, onOff: string, fidClass: number): CommandResult {
  // Expects a row that has already passed `commandable` or `infrared`; no right is checked from
  // here on.
  if (!unitOnline(db, d, fidClass)) return FAILED
  const current = fidClass === 0 ? d.onoff : (unitOf(db, d.id, fidClass)?.onoff ?? 'No')
  if (current === 'No') return FAILED
  // an undetermined state stays undetermined: the device does not report it
  if (current === 'Uns') return DONE
  if (fidClass === 0) db.prepare('UPDATE devices SET onoff = ? WHERE id = ?').run(onOff, d.id)
  else db.prepare('UPDATE units SET onoff = ? WHERE device_id = ? AND fid_class = ?').run(onOff, d.id, fidClass)
  return DONE
}

/** Switches all units (and the main unit) of a device the account may command, at once. */
export function setOnOffAll(db: Db, d: DeviceRow, onOff: string): CommandResult {
  // There is no account parameter: the caller must have checked the right before passing the row
  // in.
  if (!isSwitchCommand(onOff) || !isOnline(d.state)) return FAILED
  db.transaction(() => {
    // Units reporting "No" or "Uns" keep that state, and offline units are skipped. The answer is
    // still DONE when no row qualified, unlike `switchUnit`, which fails for "No".
    if (d.onoff === 'On' || d.onoff === 'Off') db.prepare('UPDATE devices SET onoff = ? WHERE id = ?').run(onOff, d.id)
    db.prepare("UPDATE units SET onoff = ? WHERE device_id = ? AND onoff IN ('On', 'Off') AND state IN ('1', '2')").run(
      onOff,
      d.id,
    )
  })()
  return DONE
}

function param(db: Db, deviceId: number, fidPar: number): ParamRow | undefined {
  return db.prepare('SELECT * FROM params WHERE device_id = ? AND fid_par = ?').get(deviceId, fidPar) as
    ParamRow | undefined
}

/** The text a write stores, or undefined when the value does not fit the parameter. */
function fitted(p: ParamRow, value: number): string | undefined {
  if (!p.writable) return undefined
  // Both bounds are inclusive, and a null bound leaves that side open.
  if (p.min !== null && value < p.min) return undefined
  if (p.max !== null && value > p.max) return undefined
  // A parameter with a word list takes only listed values, compared as text: 1 matches "1" but not
  // "01". The range above applies to it as well.
  if (p.words) {
    const v = String(value)
    return (JSON.parse(p.words) as Word[]).some((w) => w.value === v) ? v : undefined
  }
  return formatValue(value, p.decimals)
}

export function writePar(db: Db, account: AccountRow, deviceId: number, parId: number, value: number): CommandResult {
  const d = commandable(db, account, deviceId)
  return typeof d === 'number' ? d : writeValue(db, d, parId, value)
}

function writeValue(db: Db, d: DeviceRow, parId: number, value: number): CommandResult {
  // Ids of 0 and below have no params lookup; their values live in setting_rows. Every caller of
  // `writeValue` gets this branch, the infrared one included.
  if (parId <= 0) return writeOwnSwitch(db, d, parId, value)
  const p = param(db, d.id, parId)
  if (!p) return FAILED
  const text = fitted(p, value)
  // The unit checked is the parameter's own, so a parameter of an offline unit is refused even
  // while the device itself is online.
  if (text === undefined || !unitOnline(db, d, p.fid_class)) return FAILED
  db.prepare('UPDATE params SET value = ? WHERE device_id = ? AND fid_par = ?').run(text, d.id, parId)
  return DONE
}

/** A switch row with FidPar 0 or below keeps its own value in the settings. */
function writeOwnSwitch(db: Db, d: DeviceRow, parId: number, value: number): CommandResult {
  if ((value !== 0 && value !== 1) || !isOnline(d.state)) return FAILED
  // The change count doubles as the existence test: SQLite counts matched rows even when the value
  // stays the same, so rewriting the current value is DONE and only a missing or read-only row
  // fails.
  const changed = db
    .prepare(
      `UPDATE setting_rows SET value = ? WHERE fid_par = ? AND is_switch = '1' AND is_write = 'Y'
       AND group_id IN (SELECT id FROM setting_groups WHERE device_id = ?)`,
    )
    .run(String(value), parId, d.id).changes
  return changed ? DONE : FAILED
}

/** The value dialog's write for rows with FidPar 0 or below. */
export function setDevDefOnOff(
  db: Db,
  account: AccountRow,
  deviceId: number,
  fidClass: number,
  value: number,
): CommandResult {
  const d = commandable(db, account, deviceId)
  if (typeof d === 'number') return d
  if (!unitOnline(db, d, fidClass)) return FAILED
  // No row id comes in, so rows are picked by unit: writable ones that are not switches. Switch
  // rows are left to `writeOwnSwitch`.
  const changed = db
    .prepare(
      `UPDATE setting_rows SET value = ? WHERE fid_par <= 0 AND is_switch <> '1' AND is_write = 'Y'
       AND group_id IN (SELECT id FROM setting_groups WHERE device_id = ? AND fid_class = ?)`,
    )
    .run(String(value), d.id, fidClass).changes
  return changed ? DONE : FAILED
}

const MAX_NAME = 64

export function renameDevice(db: Db, account: AccountRow, deviceId: number, name: string): CommandResult {
  // Trimming is only for the blank test; the name is stored as given, with its outer spaces.
  // Renaming does not need the device online, since no state check follows.
  if (name.trim() === '' || name.length > MAX_NAME) return FAILED
  const d = commandable(db, account, deviceId)
  if (typeof d === 'number') return d
  db.prepare('UPDATE devices SET name = ? WHERE id = ?').run(name, d.id)
  return DONE
}

export function renameUnit(
  db: Db,
  account: AccountRow,
  deviceId: number,
  classId: number,
  name: string,
): CommandResult {
  if (name.trim() === '' || name.length > MAX_NAME) return FAILED
  const d = commandable(db, account, deviceId)
  if (typeof d === 'number') return d
  // A class the device has no units row for changes nothing and so answers FAILED.
  const changed = db
    .prepare('UPDATE units SET class_display = ? WHERE device_id = ? AND fid_class = ?')
    .run(name, d.id, classId).changes
  return changed ? DONE : FAILED
}

// Infrared air conditioners: the gateway sends the codes, so only devices of that kind take them.

function infrared(db: Db, account: AccountRow, deviceId: number): DeviceRow | CommandResult {
  // The right comes before the kind: a device of another kind answers FAILED only to an account
  // that may command it, and DENIED otherwise.
  const d = commandable(db, account, deviceId)
  if (typeof d === 'number') return d
  return d.kind === 'ir' ? d : FAILED
}

export function sendInfr(db: Db, account: AccountRow, deviceId: number, fidPar: number, value: number): CommandResult {
  const d = infrared(db, account, deviceId)
  return typeof d === 'number' ? d : writeValue(db, d, fidPar, value)
}

export function sendInfrOnOff(db: Db, account: AccountRow, deviceId: number, onOff: string): CommandResult {
  if (!isSwitchCommand(onOff)) return FAILED
  const d = infrared(db, account, deviceId)
  return typeof d === 'number' ? d : switchUnit(db, d, onOff, 0)
}

/** Code-library buttons: 1 mode, 2 fan, 3 swing, 4 up, 5 down. */
export function sendInfrCodeLib(db: Db, account: AccountRow, deviceId: number, type: number): CommandResult {
  if (![1, 2, 3, 4, 5].includes(type)) return FAILED
  const d = infrared(db, account, deviceId)
  if (typeof d === 'number') return d
  if (d.code_lib !== '1' || !isOnline(d.state)) return FAILED
  const byKey = (key: string) =>
    db.prepare('SELECT * FROM params WHERE device_id = ? AND fid_class = 0 AND key = ?').get(d.id, key) as
      ParamRow | undefined
  // Buttons 4 and 5 share the "set" parameter and differ only in the direction of the step below.
  const key = ['mode', 'fan', 'swing', 'set', 'set'][type - 1]
  const p = byKey(key)
  if (!p) return FAILED
  const now = Number(p.value)
  let next: number
  if (type <= 3) {
    const values = (JSON.parse(p.words ?? '[]') as Word[]).map((w) => Number(w.value))
    // Steps to the next listed value and wraps: with 0, 1, 2 and now 2, the index is (2 + 1) % 3 =
    // 0, giving 0. A current value not in the list has index -1 and so moves to the first. An
    // empty list makes the index NaN, and `?? now` keeps the value.
    next = values[(values.indexOf(now) + 1) % values.length] ?? now
  } else {
    // at the end of the range the air conditioner just beeps
    next = Math.min(p.max ?? Infinity, Math.max(p.min ?? -Infinity, now + (type === 4 ? 1 : -1)))
  }
  db.prepare('UPDATE params SET value = ? WHERE device_id = ? AND fid_par = ?').run(
    p.words ? String(next) : formatValue(next, p.decimals),
    d.id,
    p.fid_par,
  )
  return DONE
}
