// The personal centre: the account's record, WeChat unbinding and log out.
import { onBeforeUnmount } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { confirmDialog } from '@/frame/dialog'
import { exclusive } from '@/frame/exclusive'
import { t } from '@/frame/i18n'
import { persistent, storedEmpId } from '@/frame/stores/keys'
import { failToastIf, toast } from '@/frame/toast'
import { delWeixin } from './api'
import { useAccountRecord } from './useAccountRecord'

export function useMySet() {
  const route = useRoute()
  const router = useRouter()
  const param = route.params.empId
  const empId = (typeof param === 'string' && param !== '' ? param : '') || storedEmpId()
  const version = persistent.get('curVer') ?? ''
  const { record, load, stop } = useAccountRecord(() => empId)
  onBeforeUnmount(stop)

  if (empId === '') void router.replace('/login')
  else void load()

  async function unbind(): Promise<void> {
    await exclusive('wechat unbind', askUnbind)
  }

  async function askUnbind(): Promise<void> {
    if (!(await confirmDialog(t('mySet.msgwxUnbind')))) return
    const env = await delWeixin(empId, record.value.OpenId)
    if (env.code !== 1) return failToastIf(env.message)
    if (env.data === 1) {
      toast(t('mySet.msgUnbindOk'))
      void load()
    } else if (env.data === 3) toast(t('mySet.msgUnbindFial'))
  }

  async function logOut(): Promise<void> {
    if (!(await confirmDialog(t('mySet.msgExit')))) return
    // only the account id goes: the tokens and the saved login stay for the next login
    persistent.remove('empId')
    // The device list kept for an offline start, and the parameters heard, go with the account.
    void import('@/devices/lastList').then((m) => m.forgetLists())
    void import('@/devices/recordedParams').then((m) => m.forgetParams())
    void router.replace('/login')
  }

  return { empId, version, record, unbind, logOut }
}
