// The sub-user list: loading, the add form with its live rules, and deleting a sub-user.
import { computed, onBeforeUnmount, ref } from 'vue'
import { confirmDialog } from '@/frame/dialog'
import { exclusive } from '@/frame/exclusive'
import { t, type MessageKey } from '@/frame/i18n'
import { storedEmpId } from '@/frame/stores/keys'
import { clearToast, failToastIf, loading, toast } from '@/frame/toast'
import { addEmp, delEmp, getMyUser } from './api'
import type { SubUser } from '../contract'

/** Eleven digits: 1, then 3, 4, 5, 7 or 8, then nine more (stricter than registration). */
export function isSubUserMobile(value: string): boolean {
  // Anchored at both ends, so spaces, a country prefix or a twelfth digit fail: 13812345678
  // passes, 12812345678 fails at its second digit, and an empty value fails too.
  return /^1[34578][0-9]{9}$/.test(value)
}

/** The first check the add form fails, or null; the login name is the service's to judge. */
export function addFormError(mobile: string, pwd: string, confirm: string): MessageKey | null {
  if (!isSubUserMobile(mobile)) return 'register.btntelerr'
  // The length is taken untrimmed, so spaces count towards the six.
  if (pwd.length < 6) return 'register.btnpwderr'
  if (confirm === '' || confirm !== pwd) return 'register.btnpwderr'
  return null
}

/**
 * Looked up only for answers of 1 or less; a number without an entry, such as -1, gets the general
 * text `myuser.addtip2`.
 */
const ADD_ANSWERS: Record<number, MessageKey> = { 0: 'myuser.exixtuser', [-4]: 'device.permission' }

export function useMyUser() {
  const empId = storedEmpId()
  const users = ref<SubUser[]>([])
  const form = ref({ empCode: '', name: '', mobile: '', pwd: '', confirm: '' })
  const shown = ref<SubUser | null>(null)
  const addOpen = ref(false)
  const userOpen = ref(false)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  // An untouched field shows no error; `addFormError` catches empty fields when the form is sent.
  const mobileError = computed(() =>
    form.value.mobile !== '' && !isSubUserMobile(form.value.mobile) ? t('register.btntelferr') : '',
  )
  const pwdError = computed(() => (form.value.pwd !== '' && form.value.pwd.length < 6 ? t('register.btnpwderr6') : ''))
  const confirmError = computed(() =>
    form.value.confirm !== '' && form.value.confirm !== form.value.pwd ? t('register.pwdconfirmerr') : '',
  )

  async function load(): Promise<void> {
    const env = await getMyUser(empId)
    // A reply that comes after the screen is gone must not take down or replace a toast that
    // belongs to the next screen.
    if (!alive) return
    if (env.code === 1 && env.data) {
      clearToast()
      users.value = env.data
    } else if (env.message !== '') failToastIf(env.message)
    else clearToast()
  }

  loading(t('message.initData'), true)
  void load()

  async function add(): Promise<void> {
    await exclusive('sub-user add', addUser)
  }

  async function addUser(): Promise<void> {
    const f = form.value
    // The computed errors only inform the user and do not block sending, so the rules are applied
    // again here.
    const error = addFormError(f.mobile, f.pwd, f.confirm)
    if (error) return toast(t(error))
    const env = await addEmp({
      empCode: f.empCode,
      Pwd: f.pwd,
      empName: f.name,
      Mobile: f.mobile,
      parentFid: Number(empId),
      IsAuthDev: 1,
    })
    if (env.code !== 1 || env.data === null) return failToastIf(env.message)
    const answer = env.data
    // Only an answer above 1 counts as added: 57 reloads the list and empties the form, 0 shows
    // `myuser.exixtuser`, and 1 shows `myuser.addtip2`. A refused form keeps what was typed.
    if (answer > 1) {
      void load()
      toast(t('myuser.addtip1'))
      form.value = { empCode: '', name: '', mobile: '', pwd: '', confirm: '' }
      return
    }
    toast(t(ADD_ANSWERS[answer] ?? 'myuser.addtip2'))
  }

  function show(user: SubUser): void {
    // A copy, so that changes made to `shown` do not reach into the list's row.
    shown.value = { ...user }
    userOpen.value = true
  }

  async function remove(): Promise<void> {
    // Taken before the dialog opens: the sub-user that gets deleted stays the one chosen here,
    // even if `shown` changes while the user decides. The key carries the `EmpId`, so different
    // sub-users do not share one.
    const user = shown.value
    if (user) await exclusive(`sub-user delete ${user.EmpId}`, () => removeUser(user))
  }

  async function removeUser(user: SubUser): Promise<void> {
    if (!(await confirmDialog(t('myuser.msgDel')))) return
    const env = await delEmp(user.EmpId)
    if (env.code !== 1) return failToastIf(env.message)
    if (env.data === 1) {
      void load()
      // The answer 1 means deleted and 0 shows `myuser.deltip3`; any other value, null included,
      // shows `myuser.deltip2`.
      toast(t('myuser.deltip1'))
    } else toast(t(env.data === 0 ? 'myuser.deltip3' : 'myuser.deltip2'))
  }

  return { users, form, shown, addOpen, userOpen, mobileError, pwdError, confirmError, add, show, remove }
}
