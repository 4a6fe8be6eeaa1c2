// The 1200 ms refresh and the values' age: each tick is a round of reads, and a value source that
// missed three rounds in a row marks the values out of date (see valueAge).
import { usePolling } from '@/frame/usePolling'
import type { ValueAge } from '@/frame/valueAge'

export const REFRESH_MS = 1200

export interface ReadRounds {
  /** A device is taken up: its start-up reads (`send` returns their sources) of what the ticks read are the first round. */
  startup(send: () => readonly string[]): void
  /** Starts the ticks: each is a round of the tick's reads. */
  poll(): void
}

/** `ticked` is the tick's list now; `run` sends a list and returns the sources it applies. */
export function useReadRounds(
  age: ValueAge,
  ticked: () => readonly string[],
  run: (list: readonly string[]) => readonly string[],
): ReadRounds {
  return {
    startup(send) {
      const tickReads = ticked()
      age.reset()
      const sent = send()
      // Answers come later: the round is set up before the first one.
      age.round(sent.filter((name) => tickReads.includes(name)))
    },
    poll() {
      usePolling(() => {
        const list = ticked()
        age.round(list)
        run(list)
      }, REFRESH_MS)
    },
  }
}
