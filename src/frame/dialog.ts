import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

/** A confirm dialog that resolves true on confirm and false on cancel, never rejecting. */
export async function confirmDialog(
  message: string,
  title?: string,
  buttons?: { ok: string; cancel: string },
): Promise<boolean> {
  try {
    await showConfirmDialog({
      message,
      title,
      ...(buttons && { confirmButtonText: buttons.ok, cancelButtonText: buttons.cancel }),
    })
    return true
  } catch {
    return false
  }
}
