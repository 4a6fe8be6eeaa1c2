// The simulator's SQLite schema. FidClass 0 is the device itself; units are 1..n.
// Labels are kept per language so `local` picks the column.

/** Raised with every change of the tables; an older database file is rebuilt and reseeded. */
export const SCHEMA_VERSION = 3

/**
 * Each statement says IF NOT EXISTS, so running the script again keeps existing tables and rows
 * but never alters a column; a changed column takes effect only in a rebuilt file. The cascades
 * chain: deleting an account removes its tokens and devices, and each device takes its units,
 * params, alarms and setting groups along, the groups their rows. SQLite does this only on
 * connections with foreign_keys switched on. The history table declares no reference, so no
 * cascade reaches its rows. AUTOINCREMENT on accounts is needed by the seeding, which writes 99
 * into sqlite_sequence so that the next new account gets id 100.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  salt BLOB NOT NULL,
  hash BLOB NOT NULL,
  parent_id INTEGER,
  disabled INTEGER NOT NULL DEFAULT 0,
  -- a sub-user sees only granted devices
  sub_user INTEGER NOT NULL DEFAULT 0,
  can_control INTEGER NOT NULL DEFAULT 1,
  can_add_users INTEGER NOT NULL DEFAULT 1,
  role TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  -- WeChat OpenId bound for alarm messages; '' when none
  open_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- ms epoch; refresh tokens never expire
  expires_at INTEGER
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  name TEXT NOT NULL,
  gwsn TEXT NOT NULL,
  state TEXT NOT NULL,
  onoff TEXT NOT NULL,
  ui TEXT NOT NULL,
  ui0 TEXT NOT NULL DEFAULT '',
  ui1 TEXT NOT NULL DEFAULT '',
  -- picture kind of ReadImg
  kind TEXT NOT NULL DEFAULT 'generic',
  code_lib TEXT NOT NULL DEFAULT '0',
  camera INTEGER NOT NULL DEFAULT 0,
  -- moved by the simulation loop
  live INTEGER NOT NULL DEFAULT 1,
  -- raises and clears alarms now and then
  flaps INTEGER NOT NULL DEFAULT 0,
  added_by TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT '',
  uart TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS devices_by_owner ON devices(owner_id, pos);

CREATE TABLE IF NOT EXISTS units (
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_class INTEGER NOT NULL CHECK (fid_class >= 1),
  class_name TEXT NOT NULL,
  class_display TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL,
  onoff TEXT NOT NULL,
  ui TEXT NOT NULL DEFAULT '0',
  PRIMARY KEY (device_id, fid_class)
);

-- Every value of a device. FidPar is unique per device, since writes name no unit.
CREATE TABLE IF NOT EXISTS params (
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_par INTEGER NOT NULL,
  fid_class INTEGER NOT NULL DEFAULT 0,
  key TEXT NOT NULL DEFAULT '',
  label_zh TEXT NOT NULL,
  label_en TEXT NOT NULL,
  value TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  decimals INTEGER NOT NULL DEFAULT 1,
  min REAL,
  max REAL,
  writable INTEGER NOT NULL DEFAULT 0,
  -- position in GetZtslPar and the card's Ztsl; NULL: not a state value
  state_pos INTEGER,
  -- positions in GetZtslGjcs2 for GroupCount 1 and 2
  g1_pos INTEGER,
  g2_pos INTEGER,
  recorded INTEGER NOT NULL DEFAULT 0,
  -- JSON [{ "value": "1", "zh": "制冷", "en": "Cool" }]: shown as the word
  words TEXT,
  -- switchable output of an IO controller (GetYckzPar)
  output_jpg TEXT,
  -- the name the user gave an output (UpdDevParDisplayLst)
  display TEXT NOT NULL DEFAULT '',
  -- resting value the simulation drifts back to
  base REAL,
  PRIMARY KEY (device_id, fid_par)
);
CREATE INDEX IF NOT EXISTS params_by_unit ON params(device_id, fid_class);

CREATE TABLE IF NOT EXISTS equipment (
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_class INTEGER NOT NULL DEFAULT 0,
  pos INTEGER NOT NULL,
  jpg_on TEXT NOT NULL,
  jpg_off TEXT NOT NULL,
  label_zh TEXT NOT NULL,
  label_en TEXT NOT NULL,
  value TEXT NOT NULL DEFAULT '0',
  -- what moves it: cool, heat, hum, dehum, fan, defrost, run, alarm, door, static, par:<key>, mode:<value>
  driver TEXT NOT NULL DEFAULT 'static',
  -- the name the user gave an input (UpdDevParDisplayLst)
  display TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (device_id, fid_class, pos)
);

CREATE TABLE IF NOT EXISTS quick_params (
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_class INTEGER NOT NULL DEFAULT 0,
  pos INTEGER NOT NULL,
  fid_par INTEGER NOT NULL,
  jpg_file TEXT NOT NULL,
  label_zh TEXT NOT NULL,
  label_en TEXT NOT NULL,
  -- JSON [{ "zh", "en", "value", "jpg" }]
  choices TEXT NOT NULL,
  PRIMARY KEY (device_id, fid_class, pos)
);

CREATE TABLE IF NOT EXISTS alarms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_class INTEGER NOT NULL DEFAULT 0,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  raised_at INTEGER NOT NULL,
  -- raised by the loop (it clears them again), not seeded or set by a test
  simulated INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS alarms_by_device ON alarms(device_id, fid_class);

CREATE TABLE IF NOT EXISTS alarm_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_class INTEGER NOT NULL DEFAULT 0,
  at INTEGER NOT NULL,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  -- '报警' raised, '恢复' cleared
  state TEXT NOT NULL,
  confirmed_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS alarm_history_by_device ON alarm_history(device_id, fid_class, at);
-- the account-wide pages run newest first over many devices
CREATE INDEX IF NOT EXISTS alarm_history_by_time ON alarm_history(at);

CREATE TABLE IF NOT EXISTS setting_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  fid_class INTEGER NOT NULL DEFAULT 0,
  pos INTEGER NOT NULL,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS setting_groups_by_unit ON setting_groups(device_id, fid_class, pos);

-- A row with fid_par > 0 shows that parameter's value; 0 or below keeps its own value here.
CREATE TABLE IF NOT EXISTS setting_rows (
  group_id INTEGER NOT NULL REFERENCES setting_groups(id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  fid_par INTEGER NOT NULL,
  label_zh TEXT NOT NULL,
  label_en TEXT NOT NULL,
  remark_zh TEXT NOT NULL DEFAULT '',
  remark_en TEXT NOT NULL DEFAULT '',
  value TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  is_write TEXT NOT NULL DEFAULT 'N',
  is_switch TEXT NOT NULL DEFAULT '0',
  is_warm TEXT NOT NULL DEFAULT 'N',
  PRIMARY KEY (group_id, pos)
);

CREATE TABLE IF NOT EXISTS ui_choices (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  field TEXT NOT NULL CHECK (field IN ('Ui', 'Ui0', 'Ui1')),
  value TEXT NOT NULL,
  PRIMARY KEY (account_id, device_id, field)
);

CREATE TABLE IF NOT EXISTS device_grants (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  PRIMARY KEY (account_id, device_id)
);

CREATE TABLE IF NOT EXISTS history (
  device_id INTEGER NOT NULL,
  fid_par INTEGER NOT NULL,
  at INTEGER NOT NULL,
  val TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS history_by_par ON history(device_id, fid_par, at);
`

/** Tables in the order a reset empties them (children first). */
export const TABLES = [
  'history',
  'device_grants',
  'ui_choices',
  'setting_rows',
  'setting_groups',
  'alarm_history',
  'alarms',
  'quick_params',
  'equipment',
  'params',
  'units',
  'devices',
  'tokens',
  'accounts',
  'meta',
] as const
