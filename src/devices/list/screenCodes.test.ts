/*
 * Checks how the first item of a `Ui` text picks a screen and its parameters, and how rows reduce
 * to a set of screen names. The expected parameters are spelled out here, not imported, so
 * changing them in the table fails these cases.
 */
import { describe, expect, it } from 'vitest'
import { screenFor } from './screenCodes'
import { screensOf } from './nextScreens'

const withState = { FidClass: 0, ClassName: ' ', DevState: 0, From: 'Ui' }
const withoutState = { FidClass: 0, ClassName: ' ', From: 'Ui' }

describe('screenFor', () => {
  it.each([
    ['1', 'device', withState],
    ['11', 'device1', withState],
    ['1,1,6', 'device', withState],
    ['71,7,71', 'device7', withoutState],
    ['7', 'device7', withoutState],
    ['2', 'devices2', {}],
    ['3', 'devices3', {}],
    ['4', 'device4', {}],
    ['5', 'device5', withoutState],
    ['6,6,7', 'device6', withoutState],
    ['8', 'device8', {}],
    ['9', 'device9', {}],
  ])('"%s" opens %s', (ui, name, params) => {
    expect(screenFor(ui)).toEqual({ name, params })
  })

  // The last three are names every plain object inherits, so they give nothing only because the
  // lookup takes own keys.
  it.each(['12', '', ',1', ' 1', '10', 'toString', '__proto__', 'constructor'])('"%s" opens nothing', (ui) => {
    expect(screenFor(ui)).toBeUndefined()
  })
})

describe('screensOf', () => {
  const row = (Ui: string) => ({ DevId: 1, DevName: '', GWSN: '', devState: '1', DevOnOff: 'On', Ui, Ui0: '', Ui1: '' })

  it('names each screen the rows open once, leaving out unknown codes', () => {
    const rows = ['1,1,6', '11', '7', '71,7', '', 'x', '1'].map(row)
    expect([...screensOf(rows)].sort()).toEqual(['device', 'device1', 'device7'])
  })

  it('stops reading once every screen is named, however long the list', () => {
    // Ten codes for ten screens: '71' is left out because it shares `device7` with '7', so the
    // last new name comes at index 9.
    const all = ['1', '11', '2', '3', '4', '5', '6', '7', '8', '9'].map(row)
    const rows = [...all, ...Array.from({ length: 10 }, () => row('1'))]
    const read = new Set<number>()
    // Notes the index of each row whose `Ui` is read, then passes the real value on.
    const watched = rows.map((r, i) => new Proxy(r, { get: (t, k) => (k === 'Ui' && read.add(i), t[k as keyof typeof t]) }))
    expect(screensOf(watched).size).toBe(10)
    expect(Math.max(...read)).toBe(all.length - 1)
  })
})
