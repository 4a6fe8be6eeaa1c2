// @ts-check
// npm start: install what is missing, build the app, start the simulator and serve the app.
import { ensureInstalled, portInUse, root, run, start, waitForPort } from './lib.mjs'

const APP_PORT = Number(process.env.APP_PORT ?? 4173)
const SIM_PORT = Number(process.env.SIM_PORT ?? 1770)
const SIM_WEB_PORT = Number(process.env.SIM_WEB_PORT ?? 1771)

ensureInstalled()
for (const port of [APP_PORT, SIM_PORT, SIM_WEB_PORT]) {
  if (await portInUse(port)) {
    console.error(`Port ${port} on 127.0.0.1 is taken; stop what runs there (an earlier npm start?) and try again.`)
    process.exit(1)
  }
}
console.log('Building the app ...')
// The app is built for the ports the simulator will listen on, so SIM_PORT and SIM_WEB_PORT work.
const web = `http://127.0.0.1:${SIM_WEB_PORT}`
const buildEnv = {
  VITE_SERVICE_PORT: String(SIM_PORT),
  VITE_IMAGE_BASE: `${web}/app/images/`,
  VITE_UPDATE_HOST: web,
  VITE_VENDOR_SITE: web,
  VITE_GATEWAY_URL: `${web}/gateway/`,
  ...process.env,
}
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv }) !== 0) process.exit(1)

console.log('Starting the simulator and serving the app ...')
const children = [
  // The simulator's own banner stays quiet: the one below says it all, once.
  start('npx', ['tsx', 'simulator/main.ts'], {
    env: { ...process.env, SIM_PORT: String(SIM_PORT), SIM_WEB_PORT: String(SIM_WEB_PORT), SIM_BANNER: '0' },
    detached: true,
  }),
  start(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  ),
]
// Each child runs in its own process group (npx starts node, which starts the server): stopping
// the group stops all of them, whether npm start got Ctrl+C or a plain kill.
const stop = () => {
  for (const c of children) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())

await Promise.all([waitForPort(SIM_PORT), waitForPort(APP_PORT)])
console.log(`
  App:        http://127.0.0.1:${APP_PORT}/   (open it at phone size, e.g. devtools device mode)
  Simulator:  http://127.0.0.1:${SIM_PORT}/ServiceOut/   web side http://127.0.0.1:${SIM_WEB_PORT}/
  Demo login: 13800000001 / demo123   (all accounts: simulator/README.md)
  Database:   ${process.env.SIM_DB || '.sim/sim.db'}
  Project:    ${root}
  Ctrl+C stops both.
`)
