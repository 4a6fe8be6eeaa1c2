// A chromium page driven over the DevTools protocol by hand, with no domain enabled but what a
// benchmark asks for. Playwright keeps the network domain on in every page, and with it chromium
// decodes a copy of each response body on the main thread (for a 10,000-device list, 6 ms at
// normal speed), which a phone never does.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface RawPage {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>
  /** The value of an expression in the page (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>
  close(): void
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function rawPage(size = { width: 390, height: 844 }): Promise<RawPage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const chrome = spawn(
    process.env.CHROME_PATH || '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  )
  const stop = () => {
    try {
      if (chrome.pid) process.kill(-chrome.pid, 'SIGKILL')
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    // Chromium names its debugging port in this file once it listens.
    const portFile = join(profile, 'DevToolsActivePort')
    for (let i = 0; !existsSync(portFile) || readFileSync(portFile, 'utf8').split('\n').length < 2; i++) {
      if (i > 150) throw new Error('chromium did not open its debugging port')
      await sleep(200)
    }
    const [port, path] = readFileSync(portFile, 'utf8').split('\n')
    const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`)
    await new Promise((resolve, reject) => {
      ws.onopen = resolve
      ws.onerror = reject
    })
    let id = 0
    const pending = new Map<number, (msg: { result?: Record<string, unknown>; error?: unknown }) => void>()
    ws.onmessage = (m) => {
      const msg = JSON.parse(String(m.data)) as { id?: number; result?: Record<string, unknown>; error?: unknown }
      if (msg.id) pending.get(msg.id)?.(msg)
    }
    const call = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const i = ++id
        pending.set(i, (msg) => {
          pending.delete(i)
          if (msg.error) reject(new Error(`${method}: ${JSON.stringify(msg.error)}`))
          else resolve(msg.result ?? {})
        })
        ws.send(JSON.stringify({ id: i, method, params, sessionId }))
      })
    const { targetId } = await call('Target.createTarget', { url: 'about:blank' })
    const { sessionId } = (await call('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string }
    const send = (method: string, params?: Record<string, unknown>) => call(method, params, sessionId)
    await send('Emulation.setDeviceMetricsOverride', { ...size, deviceScaleFactor: 2, mobile: true })
    return {
      send,
      async evaluate<T>(expression: string) {
        const r = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
          result?: { value?: T }
        }
        return r.result?.value as T
      },
      close() {
        ws.close()
        stop()
      },
    }
  } catch (err) {
    stop()
    throw err
  }
}
