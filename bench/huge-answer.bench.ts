// The detailed device screen while its five tick reads answer with about 10 MB each: page
// elements, JS heap and how long a trivial script call waits, after 10 s of it. Prints figures.
import { metrics } from './ticks'

process.env.BENCH_PORT_BASE ??= '22300'
const { atDeviceRow, simControl, startStack } = await import('./support')

const DEVICE = '热水循环泵站'
const READS = ['getOnOff', 'GetDevState', 'GetGjsbPar', 'GetZtslPar', 'GetDevCurWarm']

const stack = await startStack()
try {
  const { context, page, row } = await atDeviceRow(stack, DEVICE)
  await row.click()
  await page.locator('.state-list__row').first().waitFor()
  const { metric } = await metrics(await context.newCDPSession(page))
  const heapMb = async () => ((await metric('JSHeapUsedSize')) / 1048576).toFixed(1)
  const figures = async () => {
    const t0 = Date.now()
    const elements = await page.evaluate(() => document.querySelectorAll('*').length)
    return { elements, scriptWaitMs: Date.now() - t0, heapMb: await heapMb() }
  }
  const before = await figures()
  await simControl('faults', { rules: [{ names: READS, kind: 'huge' }] })
  await page.waitForTimeout(10000)
  const during = await figures()
  await simControl('faults')
  console.log('\n| figure | before | after 10 s of 10 MB answers |\n|---|---|---|')
  console.log(`| page elements | ${before.elements} | ${during.elements} |`)
  console.log(`| JS heap | ${before.heapMb} MB | ${during.heapMb} MB |`)
  console.log(`| a trivial script call waits | ${before.scriptWaitMs} ms | ${during.scriptWaitMs} ms |`)
  await context.close()
} finally {
  await stack.close()
}
