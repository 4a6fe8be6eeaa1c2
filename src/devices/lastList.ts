// The last device list the service gave, kept so that a start without a network still shows the
// account's devices, under the offline bar's "last data" notice. One list is kept, the latest
// account's, with the summary fields only: names, states and switch states, no live values.
import { DEVICE_ROWS, list } from '@/frame/decode'
import { readAnswered, readFailed, showingKept } from '@/frame/offline/state'
import { deviceSummary } from './decoders'
import type { DeviceSummary } from '../contract'
import { toJsonWhenIdle } from './list/contextWrite'
import type { Ref, ShallowRef } from 'vue'
import type { Envelope } from '@/frame/http/envelope'

const DB = 'orvane-offline'
const STORE = 'lists'
const KEY = 'last'

interface Kept {
  empId: string
  json: string
}

let dbPromise: Promise<IDBDatabase> | null = null

function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  return dbPromise
}

async function call<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const d = await db()
  return new Promise((resolve, reject) => {
    const req = fn(d.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

const summaryOnly = (rows: readonly DeviceSummary[]): readonly DeviceSummary[] =>
  rows.length > 0 && 'Ztsl' in rows[0]! ? rows.map((r) => deviceSummary({ ...r })) : rows

const KEEP_DELAY = 1500

/** An answered list read: the list is kept (in idle time), and the offline bar goes. */
export function keepList(empId: string, rows: readonly DeviceSummary[]): void {
  readAnswered()
  if (empId === '') return
  // A while after the list was painted, its text made in idle slices: 10,000 rows in one go would
  // hold the page for longer than a frame.
  setTimeout(() => {
    toJsonWhenIdle(summaryOnly(rows), (json) => {
      const kept: Kept = { empId, json }
      void call('readwrite', (s) => s.put(kept, KEY)).catch(() => undefined)
    })
  }, KEEP_DELAY)
}

/**
 * A list read that failed: while the browser is offline, the list kept for this account (null
 * when there is none, or when online: a failure then is the service's, not the network's).
 * `onBack` runs once when the connection returns, if the list is still the screen shown.
 */
export async function recallList(empId: string, onBack: () => void): Promise<DeviceSummary[] | null> {
  readFailed()
  if (navigator.onLine || empId === '') return null
  const kept = await call<Kept | undefined>('readonly', (s) => s.get(KEY)).catch(() => undefined)
  if (!kept || kept.empId !== empId || typeof kept.json !== 'string') return null
  let raw: unknown
  try {
    raw = JSON.parse(kept.json)
  } catch {
    return null
  }
  const back = () => /^#\/home(Card)?$/.test(location.hash) && onBack()
  window.addEventListener('online', back, { once: true })
  showingKept.value = true
  return list(raw, deviceSummary, DEVICE_ROWS)
}

/** What a device list screen hands over after each of its list reads. */
interface ListScreen<R> {
  accountId: Ref<string>
  devices: ShallowRef<readonly R[]>
  setDevices(rows: readonly R[]): void
}

/**
 * After a list read: an answer is kept; a read without an answer (no network) on a screen that
 * shows nothing yet shows the kept list, made into the layout's rows by `toRow`; `reload` runs when the connection returns.
 */
export async function afterListRead<R extends DeviceSummary>(
  screen: ListScreen<R>,
  env: Envelope<readonly R[] | null>,
  reload: () => void,
  toRow: (r: DeviceSummary) => R = (r) => r as R,
): Promise<void> {
  const empId = screen.accountId.value
  if (env.code === 1 && env.data) return keepList(empId, env.data)
  if (env.response || screen.devices.value.length > 0) return
  const kept = await recallList(empId, reload)
  if (kept && screen.devices.value.length === 0) screen.setDevices(kept.map(toRow))
}

/** Logging out leaves no list of the account behind. */
export async function forgetLists(): Promise<void> {
  await call('readwrite', (s) => s.delete(KEY)).catch(() => undefined)
}
