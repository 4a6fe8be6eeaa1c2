// The whole of an alarm whose texts a list or table cuts short, as text in the kit's dialog.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { AlarmRecord } from './types'

export function showAlarm(a: AlarmRecord, title = a.DevName): void {
  const lines = [a.Description, a.StateName, a.WarmTime, a.EmpCode].filter((x) => x !== '')
  void showDialog({ title, message: lines.join('\n'), messageAlign: 'left' })
}
