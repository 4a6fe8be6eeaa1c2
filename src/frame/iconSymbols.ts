// The icon symbol set of icon-svg: the first screens' symbols come with the app, the others load
// the first time any icon asks for one that is not among them.
import { shallowRef } from 'vue'
import { firstSymbols } from '@/assets/icons/symbols'
import type { SymbolDef } from '@/assets/icons/types'

const more = shallowRef<Record<string, SymbolDef> | null>(null)
let loading: Promise<void> | null = null

/** Loads the rest of the set ahead of the icons that will ask for it (the device screens'). */
export function loadMore(): void {
  loading ??= import('@/assets/icons/symbolsMore').then(
    (m) => void (more.value = m.moreSymbols),
    () => void (loading = null),
  )
}

/** The symbol of a name; undefined for a name the set lacks, and while the rest of the set loads. */
export function symbolFor(name: string): SymbolDef | undefined {
  if (Object.hasOwn(firstSymbols, name)) return firstSymbols[name]
  const rest = more.value
  if (!rest) {
    loadMore()
    return undefined
  }
  return Object.hasOwn(rest, name) ? rest[name] : undefined
}
