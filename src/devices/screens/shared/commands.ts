// The two commands of the device screens: the switch (confirmed first) and the parameter write
// (sent at once). The shown values change only with the next read, never from the answer.
import { t } from '@/frame/i18n'
import { confirmDialog } from '@/frame/dialog'
import { failToast, failToastIf, successToast, toast } from '@/frame/toast'
import { writeDevByParId, type Answer, type Id } from './api'

export type OnOff = 'On' | 'Off'

/** The state a tap on the single switch icon asks for. */
export function opposite(DevOnOff: string): OnOff {
  return DevOnOff === 'On' ? 'Off' : 'On'
}

export function actionWord(OnOff: OnOff): string {
  return t(OnOff === 'On' ? 'device.on' : 'device.off')
}

/** The toast of a switch answer: 1 done, 0 no permission, 2 failed; anything else shows nothing. */
export function showSwitchResult(a: Answer<number>, OnOff: OnOff): void {
  if (a.code !== 1) return failToastIf(a.message)
  const word = actionWord(OnOff)
  if (a.data === 1) successToast(word + t('device.Ok'))
  else if (a.data === 0) toast(t('device.permission'))
  else if (a.data === 2) toast(word + t('device.fail'))
}

/**
 * Asks, then sends. `send` is the screen's own switch request (`SetOnOff`, or the infrared one).
 * Resolves false when the user cancelled.
 */
export async function switchCommand(OnOff: OnOff, send: (OnOff: OnOff) => Promise<Answer<number>>): Promise<boolean> {
  const word = actionWord(OnOff)
  if (!(await confirmDialog(t('device.msgOnoff1') + word + t('device.msgOnoff2')))) return false
  showSwitchResult(await send(OnOff), OnOff)
  return true
}

/** The toast of a write answer, compared as text: "1" saved, "0" no permission, "2" failed. */
export function showWriteResult(a: Answer<string>): void {
  if (a.code !== 1) return failToastIf(a.message)
  if (a.data === '1') successToast(t('parSet.arr2'))
  else if (a.data === '0') failToast(t('parSet.arr1'))
  else if (a.data === '2') failToast(t('parSet.arr3'))
}

export async function writePar(ParId: Id, Value: Id, empId: string, DevId: Id): Promise<void> {
  showWriteResult(await writeDevByParId(ParId, Value, empId, DevId))
}
