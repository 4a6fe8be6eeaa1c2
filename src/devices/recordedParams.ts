// The parameters a device records, as a device screen last heard them: the curve screen starts its
// first query with them at once, beside its own read of them, instead of one after the other.
import type { RecordedParameter } from '@/contract'
import type { Id } from '@/frame/http/answer'
import { currentLanguage } from '@/frame/i18n'

/** How long a list heard is good for a start; the curve screen reads it again anyway. */
const KEPT_MS = 10 * 60 * 1000

const kept = new Map<string, { at: number; params: readonly RecordedParameter[] }>()
const keyOf = (DevId: Id, FidClass: number) => `${String(DevId)}|${FidClass}|${currentLanguage()}`

export function rememberParams(DevId: Id, FidClass: number, params: readonly RecordedParameter[]): void {
  kept.set(keyOf(DevId, FidClass), { at: Date.now(), params })
}

/** The list heard lately for this device and unit in this language, or undefined. */
export function recalledParams(DevId: Id, FidClass: number): readonly RecordedParameter[] | undefined {
  const entry = kept.get(keyOf(DevId, FidClass))
  return entry && Date.now() - entry.at < KEPT_MS ? entry.params : undefined
}

/** The account is left: nothing of it is kept. */
export function forgetParams(): void {
  kept.clear()
}
