// The world moves: temperatures follow set points through their loads, loads switch with
// the temperatures, alarms rise and clear on the flapping devices, history is recorded.
import type { Clock } from './clock'
import type { Db } from './db'
import { isOnline } from './store/commands'
import type { DeviceRow, EquipmentRow, ParamRow, UnitRow } from './store/rows'
import { formatValue } from './store/rows'
import { PAST_SPAN_MS } from './store/pastHistory'

/**
 * Counted in ticks, not in time: one record a minute and one pruning every ten minutes hold only
 * for the default period of 1000 ms.
 */
const RECORD_EVERY_TICKS = 60
const PRUNE_EVERY_TICKS = 600
// as far back as the computed past reaches
const HISTORY_KEEP_MS = PAST_SPAN_MS
const ALARM_HISTORY_KEEP_MS = PAST_SPAN_MS

const FLAP_ALARMS = [
  { zh: '高温报警', en: 'High temperature alarm' },
  { zh: '传感器故障', en: 'Sensor fault' },
  { zh: '门开超时', en: 'Door open too long' },
]

/**
 * Must match the column list of the `pars` query, because its rows are cast to this type
 * unchecked. `enumerated` is SQLite's 0 or 1 for whether the parameter has words.
 */
type LoopParam = Pick<
  ParamRow,
  | 'device_id'
  | 'fid_par'
  | 'fid_class'
  | 'key'
  | 'value'
  | 'decimals'
  | 'min'
  | 'max'
  | 'writable'
  | 'base'
  | 'state_pos'
> & { enumerated: number }

/**
 * What one call of `unit` works on. Unit 0 is the device itself, and for other units `state` may
 * be the device's instead of their own.
 */
interface UnitScope {
  device: DeviceRow
  fidClass: number
  state: string
  onoff: string
}

/**
 * Keeps the order of the rows within each group. A key without rows is absent from the map, so
 * callers supply an empty list.
 */
