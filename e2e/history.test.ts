// History and alarms as a user meets them, at the real now: from the cold room's screen its past
// alarms, curves and records; from the footer the alarms of every device, a new one appearing by
// itself and the past ones paged by scrolling. The same journeys at hard instants: history-*.test.ts.
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest'
import { allAlarms, deviceHistory } from './support/historyJourneys'
import { setUpPhones, sim, type Lang } from './support/browser'
import { REAL_NOW, worldAt, worldPhones } from './support/world'

const phones = setUpPhones(worldPhones)
beforeAll(() => worldAt(REAL_NOW))
beforeEach(async () => {
  await sim('reset', {})
})
afterAll(() => worldAt(REAL_NOW))

describe.each(['zh-CN', 'en-US'] as const)('history and alarms in %s', (lang: Lang) => {
  it('a device: past alarms of the month, two curves of last week read by touch, an empty period, records paged', () =>
    deviceHistory(phones, lang))

  it('alarms of all devices: a new one within 5 s, and the past ones of the month paged by scrolling', () =>
    allAlarms(phones, lang))
})
