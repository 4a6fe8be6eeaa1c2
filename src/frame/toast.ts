// One place for the kit's toasts and dialogs, with their styles (function calls are not
// picked up by the component resolver).
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

export function toast(message: string): void {
  showToast({ message, forbidClick: false })
}

export function failToast(message: string): void {
  showFailToast(message)
}

/** The convention for a failed envelope: a fail toast only when there is a text to show. */
export function failToastIf(message: string): void {
  if (message !== '') showFailToast(message)
}

export function successToast(message: string): void {
  showSuccessToast(message)
}

/** A loading toast: with an overlay that blocks the screen, or closing by itself after 2000 ms. */
export function loading(message: string, overlay: boolean, duration = overlay ? 0 : 2000): void {
  showLoadingToast({ message, forbidClick: overlay, overlay, duration })
}

export function clearToast(): void {
  closeToast()
}
