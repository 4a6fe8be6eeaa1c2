// Writes the seed data into the database. FidPar: 1..99 for the main unit, n*100+i for unit n.
import { hashPassword, type PasswordHash } from '../auth'
import type { Db } from '../db'
import { formatValue } from '../store/rows'
import type { AccountSeed, BodySeed, DeviceSeed, ParSeed } from './shapes'

/**
 * Turns account and device seeds into database rows, filling in defaults on the way. Devices go
 * through DeviceWriter, which prepares its statements once and then takes one device per `write`:
 * first the device row, then the main body, then each unit's row and body. A body numbers its
 * parameters before anything else, because quick parameters and setting rows name them by key but
 * are stored with the number.
 */
function parValue(p: ParSeed): string {
  return typeof p.value === 'number' ? formatValue(p.value, p.dec ?? 1) : p.value
}

/**
 * A name with a dot is a complete file name and serves for both pictures; otherwise `fan` gives
 * `fan.gif` for on and `fan.png` for off.
 */
function jpgPair(jpg: string): [string, string] {
  return jpg.includes('.') ? [jpg, jpg] : [`${jpg}.gif`, `${jpg}.png`]
}

const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')

/** Seeded accounts are hashed once per process, so a reset stays quick. */
const seededHashes = new Map<string, PasswordHash>()

