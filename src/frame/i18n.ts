import { Locale } from 'vant'
import type { Messages } from '@/lang/zhCHS'

export type Language = 'zhCHS' | 'En'

type Keys<T> = { [G in keyof T & string]: `${G}.${keyof T[G] & string}` }[keyof T & string]
/** Every message key, as "group.name"; a key missing from the tables fails the type check. */
export type MessageKey = Keys<Messages>

// Only the active language's table is loaded, in two parts: start-up waits for the first screen's
// groups; the rest comes after that screen has painted, and every other screen waits for it.
let active: Partial<Messages> = {}
let language: Language = 'zhCHS'
let first: Promise<void> = Promise.resolve()
let rest: Promise<void> | null = null

/** The text of a key in the active table; an unknown key shows as itself. */
export function t(key: MessageKey): string {
  const dot = key.indexOf('.')
  const group = (active as Record<string, Record<string, string> | undefined>)[key.slice(0, dot)]
  const text = group?.[key.slice(dot + 1)]
  return text ?? key
}

export function currentLanguage(): Language {
  return language
}

export function isEnglish(): boolean {
  return language === 'En'
}

/** English when the tag holds the letters "en" as written (en-US, en-GB); Chinese otherwise. */
export function languageForTag(tag: string | undefined | null): Language {
  return tag && tag.includes('en') ? 'En' : 'zhCHS'
}

/** Switches the app table and the kit's own texts together; chosen once per run. */
export function useLanguage(lang: Language): Promise<void> {
  language = lang
  document.documentElement.lang = lang === 'En' ? 'en' : 'zh-CN'
  rest = null
  first = (async () => {
    if (lang === 'En') {
      const { EnFirst, enUS } = await import('@/lang/enPack')
      active = EnFirst
      Locale.use('en-US', enUS)
    } else {
      active = (await import('@/lang/zhCHS.first')).zhCHSFirst
    }
  })()
  return first
}

/** The groups of every screen but the first: loaded once; a failed load is tried again next time. */
export function restOfMessages(): Promise<void> {
  if (rest) return rest
  const part =
    language === 'En'
      ? import('@/lang/En.rest').then((m) => m.EnRest)
      : import('@/lang/zhCHS.rest').then((m) => m.zhCHSRest)
  // Fetched beside the first part, but merged only after it: the first part replaces the table.
  rest = Promise.all([part, first]).then(
    ([table]) => {
      active = { ...active, ...table }
    },
    (err: unknown) => {
      rest = null
      throw err
    },
  )
  return rest
}
