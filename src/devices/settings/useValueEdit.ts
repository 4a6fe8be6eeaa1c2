// Editing a setting's value: a tap on a row opens the value dialog (or says it is read-only), Save
// writes the typed number, and a switch row is written after its confirm.
import { ref, shallowRef, watch } from 'vue'
import { t } from '@/frame/i18n'
import { confirmDialog } from '@/frame/dialog'
import { toast } from '@/frame/toast'
import { exclusive } from '@/frame/exclusive'
import type { SettingParameter } from '@/contract'
import type { Id } from '@/frame/http/answer'
import * as api from './api'
import { answered } from './answered'
import { rowTap, typedValue } from './rows'

export interface Editing {
  group: number
  row: number
  par: SettingParameter
}

/** The device and unit written, and the groups' rows as the screen shows them. */
export interface SettingRows {
  DevId: Id
  empId: string
  FidClass: number
  rowAt(group: number, row: number): SettingParameter | undefined
  setValue(group: number, row: number, Value: string): void
}

/** The value dialog: the row being edited, the text exactly as typed and what is wrong with it after a Save. */
export function useValueEdit(rows: SettingRows) {
  const { DevId, empId, FidClass, rowAt, setValue } = rows
  const editing = shallowRef<Editing | null>(null)
  const open = ref(false)
  const valueText = ref('')
  const valueError = ref('')
  watch(valueText, () => (valueError.value = ''))
  const lock = (group: number, row: number) => `setting ${DevId} ${FidClass} ${group} ${row}`

  function tap(group: number, row: number): void {
    const par = rowAt(group, row)
    if (!par) return
    editing.value = { group, row, par: { ...par } }
    const what = rowTap(par)
    if (what === 'readOnly') toast('ReadOnly')
    else if (what === 'dialog') {
      valueText.value = par.Value
      valueError.value = ''
      open.value = true
    }
  }

  /** Save in the value dialog: false keeps the dialog open when the text is not a plain number. */
  function saveValue(): boolean {
    const value = typedValue(valueText.value)
    if (value === null) {
      valueError.value = t('parSet.notNumber')
      return false
    }
    const edit = editing.value
    // A second tap while a write of the same row is under way sends nothing.
    if (edit) void exclusive(lock(edit.group, edit.row), () => writeValue(edit, value))
    return true
  }

  async function writeValue(edit: Editing, value: number): Promise<void> {
    const latest = rowAt(edit.group, edit.row) ?? edit.par
    if (value === typedValue(latest.Value)) return
    const a =
      edit.par.FidPar > 0
        ? await api.writeDevByParId(edit.par.FidPar, value, empId, DevId)
        : await api.setDevDefOnOff(DevId, FidClass, value)
    answered(a, () => setValue(edit.group, edit.row, String(value)))
  }

  async function toggle(group: number, row: number): Promise<void> {
    await exclusive(lock(group, row), () => toggleRow(group, row))
  }
  async function toggleRow(group: number, row: number): Promise<void> {
    const par = rowAt(group, row)
    if (!par || !(await confirmDialog(t('parSet.msgSwitch')))) return
    const Value = par.Value === '1' ? 0 : 1
    answered(await api.writeDevByParId(par.FidPar, Value, empId, DevId), () => setValue(group, row, String(Value)))
  }

  return { editing, open, valueText, valueError, tap, saveValue, toggle }
}
