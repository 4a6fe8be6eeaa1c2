// One place for the kit's toasts and dialogs, with their styles (function calls are not
// picked up by the component resolver). The kit keeps one toast at a time; this module knows
// whether the one showing is a loading toast, so that answers and reloads close that one only
// and a result toast keeps its full time.
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'

type Kind = 'loading' | 'result'

let showing: Kind | null = null
let serial = 0

/** Shows a toast and remembers its kind until it closes or another takes its place. */
function show(kind: Kind, open: (options: ToastOptions) => unknown, options: ToastOptions): void {
  const mine = ++serial
  showing = kind
  open({
    // Lines break between words (the kit's default breaks anywhere: "Network Erro" / "r" in the
    // narrow fail toast); Chinese still breaks between any two characters.
    wordBreak: 'break-word',
    ...options,
    onClose: () => {
      if (serial === mine) showing = null
    },
  })
}

export function toast(message: string): void {
  show('result', showToast, { message, forbidClick: false })
}

export function failToast(message: string): void {
  show('result', showFailToast, { message })
}

/** The convention for a failed envelope: a fail toast only when there is a text to show. */
export function failToastIf(message: string): void {
  if (message !== '') failToast(message)
}

export function successToast(message: string): void {
  show('result', showSuccessToast, { message })
}

/**
 * A loading toast: with an overlay that blocks the screen, or closing by itself after 2000 ms.
 * The overlay alone takes the taps: the kit's `forbidClick` puts a class on the body whose rule
 * reaches every element, so its coming and going restyles the whole page (a long list included).
 */
export function loading(message: string, overlay: boolean, duration = overlay ? 0 : 2000): void {
  show('loading', showLoadingToast, { message, forbidClick: false, overlay, duration })
}

/** Closes whatever toast is showing: for the answer of the request that the toast waits for. */
export function clearToast(): void {
  showing = null
  closeToast()
}

/** Closes the toast only while it is a loading toast: for ticks and reloads, which must leave a
 * result toast (a switch, a save, a refusal) up for its full time. */
export function clearLoadingToast(): void {
  if (showing === 'loading') clearToast()
}

/** The kind of toast on screen, or null when none is. */
export function toastShowing(): Kind | null {
  return showing
}
