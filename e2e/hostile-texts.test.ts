// The service answering with markup and script in its names and alarm texts, as a user walks the
// lists, a device, the multi-unit, IO and sensor screens, the alarms and the history alarms: every
// text shows as itself, nothing runs (no flag set, no dialog), nothing is injected.
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { HOSTILE, INJECTED } from '../tests/support/hostileTexts'
import { answered, painted, searchFor } from './support/app'
import { settled, trackRequests } from './support/settled'
import { open, setUpPhones, shot, sim } from './support/browser'

const { loggedIn } = setUpPhones()

const DEVICES = [
  { id: 1001, name: HOSTILE[1], url: /#\/device\/0\// },
  { id: 1011, name: HOSTILE[2], url: /#\/devices3$/ },
  { id: 1010, name: HOSTILE[4], url: /#\/device5\// },
  { id: 1014, name: HOSTILE[10], url: /#\/device8$/ },
]
const ALARMS = [HOSTILE[0], HOSTILE[6], HOSTILE[8], HOSTILE[19]]
const UNIT_ALARMS = [HOSTILE[5], HOSTILE[13]]

/** What ran or was injected so far: the flag the texts set, injected elements, dialogs opened. */
/** Waits until one of the screen's reads has been answered `n` times from now: n ticks drawn. */
async function ticks(page: Page, n: number): Promise<void> {
  const seen = new Map<string, number>()
  await new Promise<void>((resolve) => {
    const onFinished = (r: Request) => {
      const path = new URL(r.url()).pathname
      if (!path.includes('/ServiceOut/')) return
      const times = (seen.get(path) ?? 0) + 1
      seen.set(path, times)
      if (times < n) return
      page.off('requestfinished', onFinished)
      resolve()
    }
    page.on('requestfinished', onFinished)
  })
  await painted(page)
}

async function harm(page: Page, dialogs: string[]): Promise<unknown[]> {
  const inPage = await page.evaluate(
    (sel) => [
      (window as { __xss?: unknown }).__xss ?? null,
      // The page's own scripts sit directly in head and body; a service text lands deeper.
      Array.from(document.querySelectorAll(sel))
        .filter(
          (e) => !(e.tagName === 'SCRIPT' && (e.parentElement === document.body || e.parentElement === document.head)),
        )
        .map((e) => e.outerHTML.slice(0, 80)),
    ],
    INJECTED,
  )
  return [...inPage, dialogs]
}

async function showsText(page: Page, text: string): Promise<void> {
  await page.getByText(text.trim(), { exact: false }).first().waitFor({ timeout: 5000 })
}

beforeAll(async () => {
  await sim('reset', {})
  for (const d of DEVICES) await sim(`devices/${d.id}`, { DevName: d.name })
  await sim('devices/1001', { devState: '2', alarms: ALARMS })
  await sim('devices/1011', { FidClass: 1, devState: '2', alarms: UNIT_ALARMS })
})

// The next journey finds the world as seeded.
afterAll(async () => {
  await sim('reset', {})
})

describe('hostile names and alarm texts', () => {
  it('show as text on every screen a user walks, and nothing runs', async () => {
    const { page } = await loggedIn('zh-CN')
    trackRequests(page)
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    for (const d of DEVICES) await showsText(page, d.name)
    expect(await harm(page, dialogs)).toEqual([null, [], []])
    await shot(page, 'hostile-list')

    await open(page, '/homeCard')
    await page.locator('.device-card').first().waitFor()
    await showsText(page, DEVICES[0]!.name)
    expect(await harm(page, dialogs)).toEqual([null, [], []])

    for (const d of DEVICES) {
      await open(page, '/home')
      await searchFor(page, d.name)
      await page.locator('.device-row', { hasText: d.name.trim() }).first().click()
      await page.waitForURL(d.url)
      await page.locator('.device-bar .van-nav-bar__title', { hasText: d.name.trim() }).waitFor()
      if (d.id === 1001) for (const a of ALARMS) await showsText(page, a)
      // Two ticks of live values drawn with the hostile texts.
      await ticks(page, 2)
      expect(await harm(page, dialogs), d.name).toEqual([null, [], []])
      if (d.id === 1001) {
        await shot(page, 'hostile-device')
        await open(page, '/historyWarn/0/%20')
        await page.locator('.history-shell').first().waitFor()
        await settled(page)
        expect(await harm(page, dialogs)).toEqual([null, [], []])
        // the period report: the name in its heading is plain text in the PDF too
        await open(page, '/historyCurve/0/%20')
        await page.locator('.period-summary tbody tr').first().waitFor()
        const [report] = await Promise.all([page.waitForEvent('download'), page.locator('.report-button').click()])
        const pdf = execFileSync('pdftotext', [(await report.path())!, '-'], { encoding: 'utf8' })
        expect(pdf.replace(/\s+/g, '')).toContain(d.name.replace(/\s+/g, ''))
        expect(await harm(page, dialogs)).toEqual([null, [], []])
      }
    }

    await open(page, '/warmInfo')
    for (const a of [...ALARMS, ...UNIT_ALARMS]) await showsText(page, a)
    // The alarm screen's own 5 s tick redraws them.
    await answered(page, 'GetCurWarm')
    expect(await harm(page, dialogs)).toEqual([null, [], []])
    await shot(page, 'hostile-alarms')
    expect(errors).toEqual([])
  }, 120000)
})
