// Row shapes of the tables, as better-sqlite3 returns them.

export interface AccountRow {
  id: number
  emp_code: string
  name: string
  mobile: string
  salt: Buffer
  hash: Buffer
  parent_id: number | null
  disabled: number
  sub_user: number
  can_control: number
  can_add_users: number
  role: string
  nickname: string
  open_id: string
}

export interface DeviceRow {
  id: number
  owner_id: number
  pos: number
  name: string
  gwsn: string
  state: string
  onoff: string
  ui: string
  ui0: string
  ui1: string
  kind: string
  code_lib: string
  camera: number
  /**
   * With 1, `pastSource` may give the device's recorded parameters a computed past; any other
   * value leaves them without one.
   */
  live: number
  flaps: number
  added_by: string
  created_at: string
  uart: string
}

export interface UnitRow {
  device_id: number
  fid_class: number
  class_name: string
  class_display: string
  state: string
  onoff: string
  ui: string
}

/** A parameter's value as the table keeps it and the service sends it: fixed to its `decimals`. */
export function formatValue(v: number, decimals: number): string {
  // `toFixed` keeps trailing zeros, so 4 with one decimal becomes "4.0", and it throws a
  // RangeError when `decimals` is outside 0 to 100.
  return v.toFixed(decimals)
}

export interface ParamRow {
  device_id: number
  fid_par: number
  fid_class: number
  key: string
  label_zh: string
  label_en: string
  value: string
  unit: string
  remark: string
  decimals: number
  min: number | null
  max: number | null
  writable: number
  /**
   * Null keeps the parameter out of the state list; otherwise the number is its sort place there.
   */
  state_pos: number | null
  g1_pos: number | null
  g2_pos: number | null
  recorded: number
  /**
   * JSON text of a list of value, zh and en entries. When one matches `value`, its word is shown
   * without the unit; null shows the raw value with its unit.
   */
  words: string | null
  /**
   * Any non-null text, even an empty one, makes this parameter an output that the unit's switching
   * and naming reach.
   */
  output_jpg: string | null
  display: string
  /**
   * The middle of the computed daily swing; null means the parameter has no past.
   */
  base: number | null
}

export interface EquipmentRow {
  device_id: number
  fid_class: number
  pos: number
  jpg_on: string
  jpg_off: string
  label_zh: string
  label_en: string
  value: string
  driver: string
  display: string
}

export interface QuickRow {
  fid_par: number
  jpg_file: string
  label_zh: string
  label_en: string
  choices: string
}

export interface AlarmRow {
  id: number
  device_id: number
  fid_class: number
  name_zh: string
  name_en: string
  raised_at: number
  simulated: number
}

export interface SettingRowJoined {
  group_id: number
  group_zh: string
  group_en: string
  fid_par: number
  label_zh: string
  label_en: string
  remark_zh: string
  remark_en: string
  own_value: string
  unit: string
  is_write: string
  is_switch: string
  is_warm: string
  /**
   * From a LEFT JOIN: null when the row has no positive `fid_par` or the device has no such
   * parameter, and then the reader sends an empty text.
   */
  par_value: string | null
}

export type Lang = 'zh' | 'en'

/** `local` "En" answers in English; anything else in Chinese (the service's default). */
export function langOf(local: unknown): Lang {
  // The match is exact, so "en" or "EN" still answers in Chinese.
  return local === 'En' ? 'en' : 'zh'
}

export function label(row: { label_zh: string; label_en: string }, lang: Lang): string {
  return lang === 'en' ? row.label_en : row.label_zh
}
