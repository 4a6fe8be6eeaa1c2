// The card list: summaries with the main unit's state values and key equipment.
// Two grouped queries for the whole list, so 10,000 devices stay quick.
import type { CardRow } from '../../src/contract'
import type { Db } from '../db'
import { summaries } from './devices'
import { equipmentState, stateParameter } from './readings'
import type { AccountRow, EquipmentRow, Lang, ParamRow } from './rows'

/**
 * Each list keeps the order of its query, so the ORDER BY clauses below decide how a card's values
 * are sorted. A device without rows gets no entry at all.
 */
function grouped<T extends { device_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>()
  for (const r of rows) {
    const list = out.get(r.device_id)
    if (list) list.push(r)
    else out.set(r.device_id, [r])
  }
  return out
}

export function cardRows(db: Db, account: AccountRow, lang: Lang): CardRow[] {
  const { rows, list } = summaries(db, account)
  if (!rows.length) return []
  // Both forms hold exactly one placeholder, so either query binds the account id once. The choice
  // matches the one in `visibleDevices`; if the two drifted apart, cards would lack values or rows
  // would be read for devices not listed.
  const scope = account.sub_user
    ? 'device_id IN (SELECT device_id FROM device_grants WHERE account_id = ?)'
    : 'device_id IN (SELECT id FROM devices WHERE owner_id = ?)'
  const pars = grouped(
    db
      .prepare(
        `SELECT * FROM params WHERE ${scope} AND fid_class = 0 AND state_pos IS NOT NULL ORDER BY device_id, state_pos`,
      )
      .all(account.id) as ParamRow[],
  )
  const equip = grouped(
    db
      .prepare(`SELECT * FROM equipment WHERE ${scope} AND fid_class = 0 ORDER BY device_id, pos`)
      .all(account.id) as EquipmentRow[],
  )
  // `rows` and `list` run in parallel, so the index pairs a summary with its device row.
  return list.map((s, i) => {
    const id = rows[i].id
    const Ztsl = (pars.get(id) ?? []).map((p) => stateParameter(p, lang))
    const Gjsb = (equip.get(id) ?? []).map((e) => equipmentState(e, lang))
    return { ...s, Ztsl, Gjsb }
  })
}
