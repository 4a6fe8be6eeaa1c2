// The history journeys in a zone with summer time, the week after it began (a 23-hour day).
import { journeysAt } from './support/historyJourneys'

journeysAt([['summerTimeBegan', 'zh-CN']])
