// The history journeys in a zone with summer time, the week after it ended (a 25-hour day).
import { journeysAt } from './support/historyJourneys'

journeysAt([['summerTimeEnded', 'zh-CN']])
