// The device list context (per-run `devlist`): set at once when a device is opened, and in an idle
// callback whenever the shown list changes. The store keeps the rows and makes their text only when
// a screen reads it or the store is mirrored, so a change of the list costs no serialising.
import { perRun } from '@/frame/stores/keys'
import type { DeviceSummary } from '../../contract'
import { benchSpan } from '../../frame/bench'
import { nextSlice, SLICE_MS } from '@/frame/idle'

// JSON of a row, kept per decoded row: after a load, a search or a tab change over 10,000 rows
// serialises nothing again.
const serialised = new WeakMap<DeviceSummary, string>()

function rowJson(row: DeviceSummary): string {
  let json = serialised.get(row)
  if (json === undefined) {
    json = JSON.stringify(row)
    serialised.set(row, json)
  }
  return json
}

export function toJson(rows: readonly DeviceSummary[]): string {
  return `[${rows.map(rowJson).join(',')}]`
}

export function writeContext(rows: readonly DeviceSummary[]): void {
  perRun.setLater('devlist', () => toJson(rows))
}

/** Rows serialised per block: joined blocks keep the final text a join of a few strings. */
const BLOCK = 500


/** Sets the context of `rows` in the browser's next idle time. Gives a cancel. */
export function writeContextWhenIdle(rows: readonly DeviceSummary[], done?: () => void): () => void {
  return nextSlice(() => {
    const start = performance.now()
    writeContext(rows)
    benchSpan('devlist:slice:store', start)
    done?.()
  })
}

/**
 * Gives `done` the text of `toJson(rows)`, made in idle slices: the rows a block at a time while
 * the slice lasts, then the whole text in a slice of its own. Gives a cancel.
 */
export function toJsonWhenIdle(rows: readonly DeviceSummary[], done: (json: string) => void): () => void {
  const blocks: string[] = []
  let next = 0
  let cancel = nextSlice(step)
  function step(deadline: Pick<IdleDeadline, 'timeRemaining'>): void {
    const start = performance.now()
    if (next >= rows.length) {
      done(`[${blocks.join(',')}]`)
      benchSpan('devlist:slice:text', start)
      return
    }
    // At least one block per slice: a timed-out callback has no idle time, and may be all we get.
    do {
      blocks.push(
        rows
          .slice(next, next + BLOCK)
          .map(rowJson)
          .join(','),
      )
      next += BLOCK
    } while (next < rows.length && deadline.timeRemaining() > 0 && performance.now() - start < SLICE_MS)
    benchSpan('devlist:slice:rows', start)
    cancel = nextSlice(step)
  }
  return () => cancel()
}
