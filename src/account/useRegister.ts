// The registration screen's fields, their live checks and the register action.
import { computed, ref } from 'vue'
import { t, type MessageKey } from '@/frame/i18n'
import { clearToast, failToastIf, toast } from '@/frame/toast'
import { addEmp, getEmpId } from './api'

/** Eleven digits: 1, then 3 to 9, then nine more. */
export function isMobile(value: string): boolean {
  // Wider than the sub-user rule: numbers starting with 16 or 19 pass here and fail
  // `isSubUserMobile`.
  return /^1[3-9][0-9]{9}$/.test(value)
}

/** Account under which a new account goes when no parent is given. */
const DEFAULT_PARENT = 2

export function useRegister() {
  const mobile = ref('')
  const name = ref('')
  const pwd = ref('')
  const confirm = ref('')
  const parent = ref('')
  const busy = ref(false)

  const mobileError = computed(() => (mobile.value !== '' && !isMobile(mobile.value) ? t('register.btntelferr') : ''))
  const pwdError = computed(() => (pwd.value !== '' && pwd.value.length < 6 ? t('register.btnpwderr6') : ''))
  const confirmError = computed(() =>
    confirm.value !== '' && confirm.value !== pwd.value ? t('register.pwdconfirmerr') : '',
  )

  // Unlike the live messages, this also refuses empty fields. It reports the first failure, mobile
  // before password.
  function inputError(): MessageKey | null {
    if (!isMobile(mobile.value)) return 'register.btntelerr'
    if (pwd.value.length < 6) return 'register.btnpwderr'
    if (confirm.value === '' || confirm.value !== pwd.value) return 'register.btnpwderr'
    return null
  }

  // Turns the typed parent code into an account id. -1 stands for no usable parent, whether the
  // service answered it or the lookup failed, and `register` then stops before sending anything.
  async function parentId(): Promise<number> {
    if (parent.value === '') return DEFAULT_PARENT
    const env = await getEmpId(parent.value)
    if (env.code === 1 && env.data !== null) return env.data
    clearToast()
    return -1
  }

  async function register(): Promise<void> {
    const error = inputError()
    if (error) return toast(t(error))
    const parentFid = await parentId()
    if (parentFid === -1) return toast(t('register.btnParenterr'))
    // Set only after the input and the parent have passed, so a refusal there leaves the button
    // usable.
    busy.value = true
    const env = await addEmp({
      empCode: mobile.value,
      Pwd: pwd.value,
      empName: name.value,
      Mobile: mobile.value,
      parentFid,
    })
    if (env.code === 0 || env.data === null) {
      // The button stays busy until the screen is left.
      return failToastIf(env.message)
    }
    busy.value = false
    const answer = env.data
    // Only an answer above 1 means the account was created; 0 has its own text, and anything else,
    // such as 1, gets the last one.
    toast(t(answer === 0 ? 'register.btnmsg1' : answer > 1 ? 'register.btnmsg2' : 'register.btnmsg3'))
  }

  return { mobile, name, pwd, confirm, parent, busy, mobileError, pwdError, confirmError, register }
}
