// What the list and the card layout share: tabs with counts, the applied search, the device list
// context in the per-run store, the stored tab, the scroll memory and opening a device.
import { computed, nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { t, type MessageKey } from '@/frame/i18n'
import { persistent, perRun, storedEmpId } from '@/frame/stores/keys'
import { registerScrollArea, savedScroll } from '@/frame/router/scrollMemory'
import { openScreen } from '@/frame/navigation'
import { useScreenReads } from '@/frame/useScreenReads'
import type { DeviceSummary } from '../../contract'
import { screenFor } from './screenCodes'
import { benchSpan } from '../../frame/bench'
import { nextSlice, SLICE_MS, writeContext, writeContextWhenIdle, type Slice } from './contextWrite'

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
/** How long the shown list stays still before its context is written: quick taps write once. */
const CONTEXT_WRITE_DELAY = 350

/** The scroll area of the active tab, as the shell of the two layouts exposes it. */
export interface ScrollPane {
  scroller(): HTMLElement | null
  scrollTo(top: number): void
}

/** The stored tab: a number 1 to 3 selects that tab, anything else the first. */
export function storedTab(): number {
  const n = Number(persistent.get('activeIdx') ?? '')
  return Number.isInteger(n) && n > 0 && n < TABS.length ? n : 0
}

interface Texts {
  names: string[]
  serials: string[]
}
// Lower-case names and serials, index by index: made in idle slices after a load, and finished at
// once by a search that comes first.
const lowered = new WeakMap<readonly DeviceSummary[], Texts>()
/** Rows lowered between two looks at the clock. */
const TEXT_BLOCK = 500

function loweredSoFar(rows: readonly DeviceSummary[]): Texts {
  let texts = lowered.get(rows)
  if (!texts) {
    texts = { names: [], serials: [] }
    lowered.set(rows, texts)
  }
  return texts
}

function lowerUpTo(rows: readonly DeviceSummary[], texts: Texts, end: number): void {
  for (let i = texts.names.length; i < end; i++) {
    texts.names.push(rows[i]!.DevName.toLowerCase())
    texts.serials.push(rows[i]!.GWSN.toLowerCase())
  }
}

function textsOf(rows: readonly DeviceSummary[]): Texts {
  const texts = loweredSoFar(rows)
  lowerUpTo(rows, texts, rows.length)
  return texts
}

/** Makes the texts of a search over `rows` in idle slices (10,000 rows at once hold a slow phone). */
export function lowerWhenIdle(rows: readonly DeviceSummary[]): () => void {
  const texts = loweredSoFar(rows)
  const step: Slice = (deadline) => {
    const start = performance.now()
    do lowerUpTo(rows, texts, Math.min(rows.length, texts.names.length + TEXT_BLOCK))
    while (texts.names.length < rows.length && deadline.timeRemaining() > 0 && performance.now() - start < SLICE_MS)
    if (texts.names.length < rows.length) cancel = nextSlice(step)
  }
  let cancel = nextSlice(step)
  return () => cancel()
}

/** The rows whose name or gateway serial contains the search, in any letter case, in order. */
export function searchRows<R extends DeviceSummary>(rows: readonly R[], search: string): readonly R[] {
  const q = search.toLowerCase()
  if (q === '') return rows
  const { names, serials } = textsOf(rows)
  const out: R[] = []
  for (let i = 0; i < rows.length; i++) if (names[i]!.includes(q) || serials[i]!.includes(q)) out.push(rows[i]!)
  return out
}

/** Runs `fn` in idle time after the next frame is painted; gives a cancel. */
export function afterPaint(fn: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame)
  const frame = requestAnimationFrame(() => {
    cancel = nextSlice(() => fn())
  })
  return () => cancel()
}

