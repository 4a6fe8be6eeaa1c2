/*
 * Runs FaceIndex over the table of the virtual module rather than a made-up one, so the
 * expectations depend on the files that table lists. One index serves all the tests; it only gains
 * cached lookups, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { faces as table } from 'virtual:report-fonts'
import { FaceIndex, MISSING, parseFaces } from './reportFonts'

const index = new FaceIndex(parseFaces(table))
/**
 * parseFaces keeps the table's order, so a face number is also a row of the table; the -1 of a
 * character no file holds would throw here.
 */
const fileOf = (text: string) => table[index.faceOf(text.codePointAt(0)!)][0]

describe('font files for a text', () => {
  it('Latin from the Latin file, each Chinese character from the file that holds it', () => {
    expect(fileOf('A')).toMatch(/-latin-400-normal\.ttf$/)
    expect(fileOf('审')).toMatch(/noto-sans-sc-\d+-400-normal\.ttf$/)
    const runs = index.runs('审核人 / Checked by')
    expect(runs.map((r) => r.text).join('')).toBe('审核人 / Checked by')
    expect(runs.at(-1)).toEqual({ face: index.faceOf(65), text: ' / Checked by' })
    // one run per stretch of one file: neighbours never share a file
    expect(runs.every((r, i) => i === 0 || r.face !== runs[i - 1].face)).toBe(true)
  })

  it('a direction override and a zero-width space are not drawn; a character of no file becomes the stand-in', () => {
    expect(index.runs('\u202eab\u200bc')).toEqual([{ face: index.faceOf(97), text: 'abc' }])
    // a private-use character no file holds
    expect(index.runs('\u{F0000}').map((r) => r.text)).toEqual([MISSING])
  })

  it('only the files the texts need', () => {
    const needed = index.needed(['1号冷库', 'Room temp -18.5'])
    const files = [...needed].map((f) => table[f][0])
    expect(files).toContain(fileOf('A'))
    expect(files).toContain(fileOf('冷'))
    // The three Chinese characters take three files at most, which leaves two for the digits,
    // letters and signs.
    expect(needed.size).toBeLessThanOrEqual(5)
  })
})
