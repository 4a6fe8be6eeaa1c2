// The Chinese message table, the default language, whole: what the types and the tests read. The
// app loads its two parts apart (zhCHS.first.ts before the first screen, zhCHS.rest.ts after it).
import { zhCHSFirst } from './zhCHS.first'
import { zhCHSRest } from './zhCHS.rest'

export const zhCHS = { ...zhCHSFirst, ...zhCHSRest }

type Shape<T> = { [G in keyof T]: { [K in keyof T[G]]: string } }
export type FirstMessages = Shape<typeof zhCHSFirst>
export type RestMessages = Shape<typeof zhCHSRest>
export type Messages = FirstMessages & RestMessages
