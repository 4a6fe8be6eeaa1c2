// The name shown on the settings screen and its dialog: it edits the unit's name when there is
// one, else the device's, which the device list context then carries.
import { ref } from 'vue'
import { exclusive } from '@/frame/exclusive'
import type { Id } from '@/frame/http/answer'
import type { useDeviceContext } from '@/devices/useDeviceContext'
import * as api from './api'
import { answered } from './answered'
import { shownName } from './rows'

interface Named {
  ctx: ReturnType<typeof useDeviceContext>
  DevId: Id
  FidClass: number
  /** The unit's name from the address, blank for the device itself. */
  className: string
}

export function useNameEdit({ ctx, DevId, FidClass, className }: Named) {
  let devName = ctx.current().DevName
  const ClassName = ref(className)
  const name = ref(shownName(ClassName.value, devName))
  const open = ref(false)
  const namesUnit = ref(false)
  const nameText = ref('')

  function openName(): void {
    namesUnit.value = ClassName.value.trim() !== ''
    nameText.value = namesUnit.value ? ClassName.value : name.value
    open.value = true
  }

  async function saveName(): Promise<void> {
    open.value = false
    const typed = nameText.value
    if (namesUnit.value) {
      await exclusive(`unit name ${DevId} ${FidClass}`, async () =>
        answered(await api.updDevClassDisplay(DevId, FidClass, typed), () => {
          ClassName.value = typed
          name.value = `${typed}-${devName}`
        }),
      )
      return
    }
    await exclusive(`name ${DevId}`, async () =>
      answered(await api.updDevName(DevId, typed), () => {
        devName = typed
        name.value = typed
        ctx.patchCurrent({ DevName: typed })
        ctx.save()
      }),
    )
  }

  return { name, open, namesUnit, nameText, openName, saveName }
}
