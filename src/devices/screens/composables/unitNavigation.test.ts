// The screen a unit opens, its parameters and `From`; and the title-bar colours by state code.
import { describe, expect, it } from 'vitest'
import { unitTarget, type UnitRef } from './unitNavigation'
import { COLUMN_COLOURS, IO_COLOURS, MULTI_UNIT_COLOURS, SENSOR_COLOURS, stateStyle } from '../cards/stateColours'

/**
 * `Ui` has no default because the choice of screen depends on it; the state defaults to '1', the
 * value `withState` expects back.
 */
const unit = (FidClass: string | number, Ui: string, ClassName = '机房', DevState: string | number = '1'): UnitRef => ({
  FidClass,
  ClassName,
  DevState,
  Ui,
})

describe('unitTarget', () => {
  // The expected parameters of device5, device6 and device7 leave out `DevState`: `toEqual` fails
  // if a state value slips into those routes.
  const plain = { FidClass: 3, ClassName: '机房', From: 'Ui1' }
  const withState = { ...plain, DevState: '1' }
  // Only the first item of a comma list decides: '71,7' is read as '71', which shares device7 with
  // '7'. Items are matched exactly, so '5 ' with its trailing blank does not count as '5'.
  const cases: [string, string, Record<string, string | number>][] = [
    ['5', 'device5', plain],
    ['6,6,1', 'device6', plain],
    ['7', 'device7', plain],
    ['71,7', 'device7', plain],
    ['11', 'device1', withState],
    ['1', 'device', withState],
    // Kinds outside the table, and an empty choice, open the detailed screen.
    ...['2', '3', '4', '8', '9', '12', '', '5 '].map((Ui): [string, string, typeof withState] => [
      Ui,
      'device',
      withState,
    ]),
  ]
  it.each(cases)('a unit choice %j opens %s', (Ui, name, params) => {
    expect(unitTarget(unit(3, Ui), '1')).toEqual({ name, params })
  })

  // The "0" is swapped for `Ui1` before the first item is taken, so '11,11,7' gives '11' and
  // device1. An empty `Ui1` falls through to the default screen.
  it.each([
    ['11,11,7', 'device1'],
    ['6', 'device6'],
    ['', 'device'],
  ])('a unit choice "0" takes the device Ui1 %j', (Ui1, name) => {
    expect(unitTarget(unit(2, '0'), Ui1).name).toBe(name)
  })

  // The main unit is matched by strict comparison with 0, '0' and '', not by numeric value: '00'
  // therefore counts as another unit and gives Ui1.
  it.each([
    [0, 'Ui0'],
    ['0', 'Ui0'],
    ['', 'Ui0'],
    [1, 'Ui1'],
    ['00', 'Ui1'],
  ])('unit number %j gives From %s', (FidClass, From) => {
    expect(unitTarget(unit(FidClass, '6'), '1').params.From).toBe(From)
  })

  // The number 0 is kept as it is, because `segment` blanks only what turns into an empty string,
  // and String(0) is '0'.
  it('passes empty names and states as a blank segment', () => {
    expect(unitTarget(unit(0, '1', '', ''), '1').params).toEqual({
      FidClass: 0,
      ClassName: ' ',
      DevState: ' ',
      From: 'Ui0',
    })
  })
})

describe('state colours', () => {
  // Reduces a style to background, border and text colour; a style without a background becomes
  // null, which is how the cases below mark a code with no colours.
  const bg = (table: typeof MULTI_UNIT_COLOURS, code: string | number) => {
    const s = stateStyle(table, code)
    return s.background ? [s.background, s.borderColor, s.color] : null
  }
  const white = '#fff'
  const black = '#000'
  // Codes come as numbers and as strings, and the same code differs by table: '2' is #f80000 for
  // multi-unit but #0584e6 for io.
  it.each([
    ['multi-unit', MULTI_UNIT_COLOURS, 1, ['#0584e6', '#0584e6', white]],
    ['multi-unit', MULTI_UNIT_COLOURS, '2', ['#f80000', '#f80000', white]],
    ['multi-unit', MULTI_UNIT_COLOURS, 3, ['#88cff5', '#aaaaaa', black]],
    ['multi-unit', MULTI_UNIT_COLOURS, '-1', ['#D3D3D3', '#aaaaaa', black]],
    ['multi-unit', MULTI_UNIT_COLOURS, 4, ['#D3D3D3', '#aaaaaa', black]],
    ['multi-unit', MULTI_UNIT_COLOURS, '5', null],
    ['column', COLUMN_COLOURS, '3', ['#88cff5', '#88cff5', white]],
    ['column', COLUMN_COLOURS, 0, ['#D3D3D3', '#aaaaaa', white]],
    ['column', COLUMN_COLOURS, 'x', null],
    ['io', IO_COLOURS, '2', ['#0584e6', '#0584e6', white]],
    ['io', IO_COLOURS, -1, ['#BEBEBE', '#aaaaaa', black]],
    ['io', IO_COLOURS, '3', ['#dddddd', '#aaaaaa', black]],
    ['sensor', SENSOR_COLOURS, '2', ['#f80000', '#f80000', white]],
    ['sensor', SENSOR_COLOURS, '-1', ['#BEBEBE', '#aaaaaa', black]],
    ['sensor', SENSOR_COLOURS, '0', ['#dddddd', '#aaaaaa', black]],
    ['sensor', SENSOR_COLOURS, '', null],
  ] as const)('%s state %j', (_table, table, code, expected) => {
    expect(bg(table, code)).toEqual(expected)
  })
})
