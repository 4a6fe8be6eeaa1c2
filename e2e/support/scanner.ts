// A camera scanner stand-in behind the runtime's journey seam: the page gets a scanner whose
// codes the journey reads in with `scanCode`. The seam exists only in the journeys' build.
import type { Page } from 'playwright-core'

interface FakeWindow {
  __testScanner?: (area: HTMLElement) => unknown
  __scanCode?: (text: string) => void
  __scanLog?: string[]
}

export async function fakeScanner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as FakeWindow
    w.__scanLog = []
    w.__testScanner = (area) => ({
      async start(onCode: (c: { text: string; format: string }) => void) {
        w.__scanLog?.push('start')
        area.dataset.scanning = 'on'
        w.__scanCode = (text) => onCode({ text, format: 'QR_CODE' })
      },
      async cancel() {
        w.__scanLog?.push('cancel')
      },
      async close() {
        w.__scanLog?.push('close')
        delete area.dataset.scanning
      },
    })
  })
}

/** Reads a code into the open scanner, as the camera would. */
export async function scanCode(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as FakeWindow).__scanCode === 'function')
  await page.evaluate((t) => (window as unknown as FakeWindow).__scanCode?.(t), text)
}

export function scanLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as FakeWindow).__scanLog ?? [])
}
