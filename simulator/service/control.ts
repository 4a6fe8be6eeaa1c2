// Control endpoints for tests, under /__sim/ on the REST port, answered to loopback peers only.
import type { FastifyPluginAsync } from 'fastify'
import type { DevState } from '../../src/contract'
import { DEV_STATES } from '../../src/contract'
import { parseInstant } from '../clock'
import { parseRule, type FaultRule } from '../faults'
import { isRecord } from '../params'
import { summary } from '../store/devices'
import type { DeviceRow } from '../store/rows'
import type { SimState } from './context'
import { patchDevice, type DevicePatch } from './patch'

/** Peers allowed to use the control endpoints: IPv4 loopback (also IPv4-mapped) and ::1. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1'
}

/**
 * Read once at load, before setZone can change the variable, so that the starting zone can be
 * restored. It is undefined when TZ was not set.
 */
const START_ZONE = process.env.TZ

function isZone(name: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it doesn't know, which serves as the test.
    new Intl.DateTimeFormat('en', { timeZone: name })
    return true
  } catch {
    return false
  }
}

/** The calendar the world's weeks, months and time texts follow: the process's own zone. */
function setZone(name: string | undefined): void {
  // Assigning undefined to an environment variable would store the text `undefined`, so the
  // variable has to be deleted.
  if (name === undefined) delete process.env.TZ
  else process.env.TZ = name
}

function clockAnswer(sim: SimState) {
  // The zone comes from Intl and not from TZ, so there is a name to answer even when TZ is unset.
  return { now: sim.clock.now(), real: sim.clock.isReal, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone }
}

/**
 * Answers the checked patch, or a text that says what is wrong; the caller tells them apart by
 * type. The first failed check wins, and fields not listed here are dropped.
 */
function readPatch(body: unknown): DevicePatch | string {
  if (!isRecord(body)) return 'patch must be an object'
  const { devState, DevOnOff, DevName, values, FidClass, alarms, codeLib, camera, Ui } = body
  if (devState !== undefined && !(DEV_STATES as readonly unknown[]).includes(devState))
    return 'devState must be "0" to "4"'
  if (DevOnOff !== undefined && !['On', 'Off', 'No', 'Uns'].includes(DevOnOff as string))
    return 'DevOnOff must be On, Off, No or Uns'
  if (DevName !== undefined && typeof DevName !== 'string') return 'DevName must be a text'
  // The keys are not checked here: patchDevice skips one that is not a whole number.
  if (
    values !== undefined &&
    (!isRecord(values) || !Object.values(values).every((v) => typeof v === 'string' || typeof v === 'number'))
  )
    return 'values must map FidPar to a text'
  if (FidClass !== undefined && !(typeof FidClass === 'number' && Number.isInteger(FidClass) && FidClass >= 0))
    return 'FidClass must be a unit number'
  if (alarms !== undefined && !(Array.isArray(alarms) && alarms.every((a) => typeof a === 'string')))
    return 'alarms must be a list of texts'
  if (codeLib !== undefined && codeLib !== '0' && codeLib !== '1') return 'codeLib must be "0" or "1"'
  if (camera !== undefined && typeof camera !== 'boolean') return 'camera must be true or false'
  // The two further numbers are optional only as a pair, so `3` and `1,2,3` pass but `1,2` does
  // not.
  if (Ui !== undefined && !(typeof Ui === 'string' && /^\d+(,\d+,\d+)?$/.test(Ui)))
    return 'Ui must be one screen code or three separated by commas'
  // The casts rest on the checks above. A missing `FidClass` becomes 0, which makes the patch
  // apply to the device itself.
  return {
    devState: devState as DevState | undefined,
    DevOnOff: DevOnOff as string | undefined,
    DevName: DevName as string | undefined,
    values: values as Record<string, string | number> | undefined,
    FidClass: (FidClass as number | undefined) ?? 0,
    alarms: alarms as string[] | undefined,
    codeLib: codeLib as '0' | '1' | undefined,
    camera: camera as boolean | undefined,
    Ui: Ui as string | undefined,
  }
}

