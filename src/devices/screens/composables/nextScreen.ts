// The curve screen is the one a device screen most often leads to, and its chart is the largest
// code of any screen: fetched in idle time once the device's first values are painted, so that
// opening it costs no fetch of its own. Never before then: nothing may delay those values.
import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'
import { prefetchScreens } from '@/frame/navigation'
import { afterPaint } from '../../list/idle'

export function useNextScreen(): { valuesShown(): void } {
  const router = useRouter()
  let cancel: (() => void) | null = null
  onBeforeUnmount(() => cancel?.())
  return {
    valuesShown() {
      if (cancel || !router) return
      cancel = afterPaint(() => prefetchScreens(router, ['historyCurve']))
    },
  }
}
