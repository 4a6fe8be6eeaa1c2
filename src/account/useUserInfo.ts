// The account screen: the record, naming a parent, and log-off.
import { onBeforeUnmount, ref } from 'vue'
import { confirmDialog } from '@/frame/dialog'
import { exclusive } from '@/frame/exclusive'
import { t } from '@/frame/i18n'
import { storedEmpId } from '@/frame/stores/keys'
import { failToastIf, toast } from '@/frame/toast'
import { delEmp, getEmpId, updEmpParent } from './api'
import { useAccountRecord } from './useAccountRecord'

export function useUserInfo() {
  const empId = storedEmpId()
  // `load` and `setParent` both write this one `record`; the screen reads the parent code and
  // everything else from it.
  const { record, load, stop } = useAccountRecord(() => empId)
  onBeforeUnmount(stop)
  void load()

  const dialogOpen = ref(false)
  const dialogTitle = ref(t('userInfo.parentCode'))
  const parentCode = ref('')

  function openParent(): void {
    // An account directly under the system gets no dialog, so its parent cannot be named from
    // here.
    if (record.value.ParentEmpCode !== 'SYS') dialogOpen.value = true
  }

  async function saveParent(): Promise<void> {
    await exclusive('parent', setParent)
  }

  async function setParent(): Promise<void> {
    // Held across both requests, so that the code written into the record is the one that was
    // looked up, even if the field is edited meanwhile.
    const typed = parentCode.value
    const found = await getEmpId(typed)
    // A failed request and an empty answer both become -1, the same value as "no such account", so
    // one branch handles them all.
    const parentId = found.code === 1 && found.data !== null ? found.data : -1
    if (parentId === -1) {
      // the error title stays for the rest of the visit
      dialogTitle.value = t('register.btnParenterr')
      // Set again so that the error title is seen even if confirming has closed the dialog.
      dialogOpen.value = true
      return
    }
    const env = await updEmpParent(empId, parentId)
    if (env.code !== 1) return failToastIf(env.message)
    // This answer is compared as the text '1', unlike the number 1 of `delEmp`. The record is
    // patched in place with a new object, which spares a second load.
    if (env.data === '1') record.value = { ...record.value, ParentEmpCode: typed }
  }

  async function logOff(): Promise<void> {
    await exclusive('log-off', askLogOff)
  }

  async function askLogOff(): Promise<void> {
    if (!(await confirmDialog(t('userInfo.msgDel')))) return
    // The same call that deletes a sub-user, here given the account's own id.
    const env = await delEmp(empId)
    if (env.code !== 1) return failToastIf(env.message)
    toast(t(env.data === 1 ? 'myuser.deltip1' : env.data === 0 ? 'myuser.deltip3' : 'myuser.deltip2'))
  }

  return { record, dialogOpen, dialogTitle, parentCode, openParent, saveParent, logOff }
}