export function control(sim: SimState): FastifyPluginAsync {
  return async (app) => {
    // The hook covers the routes of this plugin and runs before the body is parsed. Sending the
    // reply here ends the request, so the route's handler is not reached.
    app.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ error: 'loopback only' })
    })

    app.post('/faults', async (req, reply) => {
      const rules = isRecord(req.body) ? req.body.rules : undefined
      const parsed = Array.isArray(rules) ? rules.map(parseRule) : []
      // One rule that can't be parsed refuses the whole list, so a request adds all its rules or
      // none. A missing or empty list is refused too.
      if (!parsed.length || parsed.some((r) => r === undefined))
        return reply.code(400).send({ error: 'rules: [{ names, kind, ms?, status?, message?, times? }]' })
      sim.faults.add(parsed as FaultRule[])
      return { ok: true, rules: sim.faults.list() }
    })
    app.get('/faults', async () => ({ rules: sim.faults.list() }))
    app.delete('/faults', async () => {
      sim.faults.clear()
      return { ok: true }
    })

    app.post('/expire-tokens', async () => {
      sim.tokens.expireAll()
      return { ok: true }
    })

    app.get<{ Querystring: { since?: string } }>('/requests', async (req) => {
      const since = Number(req.query.since ?? 0)
      // A `since` that is not a number counts as 0 instead of failing the request.
      return sim.log.since(Number.isFinite(since) ? since : 0)
    })
    app.delete('/requests', async () => {
      sim.log.clear()
      return { ok: true }
    })

    app.post<{ Params: { id: string } }>('/devices/:id', async (req, reply) => {
      const patch = readPatch(req.body)
      // A text here is the complaint from readPatch, and nothing has been written yet.
      if (typeof patch === 'string') return reply.code(400).send({ error: patch })
      const row = patchDevice(sim.db, Number(req.params.id), patch, sim.clock.now())
      if (row === 'no device') return reply.code(404).send({ error: 'no such device' })
      if (row === 'no unit') return reply.code(404).send({ error: 'no such unit' })
      return summary(row as DeviceRow, undefined)
    })

    app.post('/loop', async (req) => {
      const running = isRecord(req.body) ? req.body.running : undefined
      // Without a boolean `running` the loop stays as it is, and the answer just tells its present
      // state.
      if (typeof running === 'boolean') sim.loop.running = running
      return { running: sim.loop.running }
    })

    app.post('/update', async (req, reply) => {
      if (!isRecord(req.body)) return reply.code(400).send({ error: 'the manifest must be an object' })
      sim.update.set(req.body)
      return sim.update.manifest
    })
    app.delete('/update', async () => {
      sim.update.reset()
      return sim.update.manifest
    })

    app.post('/gateway', async (req, reply) => {
      const online = isRecord(req.body) ? req.body.online : undefined
      if (typeof online !== 'boolean') return reply.code(400).send({ error: 'online must be true or false' })
      sim.gateway.online = online
      return { online }
    })

    // Moves the world to another instant and calendar zone and reseeds it there; without `at` the
    // clock goes back to how the simulator started, without `timeZone` to the zone it started in.
    app.get('/clock', async () => clockAnswer(sim))
    app.post('/clock', async (req, reply) => {
      // A request without a body counts as an empty object, which puts back both the starting
      // clock and the starting zone.
      const body = isRecord(req.body) ? req.body : {}
      const at = typeof body.at === 'string' ? parseInstant(body.at) : undefined
      // `!= null` treats null like an absent field; anything else that gives no instant is
      // refused. Both fields are checked before either is applied, so a refused request leaves
      // clock and zone as they were.
      if (body.at != null && at === undefined)
        return reply.code(400).send({ error: 'at must be an instant such as 2028-02-29T23:50:00+08:00' })
      const zone = typeof body.timeZone === 'string' ? body.timeZone : undefined
      if ((body.timeZone != null && zone === undefined) || (zone !== undefined && !isZone(zone)))
        return reply.code(400).send({ error: 'timeZone must be a zone name such as Asia/Shanghai' })
      if (at === undefined) sim.clock.restore()
      else sim.clock.set(at)
      setZone(zone ?? START_ZONE)
      // This must come after the clock and the zone are set, because the reset seeds the data at
      // the clock's present time.
      sim.reset()
      return clockAnswer(sim)
    })

    app.post('/reset', async () => {
      // The clock, the zone and the request log are left as they are; only `/clock` moves the
      // first two.
      sim.reset()
      return { ok: true }
    })
  }
}
