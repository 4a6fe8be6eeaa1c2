/*
 * Checks the export's text from the single cell up to the whole file and its name. The record and
 * curve cases go through a helper that checks the byte-order mark and cuts the text into lines, so
 * their expectations show bare rows. Periods without values must give null, which the caller takes
 * as no file.
 */
import { describe, expect, it } from 'vitest'
import { csvCell, csvFileName, curveCsv, recordsCsv } from './csv'

const BOM = '\uFEFF'
const lines = (csv: string | null) => {
  // A null text fails here, which is what lets the next line assert that it is present.
  expect(csv?.startsWith(BOM)).toBe(true)
  return csv!.slice(1).split('\r\n').slice(0, -1)
}

describe('CSV cells', () => {
  // The apostrophe goes on before the quoting is decided, so a cell can get both. -1+2 is no plain
  // number and gets one; -18.5 is and stays a number.
  it.each([
    ['plain', '温度', '温度'],
    ['comma', 'Cold room, east', '"Cold room, east"'],
    ['quote', 'say "hi"', '"say ""hi"""'],
    ['newline', 'two\nlines', '"two\nlines"'],
    ['formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['plus formula', '+cmd|x', "'+cmd|x"],
    ['minus formula', '-1+2', "'-1+2"],
    ['at', '@SUM(A1)', "'@SUM(A1)"],
    ['tab start', '\tx', "'\tx"],
    ['CR start', '\rx', `"'\rx"`],
    ['formula with a comma', '=HYPERLINK("u","a")', `"'=HYPERLINK(""u"",""a"")"`],
    ['negative number', '-18.5', '-18.5'],
    ['signed number', '+5', '+5'],
    ['exponent', '-1e3', '-1e3'],
    ['number value', -18.5, '-18.5'],
    ['no value', null, ''],
  ])('%s', (_, value, cell) => expect(csvCell(value)).toBe(cell))
})

describe('records CSV', () => {
  it('has the BOM, the time and parameter header and one row per record in the listed order', () => {
    const csv = recordsCsv('时间', '温度', [
      { Val: '-18.5', GetTime: '2025-03-07 09:10' },
      { Val: 5, GetTime: '2025-03-07 09:00' },
    ])
    expect(lines(csv)).toEqual(['时间,温度', '2025-03-07 09:10,-18.5', '2025-03-07 09:00,5'])
  })

  it('writes nothing for an empty period', () => expect(recordsCsv('Time', 'T', [])).toBeNull())
})

describe('curve CSV', () => {
  it('joins the parameters by time, oldest first, with empty cells where one has no value', () => {
    // The two parameters share only 09:20, so three distinct times give three rows, and Door adds
    // an empty last cell to each.
    const csv = curveCsv('Time', [
      {
        Description: 'Temp',
        rows: [
          { Val: -18, GetTime: '2025-03-07 09:00' },
          { Val: -17.5, GetTime: '2025-03-07 09:20' },
        ],
      },
      {
        Description: 'Set, low',
        rows: [
          { Val: 5, GetTime: '2025-03-07 09:10' },
          { Val: 6, GetTime: '2025-03-07 09:20' },
        ],
      },
      { Description: 'Door', rows: [] },
    ])
    expect(lines(csv)).toEqual([
      'Time,Temp,"Set, low",Door',
      '2025-03-07 09:00,-18,,',
      '2025-03-07 09:10,,5,',
      '2025-03-07 09:20,-17.5,6,',
    ])
  })

  it('writes nothing when no ticked parameter has a value', () => {
    expect(curveCsv('Time', [{ Description: 'T', rows: [] }])).toBeNull()
    expect(curveCsv('Time', [])).toBeNull()
  })
})

describe('file names', () => {
  // Separators turn into underscores first and leading dots go last: .._.._etc_passwd_Week_0 loses
  // its first two dots only. A blank part is dropped before joining, so it leaves no extra
  // underscore.
  it.each([
    [['冷库-曲线', '2025-03-01', '2025-03-07'], '冷库-曲线_2025-03-01_2025-03-07.csv'],
    [['../../etc/passwd', 'Week', '0'], '_.._etc_passwd_Week_0.csv'],
    [['a:b*c?', ' ', 'x\ny'], 'a_b_c__x_y.csv'],
    [['...', ''], 'export.csv'],
  ])('%j gives %s', (parts, name) => expect(csvFileName(parts)).toBe(name))
})
