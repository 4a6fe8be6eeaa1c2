// A device that the account may not see (an old link, a context from before a sub-user's devices
// changed) is answered empty by every read. When all start-up reads of a device come back empty,
// the screen says so instead of showing an empty body; any answer with something in it shows the
// device again. A failed read tells nothing either way.
import { ref, type Ref } from 'vue'

/** An answer with nothing in it: no value, a blank text, 0, an empty list, a record of empty fields. */
export function emptyAnswer(data: unknown): boolean {
  if (data === null || data === undefined || data === 0) return true
  if (typeof data === 'string') return data.trim() === ''
  if (Array.isArray(data)) return data.length === 0
  if (typeof data === 'object') return Object.values(data).every(emptyAnswer)
  return false
}

export interface StartupEmpty {
  /** Every start-up read of the device shown was answered empty. */
  readonly unavailable: Readonly<Ref<boolean>>
  /** A device is taken up: `send` sends its start-up reads (what it returns is handed back). */
  starting<T>(send: () => T): T
  /** A read is sent; the returned function takes its answer (only while it is for the device shown). */
  asked(): (answer: { code: number; data: unknown }) => void
}

export function useStartupEmpty(): StartupEmpty {
  const unavailable = ref(false)
  let device = 0
  let left = 0
  let known = false
  let startup = false

  return {
    unavailable,
    starting(send) {
      device++
      left = 0
      known = false
      unavailable.value = false
      startup = true
      try {
        return send()
      } finally {
        startup = false
      }
    },
    asked() {
      const of = device
      const first = startup
      if (first) left++
      return (a) => {
        if (of !== device) return
        if (a.code === 1 && !emptyAnswer(a.data)) {
          known = true
          unavailable.value = false
        } else if (a.code !== 1 && first) known = true
        if (first && --left === 0 && !known) unavailable.value = true
      }
    },
  }
}
