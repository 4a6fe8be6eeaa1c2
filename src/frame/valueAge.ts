// How old a screen's live values are. Each value source (a read by name) keeps the time of its last
// good answer and its failed or missing reads in a row; the values are out of date once one source
// missed STALE_AFTER reads, until its next good answer. A read counts as missing when a new round
// of reads starts and it has not answered since the last round (a slow or dropped read). Only the
// sources named in a round count: a screen's one-off reads never mark its values. Out of date or
// with the app offline, what the values say now is not known.
import { computed, reactive, type ComputedRef } from 'vue'
import { offline } from './offline/state'

export const STALE_AFTER = 3

export interface ValueAge {
  /** Time (ms) of the last good answer of each source that had one. */
  readonly readAt: Readonly<Record<string, number>>
  /** Whether the values are out of date. */
  readonly stale: ComputedRef<boolean>
  /** The oldest last good read among the sources out of date; 0 when one of them never had one. */
  readonly lastGood: ComputedRef<number>
  /** Out of date, or the app offline: the values cannot tell the present. */
  readonly unknown: ComputedRef<boolean>
  /** Whether what these sources tell is not known now: one of them is out of date, or the app is offline. */
  unknownOf(names: readonly string[]): boolean
  /** A round of reads starts, of these sources: the ones of the last round still unanswered missed it. */
  round(names: readonly string[]): void
  /** An answer of a source: good or failed. */
  answer(name: string, good: boolean): void
  /** Forgets everything (another device is shown). */
  reset(): void
}

export function useValueAge(now: () => number = Date.now): ValueAge {
  const readAt = reactive<Record<string, number>>({})
  const misses = reactive<Record<string, number>>({})
  const known = new Set<string>()
  let asked = new Set<string>()
  let answered = new Set<string>()

  const behind = computed(() => Object.keys(misses).filter((name) => (misses[name] ?? 0) >= STALE_AFTER))
  const stale = computed(() => behind.value.length > 0)
  const lastGood = computed(() => Math.min(...behind.value.map((name) => readAt[name] ?? 0)))

  const miss = (name: string) => (misses[name] = (misses[name] ?? 0) + 1)

  return {
    readAt,
    stale,
    lastGood,
    unknown: computed(() => stale.value || offline.value),
    unknownOf: (names) => offline.value || names.some((name) => (misses[name] ?? 0) >= STALE_AFTER),
    round(names) {
      for (const name of asked) if (!answered.has(name)) miss(name)
      asked = new Set(names)
      for (const name of names) known.add(name)
      answered = new Set()
    },
    answer(name, good) {
      if (!known.has(name)) return
      // A failure counts once per source and round.
      const first = !answered.has(name)
      answered.add(name)
      if (good) {
        readAt[name] = now()
        misses[name] = 0
      } else if (first) miss(name)
    },
    reset() {
      for (const name of Object.keys(readAt)) delete readAt[name]
      for (const name of Object.keys(misses)) delete misses[name]
      known.clear()
      asked = new Set()
      answered = new Set()
    },
  }
}
