/*
 * Checks how `afterListRead` keeps an answered device list in IndexedDB and when it brings that
 * list back. The cases first store a list through `keep`, then hand a failed read to a fresh
 * screen object and look at its rows and at the offline flags. The `online` variable, the two
 * flags and the database are shared between cases, so the set-up before each one resets them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef, ref } from 'vue'
import type { Envelope } from '@/frame/http/envelope'
import { offline, showingKept } from '@/frame/offline/state'
import type { CardRow, DeviceSummary } from '../contract'
import { afterListRead, forgetLists } from './lastList'

const row = (DevId: number, DevName: string): DeviceSummary => ({
  DevId,
  DevName,
  GWSN: `GW${DevId}`,
  devState: '1',
  DevOnOff: 'On',
  Ui: '1,1,6',
  Ui0: '',
  Ui1: '',
})
const ROWS = [row(1, '1号冷库'), row(2, 'AHU-3')]

/**
 * Holds just what `afterListRead` uses of a list screen. `setDevices` writes the same ref the test
 * reads, so a recalled list shows up in `devices.value`.
 */
function screen<R extends DeviceSummary>(empId: string, shown: R[] = []) {
  const devices = shallowRef<readonly R[]>(shown)
  return { accountId: ref(empId), devices, setDevices: (rows: readonly R[]) => (devices.value = rows) }
}

const answer = <R>(data: R[]): Envelope<R[]> => ({ code: 1, data, message: '' })
const noNetwork: Envelope<null> = { code: 0, data: null, message: 'Network Error' }
/**
 * The `response` field is what marks this failure as an answer from the service; `noNetwork` lacks
 * it, and only such a read can lead to the kept list.
 */
const status500: Envelope<null> = {
  code: 0,
  data: null,
  message: 'Request failed with status code 500',
  response: { status: 500, headers: {}, data: '' },
}

let online = true
beforeEach(async () => {
  // Only `setTimeout` is faked. The database needs real event-loop turns, and `keep` waits for
  // them with the real `setImmediate`.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // Idle work goes through the faked `setTimeout`, so advancing the timers runs it too.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
  // The getter reads `online` at each access, so a case goes offline by a plain assignment.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  online = true
  offline.value = false
  showingKept.value = false
  // The database outlives a case; a list left by the one before would be recalled in the next.
  await forgetLists()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** An answered read of `rows` for account `empId`, kept once the idle write has run. */
async function keep<R extends DeviceSummary>(empId: string, rows: R[]): Promise<void> {
  // The read counts as answered, so this only schedules the write; the 2000 ms then cover the 1500
  // ms delay before it and the idle slices that make the text.
  await afterListRead(screen<R>(empId), answer(rows), () => undefined)
  vi.advanceTimersByTime(2000)
  // The database write runs on the real event loop.
  await new Promise((resolve) => setImmediate(resolve))
  await new Promise((resolve) => setImmediate(resolve))
}

/** The kept record as stored. */
function storedText(): Promise<string> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database as it exists. The store is already there
    // because `forgetLists` ran in the set-up.
    const req = indexedDB.open('orvane-offline')
    req.onerror = () => reject(req.error)
    req.onsuccess = () => {
      const get = req.result.transaction('lists').objectStore('lists').get('last')
      get.onsuccess = () => (req.result.close(), resolve(JSON.stringify(get.result)))
    }
  })
}

describe('the list kept for a start without a network', () => {
  it('shows the kept list after a read that got no answer while offline, and reloads when back online', async () => {
    await keep('3', ROWS)
    online = false
    const reload = vi.fn()
    const s = screen('3')
    // The reload on reconnection runs only while the hash is that of a list screen, so the hash
    // has to be set for the call to be seen.
    window.location.hash = '#/home'
    await afterListRead(s, noNetwork, reload)
    expect(s.devices.value).toEqual(ROWS)
    expect([offline.value, showingKept.value]).toEqual([true, true])

    online = true
    window.dispatchEvent(new Event('online'))
    expect(reload).toHaveBeenCalledTimes(1)
    // The next answer takes the bar away.
    await afterListRead(s, answer(ROWS), () => undefined)
    expect([offline.value, showingKept.value]).toEqual([false, false])
  })

  // Each row breaks one condition of a recall that would otherwise succeed. The status and the
  // filled screen end it before the database is asked; the other account and the online browser
  // end it inside `recallList`.
  it.each([
    ['another account', '4', false, noNetwork, []],
    ['a failure while the browser is online (the service, not the network)', '3', true, noNetwork, []],
    ['a failure with a status (the service answered)', '3', false, status500, []],
    ['a screen that already shows a list', '3', false, noNetwork, [row(9, 'shown')]],
  ] as const)('leaves the screen as it is for %s', async (_, empId, isOnline, env, shown) => {
    await keep('3', ROWS)
    online = isOnline
    const s = screen(empId, [...shown])
    await afterListRead(s, env, () => undefined)
    expect(s.devices.value).toEqual(shown)
    expect(showingKept.value).toBe(false)
  })

  it('keeps no live values of the cards, and nothing once the account logs out', async () => {
    const cards: CardRow[] = ROWS.map((r) => ({
      ...r,
      Ztsl: [{ Description: '温度', Value: '-18.5', Unit: '℃', FidPar: 1, Remark: '' }],
      Gjsb: [{ JpgFile: 'fan', Value: '1', Description: '风机' }],
    }))
    // The first row carries `Ztsl`, which is the sign for the write to reduce all rows to their
    // summary fields.
    await keep('3', cards)
    expect(await storedText()).not.toMatch(/-18\.5|风机|Ztsl/)
    expect(await storedText()).toContain('1号冷库')
    online = false
    const s = screen<CardRow>('3')
    await afterListRead(
      s,
      noNetwork,
      () => undefined,
      (r) => ({ ...r, Ztsl: [], Gjsb: [] }),
    )
    // The lists are empty because `toRow` supplied them; the record itself holds no such fields.
    expect(s.devices.value).toEqual(ROWS.map((r) => ({ ...r, Ztsl: [], Gjsb: [] })))

    await forgetLists()
    const after = screen('3')
    await afterListRead(after, noNetwork, () => undefined)
    expect(after.devices.value).toEqual([])
  })
})
