// The device list context (per-run `devlist`): set at once when a device is opened, and in an idle
// callback whenever the shown list changes. The store keeps the rows and makes their text only when
// a screen reads it or the store is mirrored, so a change of the list costs no serialising.
import { perRun } from '@/frame/stores/keys'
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

export function writeContext(rows: readonly DeviceSummary[]): void {
  perRun.setLater('devlist', () => toJson(rows))
}

/** Sets the context of `rows` in the browser's next idle time. Gives a cancel. */
export function writeContextWhenIdle(rows: readonly DeviceSummary[], done?: () => void): () => void {
  const step = () => {
    const start = performance.now()
    writeContext(rows)
    benchSpan('devlist:slice:store', start)
    done?.()
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: 500 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(step, 20)
  return () => clearTimeout(id)
}
