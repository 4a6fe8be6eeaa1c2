// The four tabs of the device list: which states each shows, the counts in their titles, the rows
// of each over the search, and the tab stored when tapped.
import { computed, ref, type Ref } from 'vue'
import { t, type MessageKey } from '@/frame/i18n'
import { persistent } from '@/frame/stores/keys'
import type { DeviceSummary } from '../../contract'

interface TabDef {
  label: MessageKey
  /** `devState` values shown; null for every value. */
  states: readonly string[] | null
  /** Whether account "1" sees 10000 more on this tab. */
  bonus: boolean
  /** The word of the no-data text; the All tab has none. */
  word: MessageKey | null
}

export const TABS: readonly TabDef[] = [
  { label: 'Nav.All', states: null, bonus: true, word: null },
  { label: 'Nav.OnLine', states: ['1', '2'], bonus: true, word: 'Nav.OnLine' },
  { label: 'Nav.Alarm', states: ['2'], bonus: false, word: 'Nav.Alarm' },
  { label: 'Nav.OffLine', states: ['0', '3', '4'], bonus: false, word: 'Nav.OffLine' },
]

const BONUS_ACCOUNT = '1'
const BONUS = 10000

/** The stored tab: a number 1 to 3 selects that tab, anything else the first. */
export function storedTab(): number {
  const n = Number(persistent.get('activeIdx') ?? '')
  return Number.isInteger(n) && n > 0 && n < TABS.length ? n : 0
}

function emptyText(tab: number): string {
  const word = TABS[tab]?.word
  return t('Home.No') + (word ? t(word) : '') + t('Home.Device')
}

/** The tab titles with the count of every device of each tab's states, whatever the search. */
function useTitles(devices: Readonly<Ref<readonly DeviceSummary[]>>, accountId: Readonly<Ref<string>>) {
  return computed(() => {
    const byState = new Map<string, number>()
    for (const row of devices.value) byState.set(row.devState, (byState.get(row.devState) ?? 0) + 1)
    const bonus = accountId.value === BONUS_ACCOUNT ? BONUS : 0
    return TABS.map((tab) => {
      const n = tab.states ? tab.states.reduce((sum, s) => sum + (byState.get(s) ?? 0), 0) : devices.value.length
      return `${t(tab.label)}(${n + (tab.bonus ? bonus : 0)})`
    })
  })
}

export function useListTabs<R extends DeviceSummary>(
  devices: Readonly<Ref<readonly R[]>>,
  matched: Readonly<Ref<readonly R[]>>,
  accountId: Readonly<Ref<string>>,
) {
  const active = ref(0)
  const titles = useTitles(devices, accountId)
  // One list per tab over the search, worked out only for the tabs that are drawn.
  const perTab = TABS.map(({ states }) =>
    computed(() => (states ? matched.value.filter((row) => states.includes(row.devState)) : matched.value)),
  )
  const rowsOf = (tab: number): readonly R[] => perTab[tab]?.value ?? []
  const shown = computed(() => rowsOf(active.value))
  /** A tapped tab is remembered; a swiped one is not (it only changes `active`). */
  function tapTab(index: number): void {
    active.value = index
    persistent.set('activeIdx', String(index))
  }
  return { active, titles, rowsOf, shown, emptyText, tapTab }
}
