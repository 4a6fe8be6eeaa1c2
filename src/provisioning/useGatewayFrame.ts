// The WiFi screen's frame: it starts on the gateway page, and each probe (at creation, on the
// button, on a pull) shows the help page when the gateway does not answer, or loads the gateway
// page afresh when it does. A newer probe supersedes an older one; leaving the screen ends both.
import { onBeforeUnmount, ref } from 'vue'
import { settings } from '@/frame/settings'
import { gatewayAnswers } from './gateway'

export type FramePage = 'gateway' | 'help'

export function useGatewayFrame(url = settings.gatewayUrl) {
  const page = ref<FramePage>('gateway')
  /** Changes whenever the gateway page is to load afresh (the frame is made anew). */
  const loads = ref(0)
  let current: AbortController | null = null

  async function probe(): Promise<void> {
    current?.abort()
    const mine = new AbortController()
    current = mine
    const answers = await gatewayAnswers(url, mine.signal)
    if (mine.signal.aborted) return
    current = null
    if (answers) {
      page.value = 'gateway'
      loads.value++
    } else {
      page.value = 'help'
    }
  }

  onBeforeUnmount(() => current?.abort())
  void probe()
  return { page, loads, probe, url }
}
