// Recorded values and alarms over a period, paged as the history screens ask for them.
import type { Db } from '../db'
import type { AlarmRecord, HistoryValue } from '../records'
import { pastPoints, pastSource, pastValue, PAST_STEP_MS } from './pastHistory'
import { pad, timeText } from './readings'
import type { AccountRow, Lang } from './rows'

function localDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // 2024-02-31 is no date
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined
}

/**
 * [from, to) in ms for the filter's two texts: two dates (both days whole), or a quick range
 * "Week"/"Month" with "0" (the current one) or "-1" (the one before). Weeks begin on Monday.
 */
export function period(start: string | undefined, end: string | undefined, now: Date): [number, number] | undefined {
  if (start === 'Week' || start === 'Month') {
    if (end !== '0' && end !== '-1') return undefined
    const back = end === '-1' ? 1 : 0
    if (start === 'Week') {
      const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - 7 * back)
      return [monday.getTime(), new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7).getTime()]
    }
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
    return [first.getTime(), new Date(first.getFullYear(), first.getMonth() + 1, 1).getTime()]
  }
  const from = start === undefined ? undefined : localDate(start)
  const to = end === undefined ? undefined : localDate(end)
  if (!from || !to || from > to) return undefined
  return [from.getTime(), new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime()]
}

export interface Page {
  size: number
  index: number
}

/** PageSize 1 to 200 and PageIndex from 1; anything else is no page. */
export function page(size: number | undefined, index: number | undefined): Page | undefined {
  if (size === undefined || index === undefined || size < 1 || index < 1) return undefined
  return { size: Math.min(size, 200), index }
}

const offset = (p: Page) => (p.index - 1) * p.size

const minuteText = (ms: number) => timeText(ms).slice(0, 16)

/**
 * `minuteText` for the curve's tens of thousands of times: while they stay within one day, its
 * part is made once. A day that is not 24 hours long (a clock change) takes the slow way.
 */
export function minuteRun(): (ms: number) => string {
  let from = Infinity
  let to = -Infinity
  let day = ''
  return (ms) => {
    if (ms < from || ms >= to) {
      const d = new Date(ms)
      const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
      const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
      if (next - start !== 86_400_000) return minuteText(ms)
      ;[from, to, day] = [start, next, timeText(start).slice(0, 11)]
    }
    const m = Math.floor((ms - from) / 60_000)
    return `${day}${pad(Math.floor(m / 60))}:${pad(m % 60)}`
  }
}

/** Stored rows come from the loop, so they are all newer than the computed past. */
function storedRows(
  db: Db,
  deviceId: number,
  fidPar: number,
  range: [number, number],
  order: string,
  limit: number,
  skip: number,
) {
  return db
    .prepare(
      `SELECT at, val FROM history WHERE device_id = ? AND fid_par = ? AND at >= ? AND at < ? ORDER BY at ${order} LIMIT ? OFFSET ?`,
    )
    .all(deviceId, fidPar, range[0], range[1], limit, skip) as { at: number; val: string }[]
}

export function historyPage(
  db: Db,
  deviceId: number,
  fidPar: number,
  range: [number, number],
  p: Page,
): HistoryValue[] {
  const skip = offset(p)
  const stored = storedRows(db, deviceId, fidPar, range, 'DESC', p.size, skip)
  const out = stored.map((r) => ({ Val: r.val, GetTime: minuteText(r.at) }))
  const src = pastSource(db, deviceId, fidPar)
  if (out.length === p.size || !src) return out
  const storedCount = db
    .prepare('SELECT count(*) FROM history WHERE device_id = ? AND fid_par = ? AND at >= ? AND at < ?')
    .pluck()
    .get(deviceId, fidPar, range[0], range[1]) as number
  const [first, end] = pastPoints(db, range)
  // newest first: the past continues where the stored rows end
  for (let k = end - 1 - Math.max(0, skip - storedCount); k >= first && out.length < p.size; k--) {
    out.push({ Val: pastValue(src, k), GetTime: minuteText(k * PAST_STEP_MS) })
  }
  return out
}

