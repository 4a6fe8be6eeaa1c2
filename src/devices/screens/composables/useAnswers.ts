// Answers are applied as they arrive, in any order; none waits for another. An answer for a device
// or unit no longer shown is dropped (after a swipe it would show under the new device's name), and
// so is one the screen's reads dropped: it tells nothing, not even that the read failed.
import { onUnmounted } from 'vue'
import type { Answer } from '@/frame/http/answer'
import type { ValueAge } from '@/frame/valueAge'
import type { DeviceScreenState } from './screenState'
import type { StartupEmpty } from './startupEmpty'

/**
 * Hands an answer to `done` only while the screen still shows the device and unit it was asked
 * for. It counts for the values' age as the read `source` (by default the operation sending it).
 */
export type ApplyAnswer = <T>(request: Promise<Answer<T>>, done: (a: Answer<T>) => void, source?: string) => void

export interface Answers {
  /** The apply of the operation `name`; each source it applies is added to `sent`. */
  applyFor(name: string, sent: string[]): ApplyAnswer
  /** Whether the screen is still shown. */
  alive(): boolean
}

export function useAnswers(s: DeviceScreenState, age: ValueAge, empty: StartupEmpty): Answers {
  let shown = true
  onUnmounted(() => (shown = false))

  function apply<T>(source: string, request: Promise<Answer<T>>, done: (a: Answer<T>) => void): void {
    const DevId = s.DevId
    const FidClass = s.FidClass
    const told = empty.asked()
    void request.then((a) => {
      if (a.dropped || !shown || s.DevId !== DevId || s.FidClass !== FidClass) return
      age.answer(source, a.code === 1)
      told(a)
      done(a)
    })
  }

  return {
    applyFor:
      (name, sent) =>
      (request, done, source = name) => {
        sent.push(source)
        apply(source, request, done)
      },
    alive: () => shown,
  }
}
