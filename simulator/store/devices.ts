// Which devices an account sees, and their summary records with the account's UI choices.
import type { DeviceSummary } from '../../src/contract'
import type { Db } from '../db'
import type { AccountRow, DeviceRow, UnitRow } from './rows'

export type UiField = 'Ui' | 'Ui0' | 'Ui1'
export const UI_FIELDS: readonly UiField[] = ['Ui', 'Ui0', 'Ui1']

/**
 * A sub-user's devices come from its grants in grant order, any other account's from ownership in
 * device order. Both branches must agree with `visibleDevice`, or a listed device could not be
 * opened.
 */
export function visibleDevices(db: Db, account: AccountRow): DeviceRow[] {
  if (account.sub_user) {
    return db
      .prepare(
        'SELECT d.* FROM device_grants g JOIN devices d ON d.id = g.device_id WHERE g.account_id = ? ORDER BY g.pos',
      )
      .all(account.id) as DeviceRow[]
  }
  return db.prepare('SELECT * FROM devices WHERE owner_id = ? ORDER BY pos').all(account.id) as DeviceRow[]
}

/** The device when the account may see it. */
export function visibleDevice(db: Db, account: AccountRow, deviceId: number): DeviceRow | undefined {
  const d = db.prepare('SELECT * FROM devices WHERE id = ?').get(deviceId) as DeviceRow | undefined
  if (!d) return undefined
  // Ownership is compared with this account only, so devices owned by its child accounts are not
  // visible through it.
  if (!account.sub_user) return d.owner_id === account.id ? d : undefined
  const granted = db
    .prepare('SELECT 1 FROM device_grants WHERE account_id = ? AND device_id = ?')
    .get(account.id, deviceId)
  return granted ? d : undefined
}

export function unitOf(db: Db, deviceId: number, fidClass: number): UnitRow | undefined {
  return db.prepare('SELECT * FROM units WHERE device_id = ? AND fid_class = ?').get(deviceId, fidClass) as
    UnitRow | undefined
}

export function unitsOf(db: Db, deviceId: number): UnitRow[] {
  return db.prepare('SELECT * FROM units WHERE device_id = ? ORDER BY fid_class').all(deviceId) as UnitRow[]
}

/** A field with three items keeps its two offered kinds after the chosen one. */
export function withChoice(field: string, chosen: string | undefined): string {
  // The chosen kind replaces the first item and the offered two stay: "1,2,3" with "3" chosen
  // becomes "3,2,3". A field with any other number of items offers no choice and is returned
  // unchanged, even if a choice is stored.
  const items = field.split(',')
  if (chosen === undefined || items.length !== 3) return field
  return [chosen, items[1], items[2]].join(',')
}

type Choices = Map<number, Partial<Record<UiField, string>>>

function choicesOf(db: Db, accountId: number): Choices {
  const rows = db.prepare('SELECT device_id, field, value FROM ui_choices WHERE account_id = ?').all(accountId) as {
    device_id: number
    field: UiField
    value: string
  }[]
  const out: Choices = new Map()
  // Each row is merged into what the device already has, so choices for Ui, Ui0 and Ui1 end up in
  // one record instead of the last row replacing the others.
  for (const r of rows) out.set(r.device_id, { ...out.get(r.device_id), [r.field]: r.value })
  return out
}

export function summary(d: DeviceRow, chosen: Partial<Record<UiField, string>> | undefined): DeviceSummary {
  return {
    DevId: d.id,
    DevName: d.name,
    GWSN: d.gwsn,
    devState: d.state,
    DevOnOff: d.onoff,
    Ui: withChoice(d.ui, chosen?.Ui),
    Ui0: withChoice(d.ui0, chosen?.Ui0),
    Ui1: withChoice(d.ui1, chosen?.Ui1),
  }
}

/**
 * `rows` and `list` have the same length and order, which `cardRows` relies on when it pairs them
 * by index. The choices are read once for the whole account rather than per device.
 */
export function summaries(db: Db, account: AccountRow): { rows: DeviceRow[]; list: DeviceSummary[] } {
  const rows = visibleDevices(db, account)
  const chosen = choicesOf(db, account.id)
  return { rows, list: rows.map((d) => summary(d, chosen.get(d.id))) }
}

/** Stores a UI choice; only one of the two kinds the field offers is accepted. */
export function chooseUi(db: Db, account: AccountRow, d: DeviceRow, field: UiField, value: string): boolean {
  // The value is tested against the device's own field, not the one merged with an earlier choice.
  // For "1,2,3" it accepts "2" or "3"; the default "1" is refused.
  const own = field === 'Ui' ? d.ui : field === 'Ui0' ? d.ui0 : d.ui1
  const items = own.split(',')
  if (items.length !== 3 || (value !== items[1] && value !== items[2])) return false
  // The devices row is left alone, so a choice changes the summaries of this account only.
  db.prepare('INSERT OR REPLACE INTO ui_choices (account_id, device_id, field, value) VALUES (?, ?, ?, ?)').run(
    account.id,
    d.id,
    field,
    value,
  )
  return true
}
