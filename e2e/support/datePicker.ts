// Setting the date filter's ends to given dates with its pickers, as a finger does, for the
// journeys and benchmarks that need a period other than a quick range.
import type { Page } from 'playwright-core'
import { touchDrag } from './app'

const WAIT = { timeout: 10000 }

/** The date text `n` days after `date` (before, for a negative `n`). */
export const addDays = (date: string, n: number) => {
  const [y, mo, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, mo - 1, d + n)).toISOString().slice(0, 10)
}

/** The same day `years` earlier; 29 February becomes the 28th in a year without one. */
export const yearsBefore = (date: string, years: number) => {
  const [y, mo, d] = date.split('-').map(Number)
  const last = new Date(Date.UTC(y - years, mo, 0)).getUTCDate()
  return new Date(Date.UTC(y - years, mo - 1, Math.min(d, last))).toISOString().slice(0, 10)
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
    // a drag while the popup slides in moves nothing: drag once it stands in place
    await page.locator('.van-popup-slide-bottom-enter-active').waitFor({ state: 'detached', ...WAIT })
    // the picker opens on its own last value, which may differ from the shown date
    for (let c = 0; c < 3; c++) {
      for (let moves = 0, now = await value(c); now !== target[c] && moves < 40; moves++) {
        // four rows at most a drag, from two above the middle to two below: the finger stays on the picker
        const rows = Math.max(-4, Math.min(4, now - target[c]))
        const box = (await popup.locator('.van-picker-column').nth(c).boundingBox())!
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2 - rows * (ROW / 2)]
        // slowly: the picker flings on when the finger lets go within 300 ms of the touch
        await touchDrag(page, [x, y], [x, y + rows * ROW], { steps: 10, stepMs: 50 })
        const column = await popup.locator('.van-picker-column').nth(c).elementHandle()
        await page.waitForFunction(
          ([col, before]) =>
            Number(col.querySelector('.van-picker-column__item--selected')?.textContent?.replace(/\D/g, '')) !== before,
          [column!, now] as const,
          WAIT,
        )
        now = await value(c)
      }
    }
    await popup.locator('.van-picker__confirm').click()
    // the overlay fades out after the confirm, and takes taps until it has gone
    await page.waitForFunction(
      () => ![...document.querySelectorAll('.van-overlay')].some((o) => o.checkVisibility()),
      undefined,
      WAIT,
    )
  }
  const got = await shown.innerText()
  if (got !== want) throw new Error(`date picker: ${got} instead of ${want}`)
}

/**
 * Moves both ends of the date filter `years` back, each from its own date: on 1 January the start
 * (a day before) lies in the year before the end, so moving both to one year would turn the
 * period around. The period keeps its length (but for a 29 February), long before the recorded
 * past.
 */
export async function yearsBack(page: Page, years = 2): Promise<void> {
  for (const end of ['start', 'end'] as const) {
    const shown = await page.locator(`.filter-time__date[data-end="${end}"]`).innerText()
    await pickDate(page, end, yearsBefore(shown, years))
  }
  const [start, end] = await page.locator('.filter-time__date').allInnerTexts()
  const days = (Date.parse(end!) - Date.parse(start!)) / 86_400_000
  if (!(days >= 0 && days <= 180)) throw new Error(`date picker: a period of ${start} to ${end}`)
}
