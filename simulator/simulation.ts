// The world moves: temperatures follow set points through their loads, loads switch with
// the temperatures, alarms rise and clear on the flapping devices, history is recorded.
import type { Db } from './db'
import { isOnline } from './store/commands'
import type { DeviceRow, EquipmentRow, ParamRow, UnitRow } from './store/rows'
import { formatValue } from './seed/write'

const RECORD_EVERY_TICKS = 60
const PRUNE_EVERY_TICKS = 600
const HISTORY_KEEP_MS = 8 * 86_400_000
const ALARM_HISTORY_KEEP_MS = 30 * 86_400_000

const FLAP_ALARMS = [
  { zh: '高温报警', en: 'High temperature alarm' },
  { zh: '传感器故障', en: 'Sensor fault' },
  { zh: '门开超时', en: 'Door open too long' },
]

interface UnitScope {
  device: DeviceRow
  fidClass: number
  state: string
  onoff: string
}

export class Simulation {
  private timer: ReturnType<typeof setInterval> | undefined
  private ticks = 0
  /** Remaining ticks of a running defrost, by device and unit. */
  private readonly defrost = new Map<string, number>()

  constructor(
    private readonly db: Db,
    private readonly control: { running: boolean },
    private readonly rnd: () => number = Math.random,
  ) {}

  start(periodMs = 1000): void {
    this.timer = setInterval(() => this.step(), periodMs)
    this.timer.unref()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = undefined
  }

  step(now = Date.now()): void {
    if (!this.control.running) return
    this.ticks += 1
    this.db.transaction(() => {
      const devices = this.db.prepare('SELECT * FROM devices WHERE live = 1').all() as DeviceRow[]
      for (const d of devices) {
        if (d.flaps) this.flap(d, now)
        this.unit({ device: d, fidClass: 0, state: d.state, onoff: d.onoff })
        const units = this.db.prepare('SELECT * FROM units WHERE device_id = ?').all(d.id) as UnitRow[]
        for (const u of units)
          this.unit({ device: d, fidClass: u.fid_class, state: isOnline(d.state) ? u.state : d.state, onoff: u.onoff })
      }
      if (this.ticks % RECORD_EVERY_TICKS === 0) this.record(now)
      if (this.ticks % PRUNE_EVERY_TICKS === 0) this.prune(now)
    })()
  }

