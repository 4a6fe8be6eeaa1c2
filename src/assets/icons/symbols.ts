import type { SymbolDef } from './types'

// Placeholder set while the drawn symbols are made; replaced by the full set.
export const symbols: Record<string, SymbolDef> = {}
