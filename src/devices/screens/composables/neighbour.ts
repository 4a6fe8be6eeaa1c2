// The move to the previous or next device of the list, for the screens that swipe.
import type { DeviceSummary } from '@/contract'
import type { DeviceContext } from '../../useDeviceContext'

/** +1 the next device, -1 the previous one; nothing when `allowed` or the bounds say no. */
export function moveToNeighbour(
  ctx: DeviceContext,
  delta: 1 | -1,
  allowed: (neighbour: DeviceSummary) => boolean,
  enter: () => void,
): boolean {
  const next = ctx.curIndex + delta
  const neighbour = ctx.at(next)
  if (!neighbour || !allowed(neighbour)) return false
  ctx.moveTo(next)
  enter()
  return true
}
