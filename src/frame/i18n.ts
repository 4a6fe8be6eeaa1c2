import { Locale } from 'vant'
import type { Messages } from '@/lang/zhCHS'

export type Language = 'zhCHS' | 'En'

type Keys<T> = { [G in keyof T & string]: `${G}.${keyof T[G] & string}` }[keyof T & string]
/** Every message key, as "group.name"; a key missing from the tables fails the type check. */
export type MessageKey = Keys<Messages>

// Only the active language's table is loaded; start-up waits for it before the first screen.
let active: Partial<Messages> = {}
let language: Language = 'zhCHS'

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
export async function useLanguage(lang: Language): Promise<void> {
  language = lang
  document.documentElement.lang = lang === 'En' ? 'en' : 'zh-CN'
  if (lang === 'En') {
    const { En, enUS } = await import('@/lang/enPack')
    active = En
    Locale.use('en-US', enUS)
  } else {
    active = (await import('@/lang/zhCHS')).zhCHS
  }
}
