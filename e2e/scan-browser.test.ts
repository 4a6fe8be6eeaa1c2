// Binding from a plain browser: chromium films a QR code instead of a camera, the scan screen reads
// it with its own code reader and binds it; with the camera refused it says so and a typed code
// binds instead.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, phone, type Lang } from './support/chromium'
import { appUrl, login, open, shot, sim } from './support/browser'
import { qrVideo } from './support/qrVideo'
import { zhCHS } from '../src/lang/zhCHS'
import { En } from '../src/lang/En'

const SERIAL = 'OV2412000301'
const CODE = `{"GwSn":"${SERIAL}","DevName":"扫码冷库"}`
const video = await qrVideo(CODE)

let browser: Browser
const contexts: BrowserContext[] = []
beforeAll(async () => {
  browser = await launch({ fakeCamera: video })
})
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close()
})
afterAll(async () => {
  await browser.close()
})
beforeEach(async () => {
  await sim('reset', {})
})

/** A logged-in phone; `camera` grants the camera to the app as a user's "allow" would. */
async function loggedIn(lang: Lang, camera: boolean) {
  const p = await phone(browser, lang)
  contexts.push(p.context)
  if (camera) await p.context.grantPermissions(['camera'], { origin: new URL(appUrl).origin })
  // Keeps every camera stream the page opens, to see that each is stopped.
  await p.context.addInitScript(() => {
    const md = navigator.mediaDevices
    const ask = md.getUserMedia.bind(md)
    const w = window as unknown as { __streams: MediaStream[] }
    w.__streams = []
    md.getUserMedia = async (c) => {
      const s = await ask(c)
      w.__streams.push(s)
      return s
    }
  })
  const hosts = new Set<string>()
  p.context.on('request', (r) => void hosts.add(new URL(r.url()).hostname))
  const asked: string[] = []
  p.page.on('request', (r) => void asked.push(r.url()))
  const said: string[] = []
  p.page.on('dialog', (d) => {
    said.push(d.message())
    void d.accept()
  })
  await login(p.page)
  return { ...p, hosts, asked, said }
}

async function addDevSince(since: number): Promise<unknown[]> {
  const all = (await sim(`requests?since=${since}`)) as { name: string; params: unknown }[]
  return all.filter((r) => r.name === 'AddDev').map((r) => r.params)
}

const reader = /webScanner-|zxing_reader-.*\.wasm/

async function openScanner(page: Page): Promise<void> {
  await open(page, '/MyDevList')
  await page.locator('.my-dev-list__row').first().waitFor()
  await page.locator('.my-dev-list__add').click()
  await page.waitForURL(/#\/qrcode$/)
}

describe.each(['zh-CN', 'en-US'] as const)('scanning in a browser, %s', (lang) => {
  const m = lang === 'en-US' ? En : zhCHS

  it('films the code, binds it and opens the own device list; the reader loads with the screen only', async () => {
    const { page, hosts, asked, said } = await loggedIn(lang, true)
    await open(page, '/MyDevList')
    await page.locator('.my-dev-list__row').first().waitFor()
    expect(asked.filter((u) => reader.test(u))).toEqual([])

    const since = Date.now()
    await page.locator('.my-dev-list__add').click()
    await page.waitForURL(/#\/qrcode$/)
    await page.waitForURL(/#\/MyDevList$/, { timeout: 20000 })
    expect(await addDevSince(since)).toEqual([{ empId: '3', DevJson: CODE }])
    await expect.poll(() => said).toEqual([m.qrcode.tip2])
    // Chromium on Linux has no detector of its own: the ZXing reader came from the app's files.
    const own = await page.evaluate(() => 'BarcodeDetector' in window)
    expect(asked.some((u) => /zxing_reader-.*\.wasm$/.test(u))).toBe(!own)
    // Every request, the service worker's included, stayed on this machine.
    expect([...hosts]).toEqual(['127.0.0.1'])

    // The camera is off once the screen is left.
    const tracks = await page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
        s.getTracks().map((t) => t.readyState),
      ),
    )
    expect(tracks).toEqual(['ended'])
    expect(await page.locator('video').count()).toBe(0)
  })

  it('with the camera refused, says so and binds a typed code instead', async () => {
    const { page, said } = await loggedIn(lang, false)
    await openScanner(page)
    const problem = page.locator('.qrcode__problem')
    await problem.waitFor()
    expect(await problem.innerText()).toBe(m.qrcode.cameraDenied)
    await shot(page, `qrcode-refused-${lang}`)

    const since = Date.now()
    await page.locator('.qrcode__bind').click()
    expect(await page.locator('.van-field__error-message').innerText()).toBe(m.qrcode.codeEmpty)
    await page.locator('.qrcode__field input').fill(`  ${CODE}  `)
    await page.locator('.qrcode__bind').click()
    await page.waitForURL(/#\/MyDevList$/)
    await expect.poll(() => said).toEqual([m.qrcode.tip2])
    expect(await addDevSince(since)).toEqual([{ empId: '3', DevJson: CODE }])
  })
})

it('the installed app keeps the reader and its wasm for a scan without the network', async () => {
  const p = await phone(browser, 'zh-CN')
  contexts.push(p.context)
  await open(p.page, '/login')
  await p.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30000,
  })
  const cached = await p.page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(req.url)
    }
    return out
  })
  expect(cached.filter((u) => reader.test(u)).map((u) => u.replace(/.*\/assets\/(\w+)-.*\.(\w+)$/, '$1.$2'))).toEqual(
    expect.arrayContaining(['webScanner.js', 'zxing_reader.wasm']),
  )
})
