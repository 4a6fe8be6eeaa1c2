// The device list's load figure (a) again, in a chromium no DevTools client watches the network
// of (see rawChromium.ts): the time from the GetHomePar answer to the painted list of the
// 10,000-device account, median of 5 runs, at normal CPU and with 4x throttling.
import { appUrl, median, startBenchServers } from './support'
import { rawPage, type RawPage } from './rawChromium'

const RUNS = 5
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function until(page: RawPage, expression: string, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await page.evaluate<boolean>(expression)) return
    await sleep(200)
  }
  throw new Error(`timed out waiting for ${what}`)
}

async function login(page: RawPage): Promise<void> {
  await page.send('Page.navigate', { url: `${appUrl}#/login` })
  await until(page, `!!document.querySelector('.login__button')`, 'the login screen')
  await page.evaluate(`(() => {
    const [name, pwd] = document.querySelectorAll('.login__field input')
    for (const [el, v] of [[name, '13800000009'], [pwd, 'demo123']]) {
      el.value = v
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    document.querySelector('.login__button').click()
  })()`)
  await until(page, `location.hash === '#/home' && !!document.querySelector('.device-row')`, 'the list')
}

const PAINTED = `performance.getEntriesByName('GetHomePar:painted').length > 0`
const SPAN = `performance.getEntriesByName('GetHomePar:painted')[0].startTime - performance.getEntriesByName('GetHomePar:answer')[0].startTime`

async function loads(page: RawPage, rate: number): Promise<number[]> {
  await page.send('Emulation.setCPUThrottlingRate', { rate })
  const out: number[] = []
  // One untimed load first: the first after a change of CPU rate is an outlier.
  for (let i = 0; i <= RUNS; i++) {
    await page.send('Page.reload')
    await sleep(500)
    await until(page, PAINTED, 'the painted list')
    if (i > 0) out.push(await page.evaluate<number>(SPAN))
    await sleep(500)
  }
  return out
}

const servers = await startBenchServers()
const page = await rawPage()
try {
  await login(page)
  console.log(`\ndevice list load without DevTools' network domain, 10,000 devices, median of ${RUNS} runs`)
  console.log('figure                                   cpu    median      min      max   target')
  for (const rate of [1, 4]) {
    const v = await loads(page, rate)
    const target = rate === 1 ? 40 : 100
    const n = (x: number) => x.toFixed(1).padStart(7)
    const m = median(v)
    console.log(
      `${'(a) GetHomePar answer -> painted list'.padEnd(40)} ${`x${rate}`.padEnd(4)} ${n(m)}  ${n(Math.min(...v))}  ${n(Math.max(...v))}   ${m <= target ? '<=' : '> '} ${target}`,
    )
  }
} finally {
  page.close()
  servers.stop()
}
