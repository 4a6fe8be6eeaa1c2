/** One shape of a symbol; without `fill` it takes the current text colour. */
export interface SymbolShape {
  d: string
  fill?: string
}

export interface SymbolDef {
  viewBox: string
  shapes: SymbolShape[]
}
