// The history journeys in the last minutes of a leap day, in UTC and in Asia/Shanghai.
import { journeysAt } from './support/historyJourneys'

journeysAt([
  ['leapDayUtc', 'zh-CN'],
  ['leapDayShanghai', 'en-US'],
])
