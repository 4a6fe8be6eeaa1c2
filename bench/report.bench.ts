// The period report from the tap to the saved file, on the curve screen with the cold room's three
// parameters: last week and 180 days, median of 5 at normal CPU and 4x throttling. Each run starts
// from a fresh page with the browser cache off, so the report's chunk, its font files and its data
// are fetched as at a first report. Also the file's size, the report chunk's gzip size and the font
// bytes fetched; the target is under 1.5 s for last week at 4x.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { loginAt, searchFor, openDevice } from '../e2e/support/app'
import { addDays, pickDate } from '../e2e/support/datePicker'

process.env.BENCH_PORT_BASE ??= '29500'
const { appUrl, median, startStack, throttle } = await import('./support')

const RUNS = 5
const TARGET_MS = 1500
const OUT_DIR = join('.bench', `dist-${process.env.BENCH_PORT_BASE}`)

function gzipOf(prefix: string): number {
  const dir = join(OUT_DIR, 'assets')
  return readdirSync(dir)
    .filter((f) => f.startsWith(prefix) && f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
}

const loaded = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 60000 })

type Period = 'week' | '180 days'

/** The curve screen with three parameters ticked and the period shown. */
async function curveScreen(page: Page, period: Period): Promise<void> {
  await page.locator('.detail-footer .bottom-bar__entry').nth(1).click()
  await page.waitForURL(/#\/historyCurve\//)
  await page.locator('.period-summary tbody tr').first().waitFor({ timeout: 60000 })
  for (const i of [1, 2]) {
    await page.locator('.history-curve__param').nth(i).click()
    await loaded(page)
  }
  if (period === 'week') {
    await page.locator('.filter-time__range').nth(1).click()
  } else {
    const today = await page.locator('.filter-time__date[data-end="end"]').innerText()
    const last = addDays(today, -1)
    await pickDate(page, 'start', addDays(last, -179))
    await pickDate(page, 'end', last)
    await page.locator('.filter-time__query').click()
  }
  await loaded(page)
  await page.locator('.period-summary tbody tr').nth(2).waitFor({ timeout: 60000 })
}

// where the time goes: the chunk, the data, the model, the fonts, the drawing, the file
// and the whole span in the page, from the button's tap to the file handed to the browser
const STEPS = `(() => {
  const at = (n) => performance.getEntriesByName(n).at(-1)?.startTime ?? NaN
  const m = ['report-tap', 'report-code', 'report-data', 'report-model', 'report-fonts', 'report-drawn', 'report-written']
  return [...m.slice(1).map((n, i) => at(n) - at(m[i])), at('report-written') - at('report-tap')]
})()`

interface Run {
  steps: number[]
  /** in the page, from the tap to the file handed over */
  ms: number
  /** from Playwright's click to the browser's download event */
  outside: number
  bytes: number
  fontBytes: number
  fontFiles: number
}

async function oneReport(page: Page): Promise<Run> {
  let fontBytes = 0
  let fontFiles = 0
  const fonts = page.context().newCDPSession(page)
  const cdp = await fonts
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const urls = new Map<string, string>()
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url))
  cdp.on('Network.loadingFinished', (e) => {
    if (/noto-sans-sc-/.test(urls.get(e.requestId) ?? '')) {
      fontBytes += e.encodedDataLength
      fontFiles += 1
    }
  })
  await page.evaluate(() => performance.clearMarks())
  // the query's loading overlay fades out and takes taps until it has gone
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-overlay, .van-toast')].some((el) => el.checkVisibility()),
  )
  const t0 = Date.now()
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120000 }),
    page.locator('.report-button').click(),
  ])
  const outside = Date.now() - t0
  const bytes = readFileSync((await download.path())!).length
  await cdp.detach()
  const steps = await page.evaluate<number[]>(STEPS)
  return { ms: steps[steps.length - 1], outside, bytes, fontBytes, fontFiles, steps: steps.slice(0, -1) }
}

const stack = await startStack()
try {
  // the app's default language: its report draws the most Chinese characters
  const context = await stack.browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
  })
  const page = await context.newPage()
  await loginAt(page, appUrl)
  await searchFor(page, '1号冷库')
  await openDevice(page, '1号冷库')
  const device = page.url()
  const stepLines: string[] = []

  console.log(`\nperiod report of 3 parameters, tap to saved file, median of ${RUNS} cold runs`)
  console.log(
    'period     cpu   median ms   runs ms                      click to download ms   file kB   fonts fetched   target',
  )
  for (const period of ['week', '180 days'] as const) {
    for (const rate of [1, 4]) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) {
        // a fresh page each run: the report's module and fonts are not in memory yet
        await page.goto(device)
        await page.reload()
        await page.locator('.detail-footer .bottom-bar__entry').nth(1).waitFor()
        await curveScreen(page, period)
        const cdp = await throttle(page, rate)
        runs.push(await oneReport(page))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await cdp.detach()
      }
      const ms = median(runs.map((r) => r.ms))
      const last = runs[runs.length - 1]
      const target =
        period === 'week' && rate === 4 ? (ms < TARGET_MS ? `ok (< ${TARGET_MS})` : `MISSED (${TARGET_MS})`) : ''
      const steps = runs[0].steps.map((_, k) => Math.round(median(runs.map((r) => r.steps[k]))))
      console.log(
        `${period.padEnd(10)} x${rate}   ${String(Math.round(ms)).padStart(9)}   ${runs
          .map((r) => Math.round(r.ms))
          .join(', ')
          .padEnd(
            28,
          )} ${String(Math.round(median(runs.map((r) => r.outside)))).padStart(20)}   ${(last.bytes / 1024).toFixed(0).padStart(7)}   ${(last.fontBytes / 1024).toFixed(0)} kB in ${last.fontFiles} files   ${target}`,
      )
      stepLines.push(`${period} x${rate}: ${steps.join(', ')}`)
    }
  }
  console.log('steps (median ms): code, data, model, fonts, drawing, file')
  for (const s of stepLines) console.log(`  ${s}`)
  console.log(`report chunk: ${(gzipOf('makeReport-') / 1024).toFixed(0)} kB gzip`)
} finally {
  await stack.close()
}