const CURVE_LIMIT = 50_000

/** Every value of the period, oldest first, as numbers for the chart. */
export function historyCurve(db: Db, deviceId: number, fidPar: number, range: [number, number]): HistoryValue[] {
  const out: HistoryValue[] = []
  const timeOf = minuteRun()
  const src = pastSource(db, deviceId, fidPar)
  if (src) {
    const [first, end] = pastPoints(db, range)
    for (let k = first; k < end && out.length < CURVE_LIMIT; k++) {
      out.push({ Val: Number(pastValue(src, k)), GetTime: timeOf(k * PAST_STEP_MS) })
    }
  }
  for (const r of storedRows(db, deviceId, fidPar, range, 'ASC', CURVE_LIMIT - out.length, 0)) {
    out.push({ Val: Number(r.val), GetTime: timeOf(r.at) })
  }
  return out
}

const STATE_WORDS: Record<string, Record<Lang, string>> = {
  报警: { zh: '报警', en: 'Alarm' },
  恢复: { zh: '恢复', en: 'Recovered' },
}

interface AlarmHistoryRow {
  at: number
  name_zh: string
  name_en: string
  state: string
  confirmed_by: string
  dev_name: string
}

function alarmRecord(r: AlarmHistoryRow, lang: Lang): AlarmRecord {
  return {
    WarmTime: timeText(r.at),
    Description: lang === 'en' ? r.name_en : r.name_zh,
    StateName: STATE_WORDS[r.state]?.[lang] ?? r.state,
    EmpCode: r.confirmed_by,
    DevName: r.dev_name,
  }
}

/** A page of the alarm history rows that `where` picks, newest first. */
function alarmHistoryPage(db: Db, where: string, args: number[], range: [number, number], p: Page): AlarmHistoryRow[] {
  return db
    .prepare(
      `SELECT h.*, d.name AS dev_name FROM alarm_history h JOIN devices d ON d.id = h.device_id
       WHERE ${where} AND h.at >= ? AND h.at < ? ORDER BY h.at DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, range[0], range[1], p.size, offset(p)) as AlarmHistoryRow[]
}

export function deviceAlarmPage(
  db: Db,
  deviceId: number,
  fidClass: number,
  range: [number, number],
  p: Page,
  lang: Lang,
): AlarmRecord[] {
  const rows = alarmHistoryPage(db, 'h.device_id = ? AND h.fid_class = ?', [deviceId, fidClass], range, p)
  return rows.map((r) => {
    const { DevName: _, ...rest } = alarmRecord(r, lang)
    return rest
  })
}

const visibleIds = (account: AccountRow) =>
  account.sub_user
    ? 'SELECT device_id FROM device_grants WHERE account_id = ?'
    : 'SELECT id FROM devices WHERE owner_id = ?'

export function accountAlarmPage(
  db: Db,
  account: AccountRow,
  range: [number, number],
  p: Page,
  lang: Lang,
): AlarmRecord[] {
  const rows = alarmHistoryPage(db, `h.device_id IN (${visibleIds(account)})`, [account.id], range, p)
  return rows.map((r) => {
    const { EmpCode: _, ...rest } = alarmRecord(r, lang)
    return rest
  })
}

/** The alarms present now on every device the account sees, newest first. */
export function presentAlarmsOf(db: Db, account: AccountRow, lang: Lang): AlarmRecord[] {
  const rows = db
    .prepare(
      `SELECT a.raised_at, a.name_zh, a.name_en, d.name AS dev_name FROM alarms a JOIN devices d ON d.id = a.device_id
       WHERE a.device_id IN (${visibleIds(account)}) ORDER BY a.raised_at DESC, a.id DESC`,
    )
    .all(account.id) as { raised_at: number; name_zh: string; name_en: string; dev_name: string }[]
  return rows.map((r) => ({
    DevName: r.dev_name,
    Description: lang === 'en' ? r.name_en : r.name_zh,
    WarmTime: timeText(r.raised_at),
  }))
}
