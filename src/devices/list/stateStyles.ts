// Labels and colours of the device states. The Chinese labels are fixed, in both languages.
import type { DevState } from '../../contract'

export interface Badge {
  label: string
  color: string
}

export const badges: Record<DevState, Badge> = {
  '0': { label: '离线', color: '#9c9ea1' },
  '1': { label: '在线', color: '#28d070' },
  '2': { label: '报警', color: '#f80000' },
  '3': { label: '在网', color: '#88cff5' },
  '4': { label: '断网', color: '#9c9ea1' },
}

export interface HeaderColours {
  background: string
  color: string
}

export const cardHeaders: Record<DevState, HeaderColours> = {
  '0': { background: '#dddddd', color: 'black' },
  '1': { background: '#1E90FF', color: 'white' },
  '2': { background: '#FF443e', color: 'white' },
  '3': { background: '#88cff5', color: 'black' },
  '4': { background: '#dddddd', color: 'black' },
}

export function isDevState(v: string): v is DevState {
  return Object.hasOwn(badges, v)
}

/** A state the service invented has no badge; it shows as offline does. */
export function badgeOf(devState: string): Badge {
  return isDevState(devState) ? badges[devState] : { label: '', color: badges['0'].color }
}

export function headerOf(devState: string): HeaderColours {
  return isDevState(devState) ? cardHeaders[devState] : cardHeaders['0']
}