function grouped<T>(rows: T[], key: (r: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>()
  for (const r of rows) {
    const k = key(r)
    const list = out.get(k)
    if (list) list.push(r)
    else out.set(k, [r])
  }
  return out
}

export class Simulation {
  private timer: ReturnType<typeof setInterval> | undefined
  /**
   * Advances only while the loop runs, so a pause also delays the next record and pruning.
   */
  private ticks = 0
  /** Remaining ticks of a running defrost, by device and unit. */
  private readonly defrost = new Map<string, number>()

  /**
   * Statements are prepared once and reused on each tick, which means the tables must exist before
   * a Simulation is constructed.
   */
  private readonly q

  constructor(
    private readonly db: Db,
    private readonly control: { running: boolean },
    private readonly rnd: () => number = Math.random,
    private readonly clock: Clock = { now: Date.now },
  ) {
    const p = (sql: string) => db.prepare(sql)
    this.q = {
      devices: p('SELECT * FROM devices WHERE live = 1'),
      units: p('SELECT u.* FROM units u JOIN devices d ON d.id = u.device_id WHERE d.live = 1'),
      // only the columns the model needs: reading labels for every value each second adds up
      pars: p(`SELECT p.device_id, p.fid_par, p.fid_class, p.key, p.value, p.decimals, p.min, p.max, p.writable,
                 p.words IS NOT NULL AS enumerated, p.base, p.state_pos
               FROM params p JOIN devices d ON d.id = p.device_id WHERE d.live = 1`),
      equip: p('SELECT e.* FROM equipment e JOIN devices d ON d.id = e.device_id WHERE d.live = 1'),
      putPar: p('UPDATE params SET value = ? WHERE device_id = ? AND fid_par = ?'),
      putEquip: p('UPDATE equipment SET value = ? WHERE device_id = ? AND fid_class = ? AND pos = ?'),
      raise: p(
        'INSERT INTO alarms (device_id, fid_class, name_zh, name_en, raised_at, simulated) VALUES (?, 0, ?, ?, ?, 1)',
      ),
      logAlarm: p(
        'INSERT INTO alarm_history (device_id, fid_class, at, name_zh, name_en, state) VALUES (?, 0, ?, ?, ?, ?)',
      ),
      setState: p('UPDATE devices SET state = ? WHERE id = ?'),
      setFlag: p("UPDATE params SET value = ? WHERE device_id = ? AND key = 'hiFlag'"),
      raised: p('SELECT * FROM alarms WHERE device_id = ? AND simulated = 1'),
      clear: p('DELETE FROM alarms WHERE device_id = ? AND simulated = 1'),
      left: p('SELECT count(*) FROM alarms WHERE device_id = ?').pluck(),
      record: p(`INSERT INTO history (device_id, fid_par, at, val)
         SELECT p.device_id, p.fid_par, ?, p.value FROM params p JOIN devices d ON d.id = p.device_id
         WHERE p.recorded = 1 AND d.live = 1 AND d.state IN ('1', '2')`),
      pruneHistory: p('DELETE FROM history WHERE at < ?'),
      pruneAlarms: p('DELETE FROM alarm_history WHERE at < ?'),
    }
  }

  start(periodMs = 1000): void {
    this.timer = setInterval(() => this.step(), periodMs)
    // Lets the process exit even while the loop is still scheduled.
    this.timer.unref()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = undefined
  }

  step(now = this.clock.now()): void {
    if (!this.control.running) return
    this.ticks += 1
    // One transaction for the whole tick: readers never find half a world moved, and an exception
    // undoes the tick's database writes. The tick counter and the defrost map live outside it and
    // are not rolled back.
    this.db.transaction(() => {
      // four reads for the whole world, then the units one by one
      const units = grouped(this.q.units.all() as UnitRow[], (u) => String(u.device_id))
      const pars = grouped(this.q.pars.all() as LoopParam[], (p) => `${p.device_id}/${p.fid_class}`)
      const equip = grouped(this.q.equip.all() as EquipmentRow[], (e) => `${e.device_id}/${e.fid_class}`)
      const step = (s: UnitScope) => {
        const key = `${s.device.id}/${s.fidClass}`
        this.unit(s, pars.get(key) ?? [], equip.get(key) ?? [])
      }
      for (const d of this.q.devices.all() as DeviceRow[]) {
        // Writes the new state to the database but leaves `d` as it was read, so the step below
        // still uses the old state and an `alarm` load follows one tick later.
        if (d.flaps) this.flap(d, now)
        step({ device: d, fidClass: 0, state: d.state, onoff: d.onoff })
        for (const u of units.get(String(d.id)) ?? []) {
          // A unit cannot be online when its device is not. With the device at '0' and the unit at
          // '1', '0' is passed on and `unit` returns early.
          step({ device: d, fidClass: u.fid_class, state: isOnline(d.state) ? u.state : d.state, onoff: u.onoff })
        }
      }
      // Comes after the units have moved, so the recorded values are those of this tick.
      if (this.ticks % RECORD_EVERY_TICKS === 0) this.record(now)
      if (this.ticks % PRUNE_EVERY_TICKS === 0) this.prune(now)
    })()
  }

  private unit(s: UnitScope, pars: LoopParam[], equip: EquipmentRow[]): void {
    // offline devices report nothing new
    if (!isOnline(s.state)) return
    const byKey = new Map(pars.map((p) => [p.key, p]))
    // Undefined marks a missing parameter, which keeps it apart from a real zero. Text that is no
    // number gives NaN, which the temperature model filters out below.
    const num = (key: string) => (byKey.has(key) ? Number(byKey.get(key)?.value) : undefined)
    const has = (driver: string) => equip.some((e) => e.driver === driver)
    // Reads the load as the previous tick left it. This stored value is the memory that makes the
    // switching below a hysteresis.
    const on = (driver: string) => equip.some((e) => e.driver === driver && e.value === '1')
    const running = s.onoff !== 'Off'
    const mode = num('mode')
    const key = `${s.device.id}/${s.fidClass}`
    let defrostLeft = this.defrost.get(key) ?? 0
    // Starts about once in 333 running ticks. The draw comes last in the condition, so units
    // without a defrost load use up no random number. A start sets 15 to 29, and the decrement
    // below applies at once, leaving 14 to 28 active ticks.
    if (running && has('defrost') && defrostLeft === 0 && this.rnd() < 0.003)
      defrostLeft = 15 + Math.floor(this.rnd() * 15)
    // Switching the unit off ends a defrost at once instead of pausing it.
    defrostLeft = running ? Math.max(0, defrostLeft - 1) : 0
    this.defrost.set(key, defrostLeft)

    // New values are gathered here and written together further down, so the calculations all
    // start from the values read for this tick.
    const next = new Map<string, number>()
    const temp = num('temp')
    const set = num('set')
    let cooling = false
    let heating = false
    if (temp !== undefined && set !== undefined && Number.isFinite(temp) && Number.isFinite(set)) {
      // Half the switching difference, 0.5 when there is no `diff`. With set -18 and diff 2 the
      // band is 1: cooling starts at -17 and goes on until -19 is reached.
      const band = (num('diff') ?? 1) / 2
      // A unit without a mode may both cool and heat. Otherwise 0 allows either, 1 and 2 only
      // cooling, and 4 only heating. A defrost blocks cooling.
      const canCool = has('cool') && (mode === undefined || [0, 1, 2].includes(mode)) && defrostLeft === 0
      const canHeat = has('heat') && (mode === undefined || [0, 4].includes(mode))
      cooling = running && canCool && (on('cool') ? temp > set - band : temp >= set + band)
      // Heating gives way to cooling, so the two never run in the same tick.
      heating = running && canHeat && !cooling && (on('heat') ? temp < set + band : temp <= set - band)
      // The temperature an idle unit drifts to: 12 above the set point for a cooler, 15 below for
      // a heater, otherwise its resting value. Without one it stays where it is.
      const ambient = canCool ? set + 12 : canHeat ? set - 15 : (byKey.get('temp')?.base ?? temp)
      // From -18 with set -18, a cooling tick gives -18.15, while an idle one closes 1% of the 12
      // degrees to ambient and gives -17.88.
      let t = cooling ? temp - 0.15 : heating ? temp + 0.15 : temp + (ambient - temp) * 0.01
      // loads run through mode drivers (infrared air conditioners): settle toward the set point
      if (!has('cool') && !has('heat') && running && mode !== 3) t = temp + (set - temp) * 0.04
      // Overrides the steps above. Over 14 to 28 ticks this lifts the temperature by about 1.1 to
      // 2.2 degrees, apart from noise.
      if (defrostLeft > 0) t = temp + 0.08
      next.set('temp', t + (this.rnd() - 0.5) * 0.06)
      // Derived readings follow `t` before noise, and only where the unit has such a parameter.
      if (byKey.has('evap')) next.set('evap', t - (cooling ? 10 : 4))
      if (byKey.has('outTemp')) next.set('outTemp', t + (heating ? 4 : 1))
      if (byKey.has('coil')) next.set('coil', t - (cooling ? 12 : 2))
    }
    const hum = num('hum')
    const hset = num('hset')
    let humidifying = false
    let drying = false
    if (hum !== undefined && hset !== undefined) {
      // For hset 60, humidifying starts at 56 and stops at 62, while drying starts at 64 and stops
      // at 58. Without either load running, the value drifts upward by 0.015 a tick on average.
      humidifying = running && has('hum') && (on('hum') ? hum < hset + 2 : hum <= hset - 4)
      drying = running && has('dehum') && !humidifying && (on('dehum') ? hum > hset - 2 : hum >= hset + 4)
      next.set('hum', hum + (humidifying ? 0.4 : drying ? -0.4 : (this.rnd() - 0.45) * 0.3))
    }
    // everything else measured wanders a little around its resting value
    for (const p of pars) {
      // Skips what was computed above, what a user sets, values chosen from words, and parameters
      // without a resting value or a state position.
      if (next.has(p.key) || p.writable || p.enumerated || p.base === null || p.state_pos === null) continue
      const v = Number(p.value)
      // Noise is 1% of the resting value wide, at least 0.05. For a base of 380 that is 3.8, or up
      // to 1.9 either way, while 5% of the distance to the base is pulled back each tick.
      const spread = Math.max(0.05, Math.abs(p.base) * 0.01)
      next.set(p.key, v + (p.base - v) * 0.05 + (this.rnd() - 0.5) * spread)
    }
    for (const [k, v] of next) {
      const p = byKey.get(k)
      if (!p) continue
      // The limits apply before formatting, and a null limit leaves that side open.
      const text = formatValue(Math.min(p.max ?? Infinity, Math.max(p.min ?? -Infinity, v)), p.decimals)
      if (text !== p.value) this.q.putPar.run(text, s.device.id, p.fid_par)
    }

    const driven = (e: EquipmentRow): string => {
      // A driver is a kind with an optional argument after a colon: 'mode:1' splits into 'mode'
      // and '1'.
      const [kind, arg] = e.driver.split(':')
      switch (kind) {
        case 'cool':
          return cooling ? '1' : '0'
        case 'heat':
          return heating ? '1' : '0'
        case 'hum':
          return humidifying ? '1' : '0'
        case 'dehum':
          return drying ? '1' : '0'
        case 'fan':
        case 'run':
          return running ? '1' : '0'
        case 'defrost':
          return defrostLeft > 0 ? '1' : '0'
        case 'alarm':
          return s.state === '2' ? '1' : '0'
        case 'door':
          // Value 1 lasts about 5 ticks on average and value 0 about 250.
          return e.value === '1' ? (this.rnd() < 0.2 ? '0' : '1') : this.rnd() < 0.004 ? '1' : '0'
        case 'par':
          // Uses the value read at the start of the tick. Zero, a missing parameter and a
          // non-number all give '0'.
          return num(arg) ? '1' : '0'
        case 'mode':
          return running && mode === Number(arg) ? '1' : '0'
        default:
          // Unknown drivers keep their stored value, so equipment the model does not know is left
          // alone.
          return e.value
      }
    }
    for (const e of equip) {
      const v = driven(e)
      if (v !== e.value) this.q.putEquip.run(v, e.device_id, e.fid_class, e.pos)
    }
  }

  /** Raises an alarm now and then, and clears the ones it raised. */
  private flap(d: DeviceRow, now: number): void {
    if (d.state === '1' && this.rnd() < 1 / 90) {
      const a = FLAP_ALARMS[Math.floor(this.rnd() * FLAP_ALARMS.length)]
      this.q.raise.run(d.id, a.zh, a.en, now)
      this.q.logAlarm.run(d.id, now, a.zh, a.en, '报警')
      this.q.setState.run('2', d.id)
      this.q.setFlag.run('1', d.id)
    } else if (d.state === '2' && this.rnd() < 1 / 45) {
      const raised = this.q.raised.all(d.id) as { name_zh: string; name_en: string }[]
      // In alarm, but through no alarm of this loop, so the state is not its to change.
      if (!raised.length) return
      for (const a of raised) this.q.logAlarm.run(d.id, now, a.name_zh, a.name_en, '恢复')
      this.q.clear.run(d.id)
      // Alarms from other sources survive the clearing, and while one is left the device stays at
      // '2'.
      if (!this.q.left.get(d.id)) this.q.setState.run('1', d.id)
      this.q.setFlag.run('0', d.id)
    }
  }

  private record(now: number): void {
    // Cuts the time down to the full second, so 59734 is stored as 59000.
    this.q.record.run(now - (now % 1000))
  }

  private prune(now: number): void {
    // The comparison is strict: a row exactly at the limit survives this pruning.
    this.q.pruneHistory.run(now - HISTORY_KEEP_MS)
    this.q.pruneAlarms.run(now - ALARM_HISTORY_KEEP_MS)
  }
}
