// The settings groups as the service sends them, read at once and every 1200 ms while shown, and
// the groups open by position.
import { ref, shallowRef } from 'vue'
import { t } from '@/frame/i18n'
import { clearLoadingToast, failToastIf, loading } from '@/frame/toast'
import { usePolling } from '@/frame/usePolling'
import { useScreenReads } from '@/frame/useScreenReads'
import type { SettingGroup, SettingParameter } from '@/contract'
import type { Id } from '@/frame/http/answer'
import * as api from './api'

const RELOAD_PERIOD = 1200

export function useSettingGroups(DevId: Id, empId: string, FidClass: number) {
  const groups = shallowRef<SettingGroup[]>([])
  const openGroups = ref<number[]>([])
  const reads = useScreenReads()

  /** The screen's read: a load still unanswered is not sent again, leaving aborts it. */
  async function load(): Promise<void> {
    const a = await reads.read(api.getSetcsPar, DevId, empId, FidClass)
    if (a.dropped) return
    if (a.code !== 1) return failToastIf(a.message)
    clearLoadingToast()
    groups.value = a.data
    if (a.data.length === 1 && !openGroups.value.includes(0)) openGroups.value = [...openGroups.value, 0]
  }

  function rowAt(group: number, row: number): SettingParameter | undefined {
    return groups.value[group]?.Par[row]
  }
  /** A successful write shows at once; the next load brings the service's own value anyway. */
  function setValue(group: number, row: number, Value: string): void {
    const par = rowAt(group, row)
    if (!par) return
    const next = groups.value.slice()
    next[group] = { ...next[group], Par: next[group].Par.map((p, i) => (i === row ? { ...par, Value } : p)) }
    groups.value = next
  }

  loading(t('message.initData'), true)
  void load()
  usePolling(() => void load(), RELOAD_PERIOD)

  return { groups, openGroups, load, rowAt, setValue }
}