  private unit(s: UnitScope): void {
    // offline devices report nothing new
    if (!isOnline(s.state)) return
    const pars = this.db
      .prepare('SELECT * FROM params WHERE device_id = ? AND fid_class = ?')
      .all(s.device.id, s.fidClass) as ParamRow[]
    const equip = this.db
      .prepare('SELECT * FROM equipment WHERE device_id = ? AND fid_class = ?')
      .all(s.device.id, s.fidClass) as EquipmentRow[]
    const byKey = new Map(pars.map((p) => [p.key, p]))
    const num = (key: string) => (byKey.has(key) ? Number(byKey.get(key)?.value) : undefined)
    const has = (driver: string) => equip.some((e) => e.driver === driver)
    const on = (driver: string) => equip.some((e) => e.driver === driver && e.value === '1')
    const running = s.onoff !== 'Off'
    const mode = num('mode')
    const key = `${s.device.id}/${s.fidClass}`
    let defrostLeft = this.defrost.get(key) ?? 0
    if (running && has('defrost') && defrostLeft === 0 && this.rnd() < 0.003)
      defrostLeft = 15 + Math.floor(this.rnd() * 15)
    defrostLeft = running ? Math.max(0, defrostLeft - 1) : 0
    this.defrost.set(key, defrostLeft)

    const next = new Map<string, number>()
    const temp = num('temp')
    const set = num('set')
    let cooling = false
    let heating = false
    if (temp !== undefined && set !== undefined && Number.isFinite(temp) && Number.isFinite(set)) {
      const band = (num('diff') ?? 1) / 2
      const canCool = has('cool') && (mode === undefined || [0, 1, 2].includes(mode)) && defrostLeft === 0
      const canHeat = has('heat') && (mode === undefined || [0, 4].includes(mode))
      cooling = running && canCool && (on('cool') ? temp > set - band : temp >= set + band)
      heating = running && canHeat && !cooling && (on('heat') ? temp < set + band : temp <= set - band)
      const ambient = canCool ? set + 12 : canHeat ? set - 15 : (byKey.get('temp')?.base ?? temp)
      let t = cooling ? temp - 0.15 : heating ? temp + 0.15 : temp + (ambient - temp) * 0.01
      // loads run through mode drivers (infrared air conditioners): settle toward the set point
      if (!has('cool') && !has('heat') && running && mode !== 3) t = temp + (set - temp) * 0.04
      if (defrostLeft > 0) t = temp + 0.08
      next.set('temp', t + (this.rnd() - 0.5) * 0.06)
      if (byKey.has('evap')) next.set('evap', t - (cooling ? 10 : 4))
      if (byKey.has('outTemp')) next.set('outTemp', t + (heating ? 4 : 1))
      if (byKey.has('coil')) next.set('coil', t - (cooling ? 12 : 2))
    }
    const hum = num('hum')
    const hset = num('hset')
    let humidifying = false
    let drying = false
    if (hum !== undefined && hset !== undefined) {
      humidifying = running && has('hum') && (on('hum') ? hum < hset + 2 : hum <= hset - 4)
      drying = running && has('dehum') && !humidifying && (on('dehum') ? hum > hset - 2 : hum >= hset + 4)
      next.set('hum', hum + (humidifying ? 0.4 : drying ? -0.4 : (this.rnd() - 0.45) * 0.3))
    }
    // everything else measured wanders a little around its resting value
    for (const p of pars) {
      if (next.has(p.key) || p.writable || p.words || p.base === null || p.state_pos === null) continue
      const v = Number(p.value)
      const spread = Math.max(0.05, Math.abs(p.base) * 0.01)
      next.set(p.key, v + (p.base - v) * 0.05 + (this.rnd() - 0.5) * spread)
    }
    const put = this.db.prepare('UPDATE params SET value = ? WHERE device_id = ? AND fid_par = ?')
    for (const [k, v] of next) {
      const p = byKey.get(k)
      if (!p) continue
      const text = formatValue(Math.min(p.max ?? Infinity, Math.max(p.min ?? -Infinity, v)), p.decimals)
      if (text !== p.value) put.run(text, s.device.id, p.fid_par)
    }

    const driven = (e: EquipmentRow): string => {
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
          return e.value === '1' ? (this.rnd() < 0.2 ? '0' : '1') : this.rnd() < 0.004 ? '1' : '0'
        case 'par':
          return num(arg) ? '1' : '0'
        case 'mode':
          return running && mode === Number(arg) ? '1' : '0'
        default:
          return e.value
      }
    }
    const putEquip = this.db.prepare('UPDATE equipment SET value = ? WHERE device_id = ? AND fid_class = ? AND pos = ?')
    for (const e of equip) {
      const v = driven(e)
      if (v !== e.value) putEquip.run(v, e.device_id, e.fid_class, e.pos)
    }
  }

  /** Raises an alarm now and then, and clears the ones it raised. */
  private flap(d: DeviceRow, now: number): void {
    if (d.state === '1' && this.rnd() < 1 / 90) {
      const a = FLAP_ALARMS[Math.floor(this.rnd() * FLAP_ALARMS.length)]
      this.db
        .prepare(
          'INSERT INTO alarms (device_id, fid_class, name_zh, name_en, raised_at, simulated) VALUES (?, 0, ?, ?, ?, 1)',
        )
        .run(d.id, a.zh, a.en, now)
      this.db
        .prepare(
          "INSERT INTO alarm_history (device_id, fid_class, at, name_zh, name_en, state) VALUES (?, 0, ?, ?, ?, '报警')",
        )
        .run(d.id, now, a.zh, a.en)
      this.db.prepare("UPDATE devices SET state = '2' WHERE id = ?").run(d.id)
      this.db.prepare("UPDATE params SET value = '1' WHERE device_id = ? AND key = 'hiFlag'").run(d.id)
    } else if (d.state === '2' && this.rnd() < 1 / 45) {
      const raised = this.db.prepare('SELECT * FROM alarms WHERE device_id = ? AND simulated = 1').all(d.id) as {
        name_zh: string
        name_en: string
      }[]
      if (!raised.length) return
      for (const a of raised) {
        this.db
          .prepare(
            "INSERT INTO alarm_history (device_id, fid_class, at, name_zh, name_en, state) VALUES (?, 0, ?, ?, ?, '恢复')",
          )
          .run(d.id, now, a.name_zh, a.name_en)
      }
      this.db.prepare('DELETE FROM alarms WHERE device_id = ? AND simulated = 1').run(d.id)
      const left = this.db.prepare('SELECT count(*) FROM alarms WHERE device_id = ?').pluck().get(d.id) as number
      if (!left) this.db.prepare("UPDATE devices SET state = '1' WHERE id = ?").run(d.id)
      this.db.prepare("UPDATE params SET value = '0' WHERE device_id = ? AND key = 'hiFlag'").run(d.id)
    }
  }

  private record(now: number): void {
    this.db
      .prepare(
        `INSERT INTO history (device_id, fid_par, at, val)
         SELECT p.device_id, p.fid_par, ?, p.value FROM params p JOIN devices d ON d.id = p.device_id
         WHERE p.recorded = 1 AND d.live = 1 AND d.state IN ('1', '2')`,
      )
      .run(now - (now % 1000))
  }

  private prune(now: number): void {
    this.db.prepare('DELETE FROM history WHERE at < ?').run(now - HISTORY_KEEP_MS)
    this.db.prepare('DELETE FROM alarm_history WHERE at < ?').run(now - ALARM_HISTORY_KEEP_MS)
  }
}