export function useDeviceList<R extends DeviceSummary>(screen: 'home' | 'homeCard') {
  const router = useRouter()
  // First, so that hiding the screen aborts its load before anything else reacts.
  const reads = useScreenReads()
  const accountId = ref('')
  const devices = shallowRef<readonly R[]>([])
  const loaded = ref(false)
  const searchText = ref('')
  const applied = ref('')
  const active = ref(0)
  const refreshing = ref(false)

  const counts = computed(() => {
    const byState = new Map<string, number>()
    for (const row of devices.value) byState.set(row.devState, (byState.get(row.devState) ?? 0) + 1)
    const bonus = accountId.value === BONUS_ACCOUNT ? BONUS : 0
    return TABS.map((tab) => {
      const n = tab.states ? tab.states.reduce((sum, s) => sum + (byState.get(s) ?? 0), 0) : devices.value.length
      return n + (tab.bonus ? bonus : 0)
    })
  })
  const titles = computed(() => TABS.map((tab, i) => `${t(tab.label)}(${counts.value[i]})`))

  // The search once for all tabs, then one list per tab, worked out only for the tabs that are drawn.
  const matched = computed(() => searchRows(devices.value, applied.value))
  const perTab = TABS.map(({ states }) =>
    computed(() => (states ? matched.value.filter((row) => states.includes(row.devState)) : matched.value)),
  )
  const rowsOf = (tab: number): readonly R[] => perTab[tab]?.value ?? []
  const shown = computed(() => rowsOf(active.value))

  function emptyText(tab: number): string {
    const word = TABS[tab]?.word
    return t('Home.No') + (word ? t(word) : '') + t('Home.Device')
  }

  // The context follows every change of the shown list once the list has been still for a moment,
  // in idle time after the next paint. Opening a device writes at once, so the device screen
  // always finds the list it was chosen from.
  let visibleNow = false
  let cancelPending: (() => void) | null = null
  function cancelWrite(): void {
    cancelPending?.()
    cancelPending = null
  }
  function writeShown(): void {
    const start = performance.now()
    cancelPending = writeContextWhenIdle(shown.value, () => {
      cancelPending = null
      benchSpan('devlist:written', start)
    })
  }
  function scheduleWrite(): void {
    if (!visibleNow) return
    cancelWrite()
    const timer = setTimeout(() => {
      const frame = requestAnimationFrame(writeShown)
      cancelPending = () => cancelAnimationFrame(frame)
    }, CONTEXT_WRITE_DELAY)
    cancelPending = () => clearTimeout(timer)
  }
  watch(shown, scheduleWrite)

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

  function setSearchText(value: string): void {
    searchText.value = value.trim()
  }
  function submitSearch(): void {
    applied.value = searchText.value.trim()
  }
  function dropSearch(): void {
    applied.value = ''
  }

  /** A tapped tab is remembered; a swiped one is not (it only changes `active`). */
  function tapTab(index: number): void {
    active.value = index
    persistent.set('activeIdx', String(index))
  }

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
    cancelWrite()
    writeContext(rows)
    perRun.set('devindex', String(at))
    if (target) openScreen(router, target.name, target.params)
  }

  let pane: () => ScrollPane | null | undefined = () => null
  /** The screen names its shell, whose active tab holds the scroll area. */
  function bindPane(getter: () => ScrollPane | null | undefined): void {
    pane = getter
  }
  registerScrollArea(screen, () => pane()?.scroller())

  /** Each showing: the account anew and the stored tab; the saved offset once the tab is drawn. */
  function showing(): string {
    visibleNow = true
    accountId.value = storedEmpId()
    active.value = storedTab()
    scheduleWrite()
    void nextTick(() => pane()?.scrollTo(savedScroll(screen)))
    return accountId.value
  }

  // Mounted counts as shown for screens outside a keep-alive (tests); a kept-alive one also
  // gets onActivated, and only hides.
  onMounted(() => (visibleNow = true))
  onActivated(() => (visibleNow = true))
  onDeactivated(() => {
    visibleNow = false
    cancelWrite()
  })
  onBeforeUnmount(cancelWrite)

  const setActive = (tab: number) => (active.value = tab)
  const setRefreshing = (on: boolean) => (refreshing.value = on)
  /** What both layouts bind on the list shell, besides their own row height and refresh. */
  const shell = computed(() => ({
    active: active.value,
    'onUpdate:active': setActive,
    refreshing: refreshing.value,
    'onUpdate:refreshing': setRefreshing,
    search: searchText.value,
    'onUpdate:search': setSearchText,
    titles: titles.value,
    loaded: loaded.value,
    rowsOf,
    emptyText,
    onSubmit: submitSearch,
    onBlur: dropSearch,
    onTapTab: tapTab,
  }))

  return {
    reads,
    accountId,
    devices,
    loaded,
    searchText,
    applied,
    active,
    refreshing,
    shell,
    counts,
    titles,
    shown,
    rowsOf,
    emptyText,
    setDevices,
    setSearchText,
    submitSearch,
    dropSearch,
    tapTab,
    press,
    release,
    open,
    bindPane,
    showing,
  }
}