export function writeAccount(db: Db, a: AccountSeed, now: number): void {
  // The password is part of the key, so an account seeded with another password gets its own hash.
  // The line breaks keep id 1 with code `23` apart from id 12 with code `3`.
  const cacheKey = `${a.id}\n${a.empCode}\n${a.pwd}`
  const { salt, hash } = seededHashes.get(cacheKey) ?? hashPassword(a.pwd)
  seededHashes.set(cacheKey, { salt, hash })
  // The values are positional and must follow the column order. Control is withheld only by an
  // explicit `canControl: false`; leaving it out grants it.
  db.prepare(
    `INSERT INTO accounts (id, emp_code, name, mobile, salt, hash, parent_id, disabled, sub_user, can_control, can_add_users, role, nickname, open_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.id,
    a.empCode,
    a.name,
    a.mobile,
    salt,
    hash,
    a.parentId,
    a.disabled ? 1 : 0,
    a.subUser ? 1 : 0,
    a.canControl === false ? 0 : 1,
    a.subUser ? 0 : 1,
    a.role,
    a.nickname ?? '',
    a.openId ?? '',
    now,
  )
}

/** Run after the devices are written. */
export function writeGrants(db: Db, a: AccountSeed): void {
  a.grants?.forEach((deviceId, pos) => {
    db.prepare('INSERT INTO device_grants (account_id, device_id, pos) VALUES (?, ?, ?)').run(a.id, deviceId, pos)
  })
}

export class DeviceWriter {
  private readonly put
  constructor(
    db: Db,
    private readonly now: number,
  ) {
    const p = (sql: string) => db.prepare(sql)
    this.put = {
      device:
        p(`INSERT INTO devices (id, owner_id, pos, name, gwsn, state, onoff, ui, ui0, ui1, kind, code_lib, camera, live, flaps, added_by, created_at, uart)
                 VALUES (@id, @owner, @pos, @name, @gwsn, @state, @onoff, @ui, @ui0, @ui1, @kind, @codeLib, @camera, @live, @flaps, @addedBy, @created, @uart)`),
      unit: p(
        'INSERT INTO units (device_id, fid_class, class_name, class_display, state, onoff, ui) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      par: p(`INSERT INTO params (device_id, fid_par, fid_class, key, label_zh, label_en, value, unit, remark, decimals, min, max, writable,
                 state_pos, g1_pos, g2_pos, recorded, words, output_jpg, base)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      equip: p(
        'INSERT INTO equipment (device_id, fid_class, pos, jpg_on, jpg_off, label_zh, label_en, value, driver) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      quick: p(
        'INSERT INTO quick_params (device_id, fid_class, pos, fid_par, jpg_file, label_zh, label_en, choices) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      group: p('INSERT INTO setting_groups (device_id, fid_class, pos, name_zh, name_en) VALUES (?, ?, ?, ?, ?)'),
      row: p(`INSERT INTO setting_rows (group_id, pos, fid_par, label_zh, label_en, remark_zh, remark_en, value, unit, is_write, is_switch, is_warm)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      alarm: p('INSERT INTO alarms (device_id, fid_class, name_zh, name_en, raised_at) VALUES (?, ?, ?, ?, ?)'),
      alarmHistory: p(
        'INSERT INTO alarm_history (device_id, fid_class, at, name_zh, name_en, state) VALUES (?, ?, ?, ?, ?, ?)',
      ),
    }
  }

  write(d: DeviceSeed, owner: number, pos: number, addedBy: string): void {
    // Without `created` the date is derived from the id, so it is the same on every run: id 15
    // gives month index 105 % 12 = 9, day 16 and minute 15, thus `2024-10-16 08:15:12`. The day
    // stays within 1 to 27 and so fits every month.
    this.put.device.run({
      id: d.id,
      owner,
      pos,
      name: d.name,
      gwsn: d.gwsn,
      state: d.state,
      onoff: d.onoff,
      ui: d.ui,
      ui0: d.ui0 ?? '',
      ui1: d.ui1 ?? '',
      kind: d.kind,
      codeLib: d.codeLib ?? '0',
      camera: d.camera ? 1 : 0,
      live: d.still ? 0 : 1,
      flaps: d.flaps ? 1 : 0,
      addedBy,
      created: d.created ?? stamp(new Date(Date.UTC(2024, (d.id * 7) % 12, 1 + (d.id % 27), 8, d.id % 60, 12))),
      uart: d.uart ?? '9600,N,8,1',
    })
    this.body(d.id, 0, d.main)
    for (const u of d.units ?? []) {
      this.put.unit.run(d.id, u.fidClass, u.name, u.display ?? '', u.state, u.onoff, u.ui)
      this.body(d.id, u.fidClass, u)
    }
  }

  private body(deviceId: number, fidClass: number, b: BodySeed): void {
    const fids = new Map<string, ParSeed & { fid: number }>()
    b.pars.forEach((p, i) => {
      // Numbers come from the list position: the fifth parameter of unit 3 gets 305. Moving an
      // entry therefore changes numbers, and a body has room for 99 before it runs into the next
      // unit's range.
      const fid = fidClass * 100 + i + 1
      fids.set(p.key, { ...p, fid })
      // `state: false` stores null; the others keep their list index, so the positions may have
      // gaps.
      const statePos = p.state === false ? null : i
      const base = typeof p.value === 'number' ? p.value : null
      this.put.par.run(
        deviceId,
        fid,
        fidClass,
        p.key,
        p.zh,
        p.en,
        parValue(p),
        p.unit ?? '',
        p.remark ?? '',
        p.dec ?? 1,
        p.min ?? null,
        p.max ?? null,
        p.write ? 1 : 0,
        statePos,
        p.g1 ?? null,
        p.g2 ?? null,
        p.rec ? 1 : 0,
        p.words ? JSON.stringify(p.words) : null,
        p.output ?? null,
        base,
      )
    })
    b.equip.forEach((e, i) => {
      const [on, off] = jpgPair(e.jpg)
      this.put.equip.run(deviceId, fidClass, i, on, off, e.zh, e.en, e.value ?? '0', e.driver ?? 'static')
    })
    b.quick?.forEach((q, i) => {
      const par = fids.get(q.key)
      // A quick parameter with an unknown key is skipped and its `pos` stays unused.
      if (par) this.put.quick.run(deviceId, fidClass, i, par.fid, q.jpg, q.zh, q.en, JSON.stringify(q.choices))
    })
    b.settings?.forEach((g, gi) => {
      const groupId = Number(this.put.group.run(deviceId, fidClass, gi, g.zh, g.en).lastInsertRowid)
      g.rows.forEach((r, ri) => {
        const par = r.par ? fids.get(r.par) : undefined
        // A row naming an unknown parameter is dropped; one naming none is kept with its own
        // `fid`, or 0.
        if (r.par && !par) return
        // A linked row stores an empty value, as the value itself is in `params`, and borrows
        // label, unit and write flag where it sets none. An explicit `write: false` wins over a
        // writable parameter.
        this.put.row.run(
          groupId,
          ri,
          par ? par.fid : (r.fid ?? 0),
          r.zh ?? par?.zh ?? '',
          r.en ?? par?.en ?? '',
          r.remarkZh ?? '',
          r.remarkEn ?? '',
          par ? '' : (r.value ?? ''),
          r.unit ?? par?.unit ?? '',
          (r.write ?? par?.write) ? 'Y' : 'N',
          r.sw ? '1' : '0',
          r.warm ? 'Y' : 'N',
        )
      })
    })
    for (const a of b.alarms ?? []) {
      // Five minutes ago is `now` less 300,000 ms; the present alarm and its history entry share
      // this instant.
      const at = this.now - a.minutesAgo * 60_000
      this.put.alarm.run(deviceId, fidClass, a.zh, a.en, at)
      this.put.alarmHistory.run(deviceId, fidClass, at, a.zh, a.en, '报警')
    }
  }
}
