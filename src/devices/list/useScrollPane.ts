// The scroll memory of a list screen: the active tab's scroll area, offered to the router's
// memory, and the saved offset given back at each showing.
import { nextTick } from 'vue'
import { registerScrollArea, savedScroll } from '@/frame/router/scrollMemory'

/** The scroll area of the active tab, as the shell of the two layouts exposes it. */
export interface ScrollPane {
  scroller(): HTMLElement | null
  scrollTo(top: number): void
}

export function useScrollPane(screen: 'home' | 'homeCard', pane: () => ScrollPane | null | undefined) {
  registerScrollArea(screen, () => pane()?.scroller())
  return {
    /** The saved offset, once the tab is drawn. */
    restore(): void {
      void nextTick(() => pane()?.scrollTo(savedScroll(screen)))
    },
  }
}
