// The curve screen is the one a device screen with a curve entry most often leads to, and its
// chart is the largest code of any screen. Once the device's first values are painted, in idle
// time, its code is fetched and, with `readParams`, the device's recorded parameters read (unless
// heard lately), so that opening it costs neither a fetch of code nor a round trip before its
// query. Never before: nothing may delay those values.
import { onBeforeUnmount, watch } from 'vue'
import { useRouter } from 'vue-router'
import { prefetchScreens } from '@/frame/navigation'
import { afterPaint } from '@/frame/idle'
import { recalledParams, rememberParams } from '../../recordedParams'
import { getIsGetPar } from '../api'
import type { DeviceScreen } from './useDeviceScreen'

export function useNextScreen<X extends string>(screen: DeviceScreen<X>, { readParams = false } = {}): void {
  const router = useRouter()
  const s = screen.state
  let cancel: (() => void) | null = null
  onBeforeUnmount(() => cancel?.())

  async function read(DevId: typeof s.DevId, FidClass: number): Promise<void> {
    if (recalledParams(DevId, FidClass)) return
    const a = await screen.reads.read(getIsGetPar, DevId, FidClass)
    if (a.code === 1 && a.data !== null) rememberParams(DevId, FidClass, a.data.params)
  }

  // The second list answer of a device taken up is its first values shown (the start-up toast goes then).
  watch(
    () => s.loadIndex >= 2 && `${s.DevId}|${s.FidClass}`,
    (shown) => {
      if (!shown) return
      cancel?.()
      const { DevId, FidClass } = s
      cancel = afterPaint(() => {
        if (router) prefetchScreens(router, ['historyCurve'])
        if (readParams) void read(DevId, FidClass)
      })
    },
  )
}
