// The colour theme the user chose in the personal centre. index.html applies the same rule before the
// first paint and follows the system from then on; this module is only needed where the choice is made.
import { persistent } from './stores/keys'

export const THEMES = ['system', 'light', 'dark'] as const
export type Theme = (typeof THEMES)[number]

const DARK_CLASS = 'van-theme-dark'

export function storedTheme(): Theme {
  const v = persistent.get('theme')
  return v === 'light' || v === 'dark' ? v : 'system'
}

/** Keeps the choice and shows it at once. */
export function chooseTheme(theme: Theme): void {
  persistent.set('theme', theme)
  const dark = theme === 'dark' || (theme === 'system' && matchMedia('(prefers-color-scheme: dark)').matches)
  document.documentElement.classList.toggle(DARK_CLASS, dark)
}
