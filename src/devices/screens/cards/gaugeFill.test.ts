/*
 * Checks how a row's Remark and Value become a gauge range and a fill in percent. The tables call
 * gaugeFill directly, first with the fallback that keeps the last range, then with the one that
 * chooses by unit. The useGauge case applies several rows to one gauge, so each step builds on the
 * state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { gaugeFill, keepRange, rangeByUnit, type GaugeRange } from './gaugeFill'
import { useGauge } from '../composables/useGauge'

const row = (Value: string | number, Remark: string, Unit = '℃') => ({ Value, Remark, Unit })
/**
 * A value of 10 fills this range to 100 * (10 + 20) / 60 = 50.
 */
const last: GaugeRange = { min: -20, max: 40 }

describe('gaugeFill', () => {
  // At '-', the Remark '-20-40' splits into an empty part, '20' and '40', so the fallback applies.
  it.each([
    ['two parts give the range', row('23', '16-30'), '-', { min: 16, max: 30 }, 50],
    ['whole numbers at the start of each part', row(5, '0.5℃-10.9℃'), '-', { min: 0, max: 10 }, 50],
    ['a negative minimum splits in three: the range stays', row('10', '-20-40'), '-', last, 50],
    ['no separator: the range stays', row('10', '16~30'), '-', last, 50],
    ['comma separator with a negative minimum', row('20', '-30,70'), ',', { min: -30, max: 70 }, 50],
    ['signed maximum', row('0', '-10,+10'), ',', { min: -10, max: 10 }, 50],
    ['parts without numbers: the range stays', row('10', 'low-high'), '-', last, 50],
    ['below the range shows empty', row('10', '16-30'), '-', { min: 16, max: 30 }, 0],
    ['above the range shows full', row('31', '16-30'), '-', { min: 16, max: 30 }, 100],
    ['a value that is no number shows empty', row('--', '16-30'), '-', { min: 16, max: 30 }, 0],
    ['an empty range shows empty', row('5', '5-5'), '-', { min: 5, max: 5 }, 0],
  ])('%s', (_case, r, sep, range, fill) => {
    expect(gaugeFill(r, sep, last, keepRange)).toEqual({ range, fill })
  })

  it.each([
    ['a percentage runs 0 to 100', row('40', '', '%RH'), { min: 0, max: 100 }, 40],
    ['a temperature runs -30 to 70', row('20', '', '℃'), { min: -30, max: 70 }, 50],
    ['another unit keeps the last range', row('10', '', 'bar'), last, 50],
    ['a two-part Remark wins over the unit', row('25', '0,50', '%'), { min: 0, max: 50 }, 50],
    ['a "-" Remark is no range at ","', row('20', '16-30', '℃'), { min: -30, max: 70 }, 50],
    ['blanks around the parts', row('25', ' 0 , 50 ', 'bar'), { min: 0, max: 50 }, 50],
  ])('by unit: %s', (_case, r, range, fill) => {
    expect(gaugeFill(r, ',', last, rangeByUnit)).toEqual({ range, fill })
  })
})

describe('useGauge', () => {
  it('follows values while online and keeps the last fill otherwise', () => {
    const { gauge, apply } = useGauge({ fill: 1, min: -20, max: 40 }, '-')
    apply(row('10', '-20-40'), '1')
    expect(gauge).toEqual({ fill: 50, min: -20, max: 40 })
    // This row would also fill 50 percent, so only the unchanged range shows that state '0'
    // ignored it.
    apply(row('30', '0-60'), '0')
    expect(gauge).toEqual({ fill: 50, min: -20, max: 40 })
    // State '2' counts as online too: the range is now taken over.
    apply(row('30', '0-60'), '2')
    expect(gauge).toEqual({ fill: 50, min: 0, max: 60 })
    // A missing row leaves the fill as it was.
    apply(undefined, '1')
    expect(gauge.fill).toBe(50)
  })
})
