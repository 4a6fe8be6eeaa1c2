// The password change: local checks in order against the saved password, then the service.
import { ref } from 'vue'
import { t, type MessageKey } from '@/frame/i18n'
import { exclusive } from '@/frame/exclusive'
import { getCredential } from '@/frame/stores/credentials'
import { storedEmpId } from '@/frame/stores/keys'
import { failToastIf, toast } from '@/frame/toast'
import { updPwd } from './api'

/** The first check the form fails, or null; `saved` is the password saved at the last login. */
export function pwdFormError(old: string, next: string, again: string, saved: string): MessageKey | null {
  if (old.trim() === '') return 'pwd.trimold'
  if (old.trim() !== saved) return 'pwd.olderror'
  if (next.trim() === '') return 'pwd.trimnew'
  if (again.trim() === '') return 'pwd.trimconfirm'
  if (again.trim() !== next.trim()) return 'pwd.newconfirm'
  return null
}

export function usePwd() {
  const old = ref('')
  const next = ref('')
  const again = ref('')

  // Taps while a change is under way do nothing: a second UpdPwd would be refused with the old
  // password and its toast would hide the success.
  async function save(): Promise<void> {
    await exclusive('password', change)
  }

  async function change(): Promise<void> {
    const error = pwdFormError(old.value, next.value, again.value, getCredential('savedPwd'))
    if (error) return toast(t(error))
    const env = await updPwd(storedEmpId(), old.value, next.value)
    if (env.code !== 1) return failToastIf(env.message)
    if (env.data === 2) toast(t('pwd.olderror'))
    else if (env.data === 1) toast(t('pwd.saveTip'))
  }

  return { old, next, again, save }
}
