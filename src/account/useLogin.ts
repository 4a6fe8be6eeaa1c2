// The login screen's state and its one action.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { t } from '@/frame/i18n'
import { clearToast, loading, toast } from '@/frame/toast'
import { isRecord, text } from '@/frame/decode'
import { persistent } from '@/frame/stores/keys'
import { getCredential, setCredential } from '@/frame/stores/credentials'
import { runtime } from '@/frame/runtime'
import { chkUser } from './api'

export type LoginOption = 'isPwd' | 'islogin'

/** Transport texts that mean the service is out of reach. */
const UNREACHABLE = ['Network Error', 'Request failed with status code 504']

const REFUSALS: Record<number, Parameters<typeof t>[0]> = {
  0: 'login.tipLogin20',
  [-1]: 'login.tipLogin21',
  [-2]: 'login.tipLogin22',
}

export function savedLoginName(): string | null {
  const raw = persistent.get('adminInfo')
  if (!raw) return null
  try {
    const saved: unknown = JSON.parse(raw)
    return isRecord(saved) ? text(saved.empCode) : null
  } catch {
    return null
  }
}

export function useLogin(focusName: () => void) {
  const router = useRouter()
  const empCode = ref('')
  const pwd = ref('')
  // Both ticked on every visit, whatever was chosen last time.
  const options = ref<LoginOption[]>(['isPwd', 'islogin'])

  const saved = savedLoginName()
  if (saved !== null) {
    empCode.value = saved
    pwd.value = getCredential('savedPwd')
  }

  let focusTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  onMounted(async () => {
    // iOS opens the keyboard only for a focus; the others leave the field alone.
    const os = await runtime().osName()
    if (alive && os === 'ios') focusTimer = setTimeout(focusName, 300)
  })
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(focusTimer)
  })

  async function login(): Promise<void> {
    const name = empCode.value
    const password = pwd.value
    if (name.trim() === '') return toast(t('login.tipLogin0'))
    if (password.trim() === '') return toast(t('login.tipLogin1'))
    loading(t('login.msgLogin'), false, 0)
    // Saved before the request, whatever it answers.
    persistent.set('adminInfo', JSON.stringify({ empCode: name }))
    void setCredential('savedPwd', options.value.includes('isPwd') ? password : '')

    const env = await chkUser(name, password)
    if (env.code === 0 || env.data === null) {
      return toast(UNREACHABLE.includes(env.message) ? t('login.tipLogin3') : env.message)
    }
    const { Result, Token, RfToken } = env.data
    const refusal = REFUSALS[Result]
    if (refusal) return toast(t(refusal))
    clearToast()
    persistent.set('empId', String(Result))
    // The tokens must be on disk before the list can be reloaded from scratch.
    await Promise.all([setCredential('Token', Token), setCredential('Rftoken', RfToken)])
    await router.replace('/home')
  }

  return { empCode, pwd, options, login }
}
