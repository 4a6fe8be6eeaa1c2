// The applied search of a device list: matched in any letter case against names and gateway
// serials, over lower-case texts made in idle slices after a load.
import { computed, ref, type Ref } from 'vue'
import type { DeviceSummary } from '../../contract'
import { nextSlice, SLICE_MS, type Slice } from '@/frame/idle'

interface Texts {
  names: string[]
  serials: string[]
}
// Lower-case names and serials, index by index: made in idle slices after a load, and finished at
// once by a search that comes first.
const lowered = new WeakMap<readonly DeviceSummary[], Texts>()
/** Rows lowered between two looks at the clock. */
const TEXT_BLOCK = 500

function loweredSoFar(rows: readonly DeviceSummary[]): Texts {
  let texts = lowered.get(rows)
  if (!texts) {
    texts = { names: [], serials: [] }
    lowered.set(rows, texts)
  }
  return texts
}

function lowerUpTo(rows: readonly DeviceSummary[], texts: Texts, end: number): void {
  for (let i = texts.names.length; i < end; i++) {
    texts.names.push(rows[i]!.DevName.toLowerCase())
    texts.serials.push(rows[i]!.GWSN.toLowerCase())
  }
}

function textsOf(rows: readonly DeviceSummary[]): Texts {
  const texts = loweredSoFar(rows)
  lowerUpTo(rows, texts, rows.length)
  return texts
}

/** Makes the texts of a search over `rows` in idle slices (10,000 rows at once hold a slow phone). */
export function lowerWhenIdle(rows: readonly DeviceSummary[]): () => void {
  const texts = loweredSoFar(rows)
  const step: Slice = (deadline) => {
    const start = performance.now()
    do lowerUpTo(rows, texts, Math.min(rows.length, texts.names.length + TEXT_BLOCK))
    while (texts.names.length < rows.length && deadline.timeRemaining() > 0 && performance.now() - start < SLICE_MS)
    if (texts.names.length < rows.length) cancel = nextSlice(step)
  }
  let cancel = nextSlice(step)
  return () => cancel()
}

/** The rows whose name or gateway serial contains the search, in any letter case, in order. */
export function searchRows<R extends DeviceSummary>(rows: readonly R[], search: string): readonly R[] {
  const q = search.toLowerCase()
  if (q === '') return rows
  const { names, serials } = textsOf(rows)
  const out: R[] = []
  for (let i = 0; i < rows.length; i++) if (names[i]!.includes(q) || serials[i]!.includes(q)) out.push(rows[i]!)
  return out
}

/** The search box's text, the search applied on submit (dropped on blur), and the rows it matches. */
export function useListSearch<R extends DeviceSummary>(devices: Readonly<Ref<readonly R[]>>) {
  const text = ref('')
  const applied = ref('')
  const matched = computed(() => searchRows(devices.value, applied.value))
  const submit = () => (applied.value = text.value.trim())
  const drop = () => (applied.value = '')
  return { text, applied, matched, submit, drop }
}
