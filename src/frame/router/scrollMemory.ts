// Scroll memory of the kept-alive screens: one offset each, for the run.
type AreaGetter = () => HTMLElement | null | undefined

const offsets = new Map<string, number>()
const areas = new Map<string, AreaGetter>()

/** A kept-alive screen names the element that scrolls its tab content. */
export function registerScrollArea(screen: string, area: AreaGetter): void {
  areas.set(screen, area)
}

export function saveScroll(screen: string): void {
  offsets.set(screen, areas.get(screen)?.()?.scrollTop ?? 0)
}

export function savedScroll(screen: string): number {
  return offsets.get(screen) ?? 0
}
