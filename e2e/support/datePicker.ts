// Setting the date filter's ends to given dates with its pickers, as a finger does, for the
// journeys and benchmarks that need a period other than a quick range.
import type { Page } from 'playwright-core'
import { touchDrag } from './app'

/** Waits until `ok` holds, asking again every 50 ms. */
async function until(ok: () => Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  for (const end = Date.now() + timeout; !(await ok()); await new Promise((r) => setTimeout(r, 50)))
    if (Date.now() > end) throw new Error(`date picker: ${what}`)
}

/** The date text `n` days after `date` (before, for a negative `n`). */
export const addDays = (date: string, n: number) => {
  const [y, mo, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, mo - 1, d + n)).toISOString().slice(0, 10)
}

/**
 * Sets one end of the date filter with its picker, column by column (a drag of one row moves a
 * column by one), again by what is still off when a drag on a busy machine stops short.
 */
export async function pickDate(page: Page, end: 'start' | 'end', want: string): Promise<void> {
  const ROW = 44
  const shown = page.locator(`.filter-time__date[data-end="${end}"]`)
  const target = want.split('-').map(Number)
  for (let attempt = 0; attempt < 3 && (await shown.innerText()) !== want; attempt++) {
    await shown.click()
    const popup = page.locator('.van-popup--bottom:visible')
    const selected = popup.locator('.van-picker-column__item--selected')
    const value = async (c: number) => Number((await selected.nth(c).innerText()).replace(/\D/g, ''))
    await selected.first().waitFor()
    // the popup slides in from below: drag once it stands in the screen
    const viewport = page.viewportSize()!.height
    await until(async () => {
      const box = await popup.boundingBox()
      return box !== null && Math.round(box.y + box.height) <= viewport
    }, 'the picker did not come up')
    // the picker opens on its own last value, which may differ from the shown date
    for (let c = 0; c < 3; c++) {
      for (let moves = 0, now = await value(c); now !== target[c] && moves < 40; moves++) {
        // four rows at most a drag, from two above the middle to two below: the finger stays on the picker
        const rows = Math.max(-4, Math.min(4, now - target[c]))
        const box = (await popup.locator('.van-picker-column').nth(c).boundingBox())!
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2 - rows * (ROW / 2)]
        // slowly: the picker flings on when the finger lets go within 300 ms of the touch
        await touchDrag(page, [x, y], [x, y + rows * ROW], { steps: 10, stepMs: 50 })
        const before = now
        await until(async () => (await value(c)) !== before, `column ${c} did not move`)
        now = await value(c)
      }
    }
    await popup.locator('.van-picker__confirm').click()
    // the overlay fades out after the confirm, and takes taps until it has gone
    await until(async () => (await page.locator('.van-overlay:visible').count()) === 0, 'the overlay stayed')
  }
  const got = await shown.innerText()
  if (got !== want) throw new Error(`date picker: ${got} instead of ${want}`)
}
