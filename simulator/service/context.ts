// What every request handler gets, and the simulator state shared by both servers.
import type { Tokens } from '../auth'
import type { WorldClock } from '../clock'
import type { Db } from '../db'
import type { Faults } from '../faults'
import type { Params } from '../params'
import type { RequestLog } from '../requestLog'
import type { UpdateDesk } from '../site/update'
import { visibleDevice } from '../store/devices'
import type { AccountRow, DeviceRow } from '../store/rows'

export interface SimState {
  db: Db
  /** The world's time: everything seeded, recorded and answered follows it. */
  clock: WorldClock
  tokens: Tokens
  faults: Faults
  log: RequestLog
  /** Address of a camera device's stream on the web port; "" when there is none. */
  videoUrl(deviceId: number): string
  /** Reseeds everything: fresh demo data, tokens dropped. */
  reset(): void
  loop: { running: boolean }
  /** The update manifest the web port serves. */
  update: UpdateDesk
  /** The gateway page on the web port answers only while `online`. */
  gateway: { online: boolean }
  quiet: boolean
}

export interface Ctx {
  sim: SimState
  db: Db
  account: AccountRow
  p: Params
}

/** A request handler's answer, sent as JSON (a promise is awaited first). */
export type Handler = (ctx: Ctx) => unknown

/** The `DevId` device when the token's account may see it. */
export function deviceOf(ctx: Ctx): DeviceRow | undefined {
  const id = ctx.p.int('DevId')
  return id === undefined ? undefined : visibleDevice(ctx.db, ctx.account, id)
}

/** `empId`, when sent, must be the token's own account. */
export function ownEmpId(ctx: Ctx): boolean {
  if (!ctx.p.has('empId')) return true
  return ctx.p.int('empId') === ctx.account.id
}
