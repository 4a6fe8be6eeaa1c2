// Whether the device screen's alarms and state are known now: the frame gives it to the pieces
// inside it, so every screen kind's alarm area reads as unknown, not as "none", while they are not.
import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const UNKNOWN: InjectionKey<ComputedRef<boolean>> = Symbol('values unknown')

export function provideValuesUnknown(unknown: ComputedRef<boolean>): void {
  provide(UNKNOWN, unknown)
}

/** False outside a device screen frame. */
export function useValuesUnknown(): ComputedRef<boolean> {
  return inject(UNKNOWN, () => computed(() => false), true)
}
