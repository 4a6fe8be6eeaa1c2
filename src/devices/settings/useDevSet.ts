// The settings screen's state: the groups as the service sends them, polled every 1200 ms, the
// open groups by position, the row being edited, and the writes with their answer toasts.
import { reactive, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { num, text } from '@/frame/decode'
import { t } from '@/frame/i18n'
import { confirmDialog } from '@/frame/dialog'
import { clearLoadingToast, failToast, failToastIf, loading, successToast, toast } from '@/frame/toast'
import { storedEmpId } from '@/frame/stores/keys'
import { usePolling } from '@/frame/usePolling'
import { exclusive } from '@/frame/exclusive'
import { useScreenReads } from '@/frame/useScreenReads'
import type { SettingGroup, SettingParameter } from '@/contract'
import { useDeviceContext } from '@/devices/useDeviceContext'
import type { Answer } from '@/frame/http/answer'
import * as api from './api'
import { shownName, rowTap, typedValue } from './rows'

export interface Editing {
  group: number
  row: number
  par: SettingParameter
}

/**
 * The answer of a write: "1" runs `done` then says so; "0" is no permission; "2", any other
 * answer and a failed request without a text of its own fail to save (never silently).
 */
function answered(a: Answer<string>, done: () => void): void {
  if (a.code !== 1 && a.message !== '') return failToast(a.message)
  if (a.code === 1 && a.data === '1') {
    done()
    return successToast(t('parSet.arr2'))
  }
  failToast(t(a.code === 1 && a.data === '0' ? 'parSet.arr1' : 'parSet.arr3'))
}

export function useDevSet() {
  const route = useRoute()
  const ctx = useDeviceContext()
  const rec = ctx.current()
  const DevId = rec.DevId
  let devName = rec.DevName
  const empId = storedEmpId()
  const FidClass = num(route.params.FidClass, 0)
  const ClassName = ref(text(route.params.ClassName))
  const name = ref(shownName(ClassName.value, devName))

  const groups = shallowRef<SettingGroup[]>([])
  const openGroups = ref<number[]>([])
  const editing = shallowRef<Editing | null>(null)
  const dialogs = reactive({ value: false, name: false })
  /** The value dialog's text, exactly as typed, and what is wrong with it after a Save. */
  const valueText = ref('')
  const valueError = ref('')
  watch(valueText, () => (valueError.value = ''))
  /** The name dialog edits the unit's name when there is one, else the device's. */
  const namesUnit = ref(false)
  const nameText = ref('')

  const reads = useScreenReads()
  /** The screen's read: a load still unanswered is not sent again, leaving aborts it. */
  function load(): Promise<void> {
    return reads.run(fetchGroups)
  }
  async function fetchGroups(): Promise<void> {
    const a = await api.getSetcsPar(DevId, empId, FidClass)
    if (a.code !== 1) return failToastIf(a.message)
    clearLoadingToast()
    groups.value = a.data
    if (a.data.length === 1 && !openGroups.value.includes(0)) openGroups.value = [...openGroups.value, 0]
  }

  function rowAt(group: number, row: number): SettingParameter | undefined {
    return groups.value[group]?.Par[row]
  }
  /** A successful write shows at once; the next load brings the service's own value anyway. */
  function setValue(group: number, row: number, Value: string): void {
    const par = rowAt(group, row)
    if (!par) return
    const next = groups.value.slice()
    next[group] = { ...next[group], Par: next[group].Par.map((p, i) => (i === row ? { ...par, Value } : p)) }
    groups.value = next
  }

  function tap(group: number, row: number): void {
    const par = rowAt(group, row)
    if (!par) return
    editing.value = { group, row, par: { ...par } }
    const what = rowTap(par)
    if (what === 'readOnly') toast('ReadOnly')
    else if (what === 'dialog') {
      valueText.value = par.Value
      valueError.value = ''
      dialogs.value = true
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
    if (edit) void exclusive(`setting ${DevId} ${FidClass} ${edit.group} ${edit.row}`, () => writeValue(edit, value))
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
    await exclusive(`setting ${DevId} ${FidClass} ${group} ${row}`, () => toggleRow(group, row))
  }
  async function toggleRow(group: number, row: number): Promise<void> {
    const par = rowAt(group, row)
    if (!par || !(await confirmDialog(t('parSet.msgSwitch')))) return
    const Value = par.Value === '1' ? 0 : 1
    answered(await api.writeDevByParId(par.FidPar, Value, empId, DevId), () => setValue(group, row, String(Value)))
  }

  function openName(): void {
    namesUnit.value = ClassName.value.trim() !== ''
    nameText.value = namesUnit.value ? ClassName.value : name.value
    dialogs.name = true
  }

  async function saveName(): Promise<void> {
    dialogs.name = false
    const typed = nameText.value
    if (namesUnit.value) {
      await exclusive(`unit name ${DevId} ${FidClass}`, async () =>
        answered(await api.updDevClassDisplay(DevId, FidClass, typed), () => {
          ClassName.value = typed
          name.value = `${typed}-${devName}`
        }),
      )
      return
    }
    await exclusive(`name ${DevId}`, async () =>
      answered(await api.updDevName(DevId, typed), () => {
        devName = typed
        name.value = typed
        ctx.patchCurrent({ DevName: typed })
        ctx.save()
      }),
    )
  }

  loading(t('message.initData'), true)
  void load()
  usePolling(() => void load(), 1200)

  return {
    name,
    groups,
    openGroups,
    editing,
    dialogs,
    valueText,
    valueError,
    namesUnit,
    nameText,
    load,
    tap,
    saveValue,
    toggle,
    openName,
    saveName,
  }
}
