// The device list context (per-run `devlist`): written at once when a device is opened, and in
// idle slices whenever the shown list changes, so that no slice holds the page for long.
import { perRun, replaceRunValue } from '@/frame/stores/keys'
import type { DeviceSummary } from '../types'
import { benchSpan } from './benchMarks'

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

/**
 * Stores the context unless the store holds that very text already: showing the list again
 * reloads it, and an unchanged list of 10,000 rows would otherwise cost one long store call (a
 * read and a compare are a small part of that).
 */
function store(text: string): void {
  if (perRun.get('devlist') !== text) replaceRunValue('devlist', text)
}

export function writeContext(rows: readonly DeviceSummary[]): void {
  store(toJson(rows))
}

/** Rows serialised per block: joined blocks keep the final text a join of a few strings. */
const BLOCK = 500
/** A slice works at most this long: an idle period may offer 50 ms, which a slow phone fills. */
const SLICE_MS = 8

function nextSlice(fn: (deadline: Pick<IdleDeadline, 'timeRemaining'>) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(() => fn({ timeRemaining: () => SLICE_MS }), 20)
  return () => clearTimeout(id)
}

/**
 * Writes the context of `rows` in idle slices: the rows a block at a time while the slice lasts,
 * then the whole text, then the store, each in a slice of its own. Gives a cancel.
 */
export function writeContextWhenIdle(rows: readonly DeviceSummary[], done?: () => void): () => void {
  const blocks: string[] = []
  let next = 0
  let text = ''
  let cancel = nextSlice(step)
  function step(deadline: Pick<IdleDeadline, 'timeRemaining'>): void {
    const start = performance.now()
    if (next < rows.length) {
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
    } else if (text === '') {
      text = `[${blocks.join(',')}]`
    } else {
      store(text)
      benchSpan('devlist:slice:store', start)
      done?.()
      return
    }
    benchSpan(text === '' ? 'devlist:slice:rows' : 'devlist:slice:text', start)
    cancel = nextSlice(step)
  }
  return () => cancel()
}
