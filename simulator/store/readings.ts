// Answers of the device reads, built from the tables in the asked language.
import type {
  DevInfo,
  EquipmentState,
  PresentAlarm,
  QuickParameter,
  SettingGroup,
  StateParameter,
} from '../../src/contract'
import type { Db } from '../db'
import type { RecordedParameter } from '../records'
import type { Word } from '../seed/shapes'
import {
  label,
  type AlarmRow,
  type DeviceRow,
  type EquipmentRow,
  type Lang,
  type ParamRow,
  type QuickRow,
  type SettingRowJoined,
} from './rows'

// a table, since the history requests format tens of thousands of times at once
const PADDED = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'))
export const pad = (n: number) => PADDED[n] ?? String(n).padStart(2, '0')

/** Local date-time text as the service writes it: 2024-05-12 08:03:09. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function wordFor(words: string | null, value: string, lang: Lang): string | undefined {
  if (!words) return undefined
  const w = (JSON.parse(words) as Word[]).find((x) => x.value === value)
  return w ? w[lang] : undefined
}

export function stateParameter(p: ParamRow, lang: Lang): StateParameter {
  const word = wordFor(p.words, p.value, lang)
  return {
    Description: label(p, lang),
    Value: word ?? p.value,
    Unit: word === undefined ? p.unit : '',
    FidPar: p.fid_par,
    Remark: p.remark,
  }
}

/** The unit's parameters that hold a place in the `position` column, in that order. */
function placedParams(
  db: Db,
  deviceId: number,
  fidClass: number,
  position: 'state_pos' | 'g1_pos' | 'g2_pos',
): ParamRow[] {
  return db
    .prepare(
      `SELECT * FROM params WHERE device_id = ? AND fid_class = ? AND ${position} IS NOT NULL ORDER BY ${position}`,
    )
    .all(deviceId, fidClass) as ParamRow[]
}

export function stateRows(db: Db, deviceId: number, fidClass: number, lang: Lang): StateParameter[] {
  return placedParams(db, deviceId, fidClass, 'state_pos').map((p) => stateParameter(p, lang))
}

/** Rows in the positions the gauge screens read; GroupCount 1 or 2 picks the layout. */
export function gaugeRows(db: Db, deviceId: number, fidClass: number, groupCount: 1 | 2, lang: Lang): StateParameter[] {
  const rows = placedParams(db, deviceId, fidClass, groupCount === 1 ? 'g1_pos' : 'g2_pos')
  return rows.length ? rows.map((p) => stateParameter(p, lang)) : stateRows(db, deviceId, fidClass, lang)
}

export function equipmentRows(db: Db, deviceId: number, fidClass: number, lang: Lang): EquipmentState[] {
  const rows = db
    .prepare('SELECT * FROM equipment WHERE device_id = ? AND fid_class = ? ORDER BY pos')
    .all(deviceId, fidClass) as EquipmentRow[]
  return rows.map((e) => equipmentState(e, lang))
}

/** A running load shows its moving picture, a stopped one its still picture. */
export function equipmentState(e: EquipmentRow, lang: Lang): EquipmentState {
  return {
    JpgFile: e.value !== '0' && e.value !== '' ? e.jpg_on : e.jpg_off,
    Value: e.value,
    // an input the user renamed shows the new name
    Description: e.display || label(e, lang),
  }
}

/** Present alarms of a unit, or of the whole device when no unit is named. */
export function presentAlarms(db: Db, deviceId: number, fidClass: number | null, lang: Lang): PresentAlarm[] {
  const rows = (
    fidClass === null
      ? db.prepare('SELECT * FROM alarms WHERE device_id = ? ORDER BY raised_at DESC, id DESC').all(deviceId)
      : db
          .prepare('SELECT * FROM alarms WHERE device_id = ? AND fid_class = ? ORDER BY raised_at DESC, id DESC')
          .all(deviceId, fidClass)
  ) as AlarmRow[]
  return rows.map((a) => ({ ParName: lang === 'en' ? a.name_en : a.name_zh, WarmTime: timeText(a.raised_at) }))
}

export function quickParameters(db: Db, deviceId: number, fidClass: number, lang: Lang): QuickParameter[] {
  const rows = db
    .prepare(
      'SELECT fid_par, jpg_file, label_zh, label_en, choices FROM quick_params WHERE device_id = ? AND fid_class = ? ORDER BY pos',
    )
    .all(deviceId, fidClass) as QuickRow[]
  return rows.map((q) => ({
    JpgFile: q.jpg_file,
    Description: label(q, lang),
    FidPar: q.fid_par,
    DicLst: (JSON.parse(q.choices) as { zh: string; en: string; value: string; jpg: string }[]).map((c) => ({
      text: c[lang],
      value: c.value,
      jpgfile: c.jpg,
    })),
  }))
}

/** Parameters with recorded history, their names ending in a colon as the service sends them. */
export function recordedParameters(db: Db, deviceId: number, fidClass: number, lang: Lang): RecordedParameter[] {
  const rows = db
    .prepare('SELECT * FROM params WHERE device_id = ? AND fid_class = ? AND recorded = 1 ORDER BY fid_par')
    .all(deviceId, fidClass) as ParamRow[]
  return rows.map((p) => ({ FidPar: p.fid_par, Description: `${label(p, lang)}:` }))
}

export function settingGroups(db: Db, deviceId: number, fidClass: number, lang: Lang): SettingGroup[] {
  const groups = db
    .prepare('SELECT id, name_zh, name_en FROM setting_groups WHERE device_id = ? AND fid_class = ? ORDER BY pos')
    .all(deviceId, fidClass) as { id: number; name_zh: string; name_en: string }[]
  const rows = db
    .prepare(
      `SELECT r.group_id, r.fid_par, r.label_zh, r.label_en, r.remark_zh, r.remark_en, r.value AS own_value, r.unit,
              r.is_write, r.is_switch, r.is_warm, p.value AS par_value
       FROM setting_rows r JOIN setting_groups g ON g.id = r.group_id
       LEFT JOIN params p ON p.device_id = g.device_id AND p.fid_par = r.fid_par AND r.fid_par > 0
       WHERE g.device_id = ? AND g.fid_class = ? ORDER BY g.pos, r.pos`,
    )
    .all(deviceId, fidClass) as SettingRowJoined[]
  return groups.map((g) => ({
    ClassName: lang === 'en' ? g.name_en : g.name_zh,
    Par: rows
      .filter((r) => r.group_id === g.id)
      .map((r) => ({
        FidPar: r.fid_par,
        Description: label(r, lang),
        Remark: lang === 'en' ? r.remark_en : r.remark_zh,
        // the value dialog steps numbers, so enumerations stay numeric here
        Value: r.fid_par > 0 ? (r.par_value ?? '') : r.own_value,
        Unit: r.unit,
        IsWrite: r.is_write,
        IsSwitch: r.is_switch,
        IsWarm: r.is_warm,
      })),
  }))
}

export function devInfo(d: DeviceRow): DevInfo {
  return { GwSn: d.gwsn, EmpCode: d.added_by, CreateDate: d.created_at, Uart: d.uart }
}

export const EMPTY_DEV_INFO: DevInfo = { GwSn: '', EmpCode: '', CreateDate: '', Uart: '' }
