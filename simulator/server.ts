// Starts the simulator: the REST service, the web side, the simulation loop and the camera stream.
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { Tokens } from './auth'
import { WorldClock } from './clock'
import { isEmpty, openDb, wipe } from './db'
import { Faults } from './faults'
import { ensureStream, type Stream } from './media'
import { RequestLog } from './requestLog'
import { seedAll, seedLarge } from './seed/index'
import type { SimState } from './service/context'
import { buildService } from './service/index'
import { Simulation } from './simulation'
import { buildSite } from './site/index'
import { UpdateDesk } from './site/update'

/**
 * Brings up the whole simulator in one process and hands back its ports and a `close`. The
 * database is opened and seeded first, then the state is built that the service, the site and the
 * simulation share in part, so a switch flipped through one takes effect in another. The
 * simulation starts only once both servers listen.
 */
export interface SimulatorOptions {
  port?: number
  webPort?: number
  /** A database file, or ':memory:' (the default from code). */
  db?: string
  /** Access token lifetime in seconds. */
  tokenTtl?: number
  /** Also seed the account with 10,000 devices. */
  large?: boolean
  quiet?: boolean
  /** Seed an empty database (default true). */
  seed?: boolean
  /** The world's time (default: the real clock). */
  clock?: WorldClock
}

export interface RunningSimulator {
  port: number
  webPort: number
  close(): Promise<void>
}

export const MEDIA_DIR = join(import.meta.dirname, '..', '.sim', 'media', 'testsrc2-v1')

export async function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const quiet = opts.quiet ?? false
  const large = opts.large ?? false
  const say = (msg: string) => {
    if (!quiet) console.log(`[sim] ${msg}`)
  }
  const clock = opts.clock ?? new WorldClock()
  const db = openDb(opts.db ?? ':memory:')
  // With `large`, a database that already has content, or one opened with `seed: false`, still
  // goes through seedLarge.
  if ((opts.seed ?? true) && isEmpty(db)) seedAll(db, { large, now: clock.now() })
  else if (large) seedLarge(db, clock.now())

  const stream: Stream | undefined = await ensureStream(MEDIA_DIR, say)
  const streamStart = Date.now()
  // Stays 0 until both servers listen. `videoUrl` reads it at each call, so it answers "" before
  // then and the real port afterwards.
  let webPort = 0
  const tokens = new Tokens(db, (opts.tokenTtl ?? 1800) * 1000, clock)
  const faults = new Faults()
  const loop = { running: true }
  const update = new UpdateDesk()
  const gateway = { online: true }
  const sim: SimState = {
    db,
    clock,
    tokens,
    faults,
    log: new RequestLog(clock),
    videoUrl: (id) => (stream && webPort ? `http://127.0.0.1:${webPort}/media/${id}/live.m3u8` : ''),
    reset: () => {
      wipe(db)
      // The seed takes the clock's present time, so a caller that moves the clock must do so
      // before the reset.
      seedAll(db, { large, now: clock.now() })
      faults.clear()
      update.reset()
      gateway.online = true
      loop.running = true
    },
    loop,
    update,
    gateway,
    quiet,
  }

  const service = await buildService(sim)
  const site = await buildSite({ stream: () => stream, streamStart, update, gateway })
  try {
    await service.listen({ host: '127.0.0.1', port: opts.port ?? 1770 })
    await site.listen({ host: '127.0.0.1', port: opts.webPort ?? 1771 })
  } catch (e) {
    // If either port can't be opened, both servers and the database are closed before the error
    // goes on to the caller.
    await Promise.all([service.close(), site.close()])
    db.close()
    throw e
  }
  // The port is read from the bound socket, because asking for port 0 lets the system choose one.
  webPort = (site.server.address() as AddressInfo).port
  const port = (service.server.address() as AddressInfo).port

  const simulation = new Simulation(db, loop, Math.random, clock)
  simulation.start()
  const prune = setInterval(() => tokens.prune(), 600_000)
  // The ten-minute timer alone must not keep the process alive.
  prune.unref()

  return {
    port,
    webPort,
    close: async () => {
      // The loop and the timer use the database, so they stop first and the database closes last.
      simulation.stop()
      clearInterval(prune)
      await Promise.all([service.close(), site.close()])
      db.close()
    },
  }
}
