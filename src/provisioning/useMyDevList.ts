// The own device list: load, pull, rename and remove. Answers that arrive after the screen has
// gone change nothing.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { t } from '@/frame/i18n'
import { storedEmpId } from '@/frame/stores/keys'
import { confirmDialog } from '@/frame/dialog'
import { exclusive } from '@/frame/exclusive'
import { failToast, failToastIf, successToast, toast } from '@/frame/toast'
import { delDev, getMyDevList, updDevName } from './api'
import type { OwnedDevice } from '@/contract'

/**
 * Starts the first load itself without waiting for it, so `rows` is empty until the answer comes.
 * It must be called during a component's setup, because it registers an unmount hook.
 */
export function useMyDevList() {
  const empId = storedEmpId()
  // A shallow ref notices only a new array, so rename and remove replace the list instead of
  // changing a row in place.
  const rows = shallowRef<OwnedDevice[]>([])
  const pulling = ref(false)
  const renaming = ref(false)
  const typed = ref('')
  let editing: OwnedDevice | null = null
  let alive = true
  onBeforeUnmount(() => (alive = false))

  async function load(): Promise<void> {
    const a = await getMyDevList(empId)
    if (!alive) return
    if (a.code === 1) rows.value = a.data ?? []
    else failToastIf(a.message)
  }

  function pull(): void {
    void load()
    // The pull indicator is released at once and does not wait for the answer.
    pulling.value = false
  }

  function openRename(row: OwnedDevice): void {
    editing = row
    typed.value = row.DevName
    renaming.value = true
  }

  function showName(id: OwnedDevice['DevId'], name: string): void {
    rows.value = rows.value.map((r) => (r.DevId === id ? { ...r, DevName: name } : r))
  }

  async function saveName(): Promise<void> {
    const row = editing
    const name = typed.value
    // An unchanged name ends here and sends nothing.
    if (!row || name === row.DevName) return
    // the same key as the settings screen's rename: one name write per device at a time
    await exclusive(`name ${row.DevId}`, async () => {
      const a = await updDevName(row.DevId, name)
      if (!alive) return
      if (a.code === 0) return failToastIf(a.message)
      // The rename answer is compared as text, whereas delDev's is decoded to a number.
      if (a.data === '1') {
        showName(row.DevId, name)
        successToast(t('parSet.arr2'))
      } else {
        failToast(a.data === '0' ? t('parSet.arr1') : a.data === '2' ? t('parSet.arr3') : '')
      }
    })
  }

  async function remove(row: OwnedDevice): Promise<void> {
    // The question is asked inside the exclusive section, so the key is held from the dialog until
    // the answer has been handled.
    await exclusive(`remove ${row.DevId}`, () => askRemove(row))
  }

  async function askRemove(row: OwnedDevice): Promise<void> {
    if (!(await confirmDialog(`[${row.DevName}] ${t('device.msgDel')}`))) return
    const a = await delDev(row.DevId, empId)
    if (!alive) return
    if (a.code === 0) return failToastIf(a.message)
    // Filters the rows as they are now, so a list reloaded during the request is kept apart from
    // the removed device.
    if (a.data === 1) rows.value = rows.value.filter((r) => r.DevId !== row.DevId)
    else toast(t('myuser.deltip2'))
  }

  void load()
  return { rows, pulling, renaming, typed, pull, openRename, saveName, remove }
}
