import { describe, expect, it } from 'vitest'
import { labelWeight, shortLabel } from './shortLabel'

describe('shortLabel', () => {
  it.each([
    // label, Chinese display, English display
    ['六个汉字标签', '六个汉字标签', '六个汉字标签'], // weight 6: whole
    ['六个汉字标签a', '六个汉字标...', '六个汉字标签a...'], // 6.5: cut; English keeps up to 10 characters, dots all the same
    ['Compressor', 'Compressor', 'Compressor'], // 10 × 0.5 = 5
    ['Compressor 1', 'Compressor 1', 'Compressor 1'], // 6
    ['Compressor 12', 'Compr...', 'Compressor...'], // 6.5
    ['冷冻：水泵', '冷冻：水泵', '冷冻：水泵'], // full-width colon weighs 1
    ['风机、水泵与阀门', '风机、水泵...', '风机、水泵与阀门...'], // 8, and 8 characters < 10 still gets the dots
    ['', '', ''],
  ])('%s', (label, zh, en) => {
    expect(shortLabel(label, false)).toBe(zh)
    expect(shortLabel(label, true)).toBe(en)
  })

  it('treats a missing label as empty and weighs by code point ranges', () => {
    expect(shortLabel(undefined, false)).toBe('')
    expect(shortLabel(null, true)).toBe('')
    expect(labelWeight('\u3000\uff01\uff60\u4e00\u9fa5')).toBe(5)
    expect(labelWeight('\u9fa6\uff61')).toBe(1)
  })
})
