// The device list context as a device screen holds it: its own copy of `devlist`, the position
// from `devindex`, and the few places where it writes back.
import { DEVICE_ROWS, list } from '@/frame/decode'
import { perRun } from '@/frame/stores/keys'
import type { DeviceSummary } from '@/contract'
import { deviceSummary } from '@/devices/decoders'

export type UiField = 'Ui' | 'Ui0' | 'Ui1'

const EMPTY: DeviceSummary = { DevId: '', DevName: '', GWSN: '', devState: '', DevOnOff: '', Ui: '', Ui0: '', Ui1: '' }

export function readDevList(): DeviceSummary[] {
  const raw = perRun.get('devlist')
  if (!raw) return []
  try {
    return list(JSON.parse(raw) as unknown, deviceSummary, DEVICE_ROWS)
  } catch {
    return []
  }
}

export function readDevIndex(): number {
  const n = Number.parseInt(perRun.get('devindex') ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

export interface DeviceContext {
  readonly devList: DeviceSummary[]
  curIndex: number
  /** The record at `curIndex`, or an empty record when the context holds none there. */
  current(): DeviceSummary
  at(index: number): DeviceSummary | undefined
  /** Moves to another position and stores it under `devindex`. */
  moveTo(index: number): void
  /** Changes fields of the current record in the screen's copy only. */
  patchCurrent(patch: Partial<DeviceSummary>): void
  /** Writes the screen's copy to `devlist`. */
  save(): void
}

export function useDeviceContext(): DeviceContext {
  const devList = readDevList()
  const ctx: DeviceContext = {
    devList,
    curIndex: readDevIndex(),
    current: () => devList[ctx.curIndex] ?? EMPTY,
    at: (index) => (index >= 0 && index < devList.length ? devList[index] : undefined),
    moveTo(index) {
      ctx.curIndex = index
      perRun.set('devindex', String(index))
    },
    patchCurrent(patch) {
      const rec = devList[ctx.curIndex]
      if (rec) Object.assign(rec, patch)
    },
    save() {
      perRun.set('devlist', JSON.stringify(devList))
    },
  }
  return ctx
}

export function uiFieldOf(From: string): UiField {
  return From === 'Ui0' || From === 'Ui1' ? From : 'Ui'
}

/** First item of a comma-separated list of screen codes. */
export function firstItem(value: string): string {
  return value.split(',')[0]
}
