// Units of multi-unit devices, and the inputs and outputs of IO controllers, with the names users give them.
import type { Db } from '../db'
import { isRecord } from '../params'
import type { ControlOutput, IoDisplayName, UnitDisplayName, UnitSummary } from '../records'
import { unitsOf } from './devices'
import { equipmentRows, stateRows } from './readings'
import { label, type EquipmentRow, type Lang, type ParamRow } from './rows'

export function unitSummaries(db: Db, deviceId: number, lang: Lang): UnitSummary[] {
  return unitsOf(db, deviceId).map((u) => {
    // Read once and used three times: the list itself, and its first row for `Description` and
    // `FidPar`, which become empty texts when the unit has no placed state parameters.
    const Ztsl = stateRows(db, deviceId, u.fid_class, lang)
    return {
      FidClass: u.fid_class,
      ClassName: u.class_display || u.class_name,
      devState: u.state,
      DevOnOff: u.onoff,
      Ui: u.ui,
      Ztsl,
      Gjsb: equipmentRows(db, deviceId, u.fid_class, lang),
      Description: Ztsl[0]?.Description ?? '',
      FidPar: Ztsl[0]?.FidPar ?? '',
    }
  })
}

/**
 * Sends both names as stored, without the fallback `unitSummaries` applies, so an editor can tell
 * an unnamed unit (empty display name) from a named one.
 */
export function unitDisplayNames(db: Db, deviceId: number): UnitDisplayName[] {
  return unitsOf(db, deviceId).map((u) => ({
    ClassName: u.class_name,
    ClassDisplay: u.class_display,
    FidClass: u.fid_class,
  }))
}

/** The `lst` of a save: a list, or a list sent as JSON text. */
export function listParam(v: unknown): Record<string, unknown>[] | undefined {
  let list = v
  if (typeof v === 'string') {
    try {
      // Text that parses to something other than a list, such as "5", passes here and is turned
      // away by the check at the end.
      list = JSON.parse(v) as unknown
    } catch {
      return undefined
    }
  }
  // One entry that is not a record refuses the whole list, while an empty list is accepted.
  return Array.isArray(list) && list.every(isRecord) ? list : undefined
}

/** Saves display names by FidClass (or by ClassName); false when a row names no unit or a name is too long. */
export function saveUnitDisplayNames(db: Db, deviceId: number, rows: Record<string, unknown>[]): boolean {
  const units = unitsOf(db, deviceId)
  // Changes are gathered first and written only after every row has passed, so a refused save
  // leaves all names as they were.
  const changes: [number, string][] = []
  for (const r of rows) {
    const u = units.find((x) =>
      r.FidClass !== undefined ? Number(r.FidClass) === x.fid_class : r.ClassName === x.class_name,
    )
    const name = r.ClassDisplay
    // An empty name is allowed and brings the unit's own name back in `unitSummaries`. The length
    // counts UTF-16 units, so 20 passes and 21 does not.
    if (!u || typeof name !== 'string' || name.length > 20) return false
    changes.push([u.fid_class, name])
  }
  const put = db.prepare('UPDATE units SET class_display = ? WHERE device_id = ? AND fid_class = ?')
  // `transaction` only wraps the function; the trailing call runs it, and an error in one update
  // rolls back all of them.
  db.transaction(() => changes.forEach(([fid, name]) => put.run(name, deviceId, fid)))()
  return true
}

function outputs(db: Db, deviceId: number, fidClass: number): ParamRow[] {
  return db
    .prepare('SELECT * FROM params WHERE device_id = ? AND fid_class = ? AND output_jpg IS NOT NULL ORDER BY fid_par')
    .all(deviceId, fidClass) as ParamRow[]
}

/**
 * Any stored value other than "1" is sent as "0", so the screen gets a plain on or off.
 */
export function controlOutputs(db: Db, deviceId: number, fidClass: number, lang: Lang): ControlOutput[] {
  return outputs(db, deviceId, fidClass).map((p) => ({
    FidPar: p.fid_par,
    Description: p.display || label(p, lang),
    Value: p.value === '1' ? '1' : '0',
    JpgFile: p.output_jpg ?? '',
  }))
}

/** Switches every output of the unit at once. */
export function setAllOutputs(db: Db, deviceId: number, fidClass: number, on: boolean): boolean {
  // SQLite counts matched rows even when the value stays the same, so outputs that are already on
  // still give true; false means the unit has no outputs.
  return (
    db
      .prepare('UPDATE params SET value = ? WHERE device_id = ? AND fid_class = ? AND output_jpg IS NOT NULL')
      .run(on ? '1' : '0', deviceId, fidClass).changes > 0
  )
}

/** Inputs (the key-equipment rows) then outputs, for devices that have outputs. */
export function ioDisplayNames(db: Db, deviceId: number, lang: Lang): IoDisplayName[] {
  const outs = outputs(db, deviceId, 0)
  if (!outs.length) return []
  const ins = db
    .prepare('SELECT * FROM equipment WHERE device_id = ? AND fid_class = 0 ORDER BY pos')
    .all(deviceId) as EquipmentRow[]
  // Inputs are keyed by position and outputs by `fid_par`, two number ranges that can overlap, so
  // the prefix keeps input 1 ("in:1") apart from output 1 ("out:1"). `saveIoDisplayNames` takes
  // these ids apart again.
  return [
    ...ins.map((e) => ({ ParName: label(e, lang), ParDisplay: e.display, ParId: `in:${e.pos}` })),
    ...outs.map((p) => ({ ParName: label(p, lang), ParDisplay: p.display, ParId: `out:${p.fid_par}` })),
  ]
}

export function saveIoDisplayNames(db: Db, deviceId: number, rows: Record<string, unknown>[]): boolean {
  // Only the ids are used, so the language does not matter. A device without outputs has no known
  // ids, which refuses every row sent for it.
  const known = new Set(ioDisplayNames(db, deviceId, 'zh').map((r) => r.ParId))
  const changes: [string, string][] = []
  for (const r of rows) {
    if (
      typeof r.ParId !== 'string' ||
      !known.has(r.ParId) ||
      typeof r.ParDisplay !== 'string' ||
      r.ParDisplay.length > 40
    )
      return false
    changes.push([r.ParId, r.ParDisplay])
  }
  const putIn = db.prepare('UPDATE equipment SET display = ? WHERE device_id = ? AND fid_class = 0 AND pos = ?')
  const putOut = db.prepare('UPDATE params SET display = ? WHERE device_id = ? AND fid_par = ?')
  db.transaction(() => {
    for (const [id, name] of changes) {
      // Every id here was in the known set, so it has exactly one colon and a number behind it:
      // "out:3" updates the parameter with `fid_par` 3.
      const [kind, n] = id.split(':')
      if (kind === 'in') putIn.run(name, deviceId, Number(n))
      else putOut.run(name, deviceId, Number(n))
    }
  })()
  return true
}
