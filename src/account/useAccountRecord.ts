// The logged-in account's record, as the personal centre, the account screen and the WeChat
// binding show it.
import { ref } from 'vue'
import { failToastIf } from '@/frame/toast'
import { EMPTY_ACCOUNT, getUserInfo } from './api'
import type { AccountRecord } from '../contract'

export function useAccountRecord(empId: () => string) {
  const record = ref<AccountRecord>({ ...EMPTY_ACCOUNT })
  let alive = true

  async function load(): Promise<void> {
    const env = await getUserInfo(empId())
    if (!alive) return
    if (env.code === 1 && env.data) record.value = env.data
    else failToastIf(env.message)
  }

  return {
    record,
    load,
    /** Answers that arrive after the screen is gone change nothing. */
    stop: () => {
      alive = false
    },
  }
}
