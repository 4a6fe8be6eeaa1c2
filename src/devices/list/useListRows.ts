// The rows of a device list screen as its reads left them: the account they are of, the devices,
// whether an answer came, and the pull-to-refresh indicator.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import type { DeviceSummary } from '../../contract'
import { afterPaint } from '@/frame/idle'
import { lowerWhenIdle } from './search'

export function useListRows<R extends DeviceSummary>() {
  const accountId = ref('')
  const devices = shallowRef<readonly R[]>([])
  const loaded = ref(false)
  const refreshing = ref(false)

  let stopLowering = () => {}
  function setDevices(rows: readonly R[]): void {
    devices.value = rows
    // The lower-case texts of a search, made before the user asks for one.
    stopLowering()
    let stopSlices = () => {}
    const stopFrame = afterPaint(() => (stopSlices = lowerWhenIdle(rows)))
    stopLowering = () => {
      stopFrame()
      stopSlices()
    }
  }
  onBeforeUnmount(() => stopLowering())

  return { accountId, devices, loaded, refreshing, setDevices }
}
