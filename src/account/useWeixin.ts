// The WeChat binding: the account's current binding, the typed OpenId and its checks.
import { computed, onBeforeUnmount, ref } from 'vue'
import { useRoute } from 'vue-router'
import { exclusive } from '@/frame/exclusive'
import { t } from '@/frame/i18n'
import { settings } from '@/frame/settings'
import { storedEmpId } from '@/frame/stores/keys'
import { failToastIf, toast } from '@/frame/toast'
import { addWeixin } from './api'
import { useAccountRecord } from './useAccountRecord'
import type { AccountRecord } from '../contract'

/** The host name of the cloud service, without scheme or port: which server the binding is for. */
export const serverName = new URL(settings.cloudHost).hostname

/**
 * The `OpenId` alone decides whether the account counts as bound. The name shown is the nickname,
 * or the `OpenId` when the nickname is empty: with '' and "o1" the text between the two message
 * parts is "o1,".
 */
export function bindingStatus(r: AccountRecord): string {
  if (r.OpenId === '') return t('mySetWx.step0')
  return `${t('mySetWx.step0b')}${r.Nickname || r.OpenId},${t('mySetWx.step0b1')}`
}

export function useWeixin() {
  const route = useRoute()
  const param = route.params.empId
  // The id in the route wins over the stored one; a missing, empty or repeated parameter falls
  // back to the logged-in account.
  const empId = (typeof param === 'string' && param !== '' ? param : '') || storedEmpId()
  const { record, load, stop } = useAccountRecord(() => empId)
  onBeforeUnmount(stop)
  void load()

  const openId = ref('')
  // Follows the record, so a reload after binding updates the text without further steps.
  const status = computed(() => bindingStatus(record.value))

  async function bind(): Promise<void> {
    await exclusive('wechat bind', bindTyped)
  }

  async function bindTyped(): Promise<void> {
    const typed = openId.value
    if (typed.trim() === '') return toast(t('mySetWx.saveTip1'))
    // Measured against the record as last loaded: naming the OpenId that is already bound ends
    // here, without a request.
    if (typed.trim() === record.value.OpenId) return toast(t('mySetWx.saveTip2'))
    const env = await addWeixin(empId, typed, serverName)
    if (env.code !== 1) return failToastIf(env.message)
    if (env.data === 2) toast(t('mySetWx.saveTip3'))
    else if (env.data === 1) {
      toast(t('mySetWx.saveTip4'))
      // The answer is only a number, so the record is loaded again to get the new `OpenId` and
      // nickname for `status`.
      void load()
    }
  }

  return { openId, status, bind }
}
