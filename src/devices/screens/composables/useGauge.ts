// A ring gauge's state on the gauge screens: it follows new values only while the device is online.
import { reactive } from 'vue'
import { gaugeFill, keepRange, type GaugeFallback, type GaugeRow } from '../cards/gaugeFill'

export interface Gauge {
  fill: number
  min: number
  max: number
}

export function useGauge(initial: Gauge, separator: string, fallback: GaugeFallback = keepRange) {
  const gauge = reactive<Gauge>({ ...initial })

  /** Takes a state-value row; offline or silent devices keep the last fill. */
  function apply(row: GaugeRow | undefined, devState: string): void {
    if (!row || (devState !== '1' && devState !== '2')) return
    const next = gaugeFill(row, separator, { min: gauge.min, max: gauge.max }, fallback)
    Object.assign(gauge, next.range, { fill: next.fill })
  }

  return { gauge, apply }
}
