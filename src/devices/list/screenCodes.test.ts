/*
 * Checks that the text before the first comma of a `Ui` value picks the screen and its parameters.
 */
import { describe, expect, it } from 'vitest'
import { screenFor } from './screenCodes'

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

  // '12' and '10' begin with a known code but are compared whole; 'toString' and 'constructor' are
  // inherited object names, so only own keys may count.
  it.each(['12', '', ',1', ' 1', '10', 'toString', '__proto__', 'constructor'])('"%s" opens nothing', (ui) => {
    expect(screenFor(ui)).toBeUndefined()
  })
})
