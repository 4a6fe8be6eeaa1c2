// A key-equipment picture in words, for assistive technology: its name and whether it runs. The
// pictures keep an empty alt, so one that fails to load stays blank, and carry this as aria-label.
import { t } from '@/frame/i18n'
import type { EquipmentState } from '../contract'

export const isRunning = (item: EquipmentState): boolean => item.Value !== '0' && item.Value !== ''

export function equipmentText(item: EquipmentState, named = true): string {
  const state = t(isRunning(item) ? 'a11y.running' : 'a11y.stopped')
  return named && item.Description ? `${item.Description} ${state}` : state
}
