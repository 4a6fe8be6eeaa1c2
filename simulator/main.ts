// npm run sim: the simulator on 127.0.0.1, set up from SIM_* environment variables.
import { isAbsolute, join, resolve } from 'node:path'
import { parseInstant, WorldClock } from './clock'
import { DEMO_LOGIN } from './seed/demo'
import { startSimulator } from './server'

const root = join(import.meta.dirname, '..')

/**
 * An unset or empty variable takes the fallback. Anything else must be a whole number from 0 to
 * 65535, or the process ends with code 2 before the simulator starts.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name}=${raw} is not a port number`)
    process.exit(2)
  }
  return n
}

const dbEnv = process.env.SIM_DB
/**
 * Three cases: unset or empty gives .sim/sim.db under the root; ":memory:" and absolute paths pass
 * unchanged, since resolve would turn ":memory:" into a file path; a relative path counts from the
 * working directory, not from the root.
 */
const db = !dbEnv ? join(root, '.sim', 'sim.db') : dbEnv === ':memory:' || isAbsolute(dbEnv) ? dbEnv : resolve(dbEnv)
/**
 * Unlike a bad port, a bad value does not stop the start: "abc" gives NaN, and that, 0 or a
 * negative number becomes 1800 in the options below.
 */
const ttl = Number(process.env.SIM_TOKEN_TTL || 1800)
const nowEnv = process.env.SIM_NOW?.trim()
const at = nowEnv ? parseInstant(nowEnv) : undefined
if (nowEnv && at === undefined) {
  console.error(`SIM_NOW=${nowEnv} is not an instant such as 2028-02-29T23:50:00+08:00`)
  process.exit(2)
}

const sim = await startSimulator({
  port: port('SIM_PORT', 1770),
  webPort: port('SIM_WEB_PORT', 1771),
  db,
  tokenTtl: Number.isFinite(ttl) && ttl > 0 ? ttl : 1800,
  large: process.env.SIM_LARGE === '1',
  clock: new WorldClock(at),
}).catch((e: unknown) => {
  console.error(`Simulator did not start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})

// npm start prints a banner of its own for the app and the simulator together.
if (process.env.SIM_BANNER !== '0')
  console.log(`
  Service:    http://127.0.0.1:${sim.port}/ServiceOut/
  Web side:   http://127.0.0.1:${sim.webPort}/   (images /app/images/, gateway /gateway/, update /app/update.json)
  Demo login: ${DEMO_LOGIN.empCode} / ${DEMO_LOGIN.pwd}   (all accounts: simulator/README.md)
  Database:   ${db}${at === undefined ? '' : `\n  Clock:      from ${nowEnv}`}
  Ctrl+C stops it.
`)

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  // Set before the await, so a second Ctrl+C during the close returns at once instead of closing
  // twice.
  stopping = true
  await sim.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
