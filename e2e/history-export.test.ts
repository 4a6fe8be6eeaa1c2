// Export and period summary as a user meets them, at the real now: last week's records of the cold
// room saved as a CSV file, an empty period refused with a word and no file, and on the curve screen
// two parameters of last week exported joined by time, with the summary under the chart.
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest'
import { exportAndSummary } from './support/historyJourneys'
import { setUpPhones, sim, type Lang } from './support/browser'
import { REAL_NOW, worldAt, worldPhones } from './support/world'

const phones = setUpPhones(worldPhones)
beforeAll(() => worldAt(REAL_NOW))
beforeEach(async () => {
  await sim('reset', {})
})
afterAll(() => worldAt(REAL_NOW))

describe.each(['zh-CN', 'en-US'] as const)('export and summary in %s', (lang: Lang) => {
  it("records and curves of last week as CSV files, an empty period without a file, the curve's summary", () =>
    exportAndSummary(phones, lang))
})
