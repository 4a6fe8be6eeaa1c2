// The benchmark account's 10,000 devices: small bodies, not moved by the loop.
import { DEV_STATES } from '../../src/contract'
import type { DeviceSeed } from './shapes'

const UIS = ['1', '11', '6', '7', '1,1,6', '9']
const ONOFF = ['On', 'Off', 'No', 'Uns']

/**
 * Every field derives from the index alone, so the same count gives the same devices on each call.
 */
export function largeDevices(count = 10_000): DeviceSeed[] {
  const out: DeviceSeed[] = []
  for (let i = 0; i < count; i++) {
    const n = String(i + 1).padStart(5, '0')
    // Cycles from -20 to 24, inside the set point's -40 to 40; the measured value and the set
    // point both start from it.
    const temp = -20 + (i % 45)
    // Ids run from 100001 to 110000 by default; a count above 20,000 would reach LARGE_MULTI_ID.
    // Four neighbours share one gwsn: indexes 0 to 3 get BN0000900000, 4 to 7 get BN0000900001. As
    // ONOFF also has four entries, each full group holds every on/off value once.
    out.push({
      id: 100_001 + i,
      name: i % 3 === 0 ? `压测设备 ${n}` : `Bench device ${n}`,
      gwsn: `BN${String(900_000 + Math.floor(i / 4)).padStart(10, '0')}`,
      // mostly online, every state present
      state: i % 10 < 7 ? '1' : DEV_STATES[i % 5],
      onoff: ONOFF[i % ONOFF.length],
      ui: UIS[i % UIS.length],
      kind: 'generic',
      still: true,
      main: {
        pars: [
          { key: 'temp', zh: '温度', en: 'Temperature', value: temp, unit: '℃', g1: 1, g2: 1 },
          {
            key: 'set',
            zh: '设定温度',
            en: 'Set point',
            value: temp,
            unit: '℃',
            write: true,
            min: -40,
            max: 40,
            g1: 2,
            g2: 2,
          },
        ],
        equip: [
          { jpg: 'cool', zh: '压缩机', en: 'Compressor', value: i % 2 ? '1' : '0' },
          { jpg: 'fan', zh: '风机', en: 'Fan', value: '1' },
        ],
      },
    })
  }
  return out
}

/** The benchmark account's multi-unit device: a main unit and 64 units of two values and two loads. */
export const LARGE_MULTI_ID = 120_001

export function largeMultiUnit(units = 64): DeviceSeed {
  // Builds new arrays on each call, so the main body and the units share no parameter objects.
  const body = (temp: number): DeviceSeed['main'] => ({
    pars: [
      { key: 'temp', zh: '回风温度', en: 'Return air', value: temp, unit: '℃' },
      { key: 'set', zh: '设定温度', en: 'Set temp', value: 24, unit: '℃', write: true, min: 16, max: 30 },
    ],
    equip: [
      { jpg: 'cool', zh: '制冷', en: 'Cooling', value: '1' },
      { jpg: 'fan', zh: '内风机', en: 'Indoor fan', value: '1' },
    ],
  })
  // Units number from 1 because 0 is the main body. Their temperatures repeat every ten: unit 1
  // has 20, unit 10 has 29, unit 11 has 20 again. Odd units are on, even ones off.
  return {
    id: LARGE_MULTI_ID,
    name: '压测多联机 64',
    gwsn: 'BN0000999999',
    state: '1',
    onoff: 'On',
    ui: '3',
    ui0: '1',
    ui1: '0',
    kind: 'multi',
    still: true,
    main: body(30),
    units: Array.from({ length: units }, (_, i) => ({
      fidClass: i + 1,
      name: `室内机 ${i + 1}`,
      state: '1' as const,
      onoff: i % 2 ? 'Off' : 'On',
      ui: '0',
      ...body(20 + (i % 10)),
    })),
  }
}
