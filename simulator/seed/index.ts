// Seeds an empty database with the demo world, and optionally the 10,000-device account.
import type { Db } from '../db'
import { ACCOUNTS, DEMO_DEVICES, LARGE_ACCOUNT, OTHER_DEVICES } from './demo'
import { largeDevices, largeMultiUnit } from './large'
import { PAST_SPAN_MS } from '../store/pastHistory'
import { DeviceWriter, writeAccount, writeGrants } from './write'

/** New accounts get ids from here on, clear of every seeded id. */
const FIRST_FREE_ACCOUNT_ID = 100

const WEEK_MS = 7 * 86_400_000

/** A small deterministic generator, so two seeds give the same past alarms. */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** `now`: the world's time when seeded; its past lies before. */
export function seedAll(db: Db, opts: { large: boolean; now: number }): void {
  const { now } = opts
  db.transaction(() => {
    for (const a of ACCOUNTS) writeAccount(db, a, now)
    const writer = new DeviceWriter(db, now)
    const demo = ACCOUNTS.find((a) => a.id === 3)
    DEMO_DEVICES.forEach((d, i) => writer.write(d, 3, i, demo?.empCode ?? ''))
    for (const group of OTHER_DEVICES) {
      const owner = ACCOUNTS.find((a) => a.id === group.owner)
      group.devices.forEach((d, i) => writer.write(d, group.owner, i, owner?.empCode ?? ''))
    }
    for (const a of ACCOUNTS) writeGrants(db, a)
    db.prepare("INSERT OR REPLACE INTO sqlite_sequence (name, seq) VALUES ('accounts', ?)").run(
      FIRST_FREE_ACCOUNT_ID - 1,
    )
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now))
    // recorded values of the time before this are computed when asked (store/pastHistory.ts)
    backfillAlarmHistory(db, now)
  })()
  if (opts.large) seedLarge(db, now)
}

/** Adds the large account when it is missing (also on an existing database). */
export function seedLarge(db: Db, now: number): void {
  if (db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(LARGE_ACCOUNT.id)) return
  db.transaction(() => {
    writeAccount(db, LARGE_ACCOUNT, now)
    const writer = new DeviceWriter(db, now)
    const devices = [...largeDevices(), largeMultiUnit()]
    devices.forEach((d, i) => writer.write(d, LARGE_ACCOUNT.id, i, LARGE_ACCOUNT.empCode))
  })()
}

const PAST_ALARMS = [
  { zh: '高温报警', en: 'High temperature alarm' },
  { zh: '低温报警', en: 'Low temperature alarm' },
  { zh: '门开超时', en: 'Door open too long' },
  { zh: '传感器故障', en: 'Sensor fault' },
  { zh: '电源掉电', en: 'Power failure' },
]

function backfillAlarmHistory(db: Db, now: number): void {
  const devices = db.prepare('SELECT id FROM devices WHERE live = 1').pluck().all() as number[]
  const put = db.prepare(
    'INSERT INTO alarm_history (device_id, fid_class, at, name_zh, name_en, state, confirmed_by) VALUES (?, 0, ?, ?, ?, ?, ?)',
  )
  for (const id of devices) {
    const rnd = prng(id)
    for (let week = 0; week * WEEK_MS < PAST_SPAN_MS; week++) {
      const count = Math.floor(rnd() * 30)
      for (let i = 0; i < count; i++) {
        const alarm = PAST_ALARMS[Math.floor(rnd() * PAST_ALARMS.length)]
        // raised at least two hours ago, so the recovery lies in the past as well
        const at = now - 7_200_000 - week * WEEK_MS - Math.floor(rnd() * WEEK_MS)
        if (at < now - PAST_SPAN_MS) continue
        put.run(id, at, alarm.zh, alarm.en, '报警', '')
        put.run(
          id,
          at + 60_000 + Math.floor(rnd() * 3_600_000),
          alarm.zh,
          alarm.en,
          '恢复',
          rnd() < 0.5 ? '13800000001' : '',
        )
      }
    }
  }
}
