// Opening a device from a row or card: its list becomes the context and its screen opens.
import { useRouter } from 'vue-router'
import { perRun } from '@/frame/stores/keys'
import { openScreen } from '@/frame/navigation'
import type { Ref } from 'vue'
import type { DeviceSummary } from '../../contract'
import { screenFor } from './screenCodes'

export function useRowOpen<R extends DeviceSummary>(
  shown: Readonly<Ref<readonly R[]>>,
  writeContext: (rows: readonly R[]) => void,
) {
  const router = useRouter()
  // The list a row was pressed in: on a tap the search box may lose the focus, which drops the
  // search and redraws the list before the click arrives.
  let pressed: { rows: readonly R[]; index: number } | null = null
  function press(index: number): void {
    pressed = { rows: shown.value, index }
  }
  function release(): void {
    pressed = null
  }
  function open(index: number): void {
    const { rows, index: at } = pressed ?? { rows: shown.value, index }
    pressed = null
    const row = rows[at]
    if (!row) return
    const target = screenFor(row.Ui)
    writeContext(rows)
    perRun.set('devindex', String(at))
    if (target) openScreen(router, target.name, target.params)
  }
  return { press, release, open }
}
