// The English message table whole, for the tests; the app loads its two parts apart.
import type { Messages } from './zhCHS'
import { EnFirst } from './En.first'
import { EnRest } from './En.rest'

export const En: Messages = { ...EnFirst, ...EnRest }
