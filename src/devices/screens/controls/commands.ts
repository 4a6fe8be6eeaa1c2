// The two commands of the device screens: the switch (confirmed first) and the parameter write
// (sent at once). The shown values change only with the next read, never from the answer. Every
// answer ends in one toast: an answer without a usable result is told as a failure, never kept
// silent. One switch at a time, and one write per parameter at a time.
import { t } from '@/frame/i18n'
import { confirmDialog } from '@/frame/dialog'
import { exclusive } from '@/frame/exclusive'
import { failToast, successToast, toast } from '@/frame/toast'
import { type Answer, type Id } from '@/frame/http/answer'
import { writeDevByParId } from '../api'

export type OnOff = 'On' | 'Off'

/** The state a tap on the single switch icon asks for. */
export function opposite(DevOnOff: string): OnOff {
  return DevOnOff === 'On' ? 'Off' : 'On'
}

export function actionWord(OnOff: OnOff): string {
  return t(OnOff === 'On' ? 'device.on' : 'device.off')
}

/**
 * The toast of a switch answer: 1 done, 0 no permission, 2 failed. A failed request shows its
 * text; one without a text (a 204, a failed token refresh) and any other result show the failure.
 * `word` is the action word ("On", "Off", or "All On" / "All Off" for all units or outputs).
 */
export function showSwitchResult(a: Answer<number>, word: string): void {
  if (a.code !== 1 && a.message !== '') failToast(a.message)
  else if (a.code === 1 && a.data === 1) successToast(word + t('device.Ok'))
  else if (a.code === 1 && a.data === 0) toast(t('device.permission'))
  else toast(word + t('device.fail'))
}

export interface SwitchAsk {
  /** The action word of the dialog and the result (default: "On" or "Off"). */
  word?: string
  /** The dialog's title; the single switches ask without one. */
  title?: string
}

/**
 * Asks, then sends. `send` is the screen's own switch request (`SetOnOff`, the infrared one, or a
 * switch of all units or outputs). Resolves false when the user cancelled.
 */
export async function switchCommand(
  OnOff: OnOff,
  send: (OnOff: OnOff) => Promise<Answer<number>>,
  ask: SwitchAsk = {},
): Promise<boolean> {
  const word = ask.word ?? actionWord(OnOff)
  const message = t('device.msgOnoff1') + word + t('device.msgOnoff2')
  const done = await exclusive('switch', async () => {
    if (!(await (ask.title === undefined ? confirmDialog(message) : confirmDialog(message, ask.title)))) return false
    showSwitchResult(await send(OnOff), word)
    return true
  })
  return done === true
}

/**
 * The toast of a write answer, compared as text: "1" saved, "0" no permission, "2" failed. A
 * failed request shows its text; one without a text and any other result show "failed to save".
 */
export function showWriteResult(a: Answer<string>): void {
  if (a.code !== 1 && a.message !== '') failToast(a.message)
  else if (a.code === 1 && a.data === '1') successToast(t('parSet.arr2'))
  else if (a.code === 1 && a.data === '0') failToast(t('parSet.arr1'))
  else failToast(t('parSet.arr3'))
}

/** Sends a write with its toast, unless the same write for the same device is still under way. */
export async function sendWrite(key: string, send: () => Promise<Answer<string>>): Promise<void> {
  await exclusive(`write ${key}`, async () => showWriteResult(await send()))
}

export async function writePar(ParId: Id, Value: Id, empId: string, DevId: Id): Promise<void> {
  await sendWrite(`${DevId} ${ParId}`, () => writeDevByParId(ParId, Value, empId, DevId))
}
