// The history journeys in the first minutes of a year, in UTC and in Asia/Shanghai.
import { journeysAt } from './support/historyJourneys'

journeysAt([
  ['newYearUtc', 'en-US'],
  ['newYearShanghai', 'zh-CN'],
])
