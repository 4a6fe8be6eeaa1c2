// Device assignment of one sub-user: the own devices, the ticked ones in their order, and saving.
import { onBeforeUnmount, ref } from 'vue'
import { useRoute } from 'vue-router'
import { exclusive } from '@/frame/exclusive'
import { t } from '@/frame/i18n'
import { storedEmpId } from '@/frame/stores/keys'
import { failToastIf, toast } from '@/frame/toast'
import { deviceIds, getEmpDevs, getMyDevList, updEmpDevs } from './api'
import type { OwnedDevice } from '../contract'

export function useUserDevList() {
  const route = useRoute()
  // A missing parameter becomes '' here; without the fallback, `String` would turn it into the
  // text "undefined".
  const subId = String(route.params.empId ?? '')
  const subCode = String(route.params.empCode ?? '')
  const devices = ref<OwnedDevice[]>([])
  // the ids from the service first, in its order, then those ticked since, in tick order
  const ticked = ref<number[]>([])
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  async function load(): Promise<void> {
    const own = await getMyDevList(storedEmpId())
    // Checked after each of the two requests, since the screen can go away during either one.
    if (!alive) return
    if (own.code === 1 && own.data) devices.value = own.data
    else failToastIf(own.message)
    // Asked for even when the own list failed, as the ticks do not depend on it.
    const granted = await getEmpDevs(subId)
    if (alive && granted.code === 1 && granted.data !== null) ticked.value = deviceIds(granted.data)
  }
  void load()

  function toggle(id: number): void {
    const i = ticked.value.indexOf(id)
    // Builds a new array either way. From [4, 7], toggling 9 gives [4, 7, 9], and toggling 4 after
    // that gives [7, 9]; ticking 4 again puts it last.
    ticked.value = i === -1 ? [...ticked.value, id] : ticked.value.filter((x) => x !== id)
  }

  async function save(): Promise<void> {
    await exclusive(`sub-user devices ${subId}`, async () => {
      // Sends the whole set and not the difference: [7, 9, 4] goes out as "7,9,4", and no ticks as
      // an empty text.
      const env = await updEmpDevs(subId, ticked.value.join(','))
      if (env.code !== 1) return failToastIf(env.message)
      toast(t(env.data ? 'message.SaveOk' : 'message.Savefail'))
    })
  }

  return { subCode, devices, ticked, toggle, save }
}
