// Binding by code and removal of own devices.
import { binderOf, bindDevice, removeDevice } from '../store/binding'
import type { Handler } from './context'
import { ownEmpId } from './context'

/**
 * Maps binding requests to handlers that read the parameters and leave the work to the store.
 */
export const binding: Record<string, Handler> = {
  AddDev: (ctx) => {
    // ownEmpId accepts an absent `empId`, so `has` is needed to refuse it here.
    if (!ctx.p.has('empId') || !ownEmpId(ctx)) return -2
    return bindDevice(ctx.db, ctx.account, ctx.p.text('DevJson') ?? '', ctx.sim.clock.now())
  },

  GetDevSmEmpInfo: (ctx) => binderOf(ctx.db, ctx.p.text('GwSn') ?? ''),

  DelDev: (ctx) => {
    const devId = ctx.p.int('DevId')
    if (devId === undefined || !ctx.p.has('empId') || !ownEmpId(ctx)) return 0
    return removeDevice(ctx.db, ctx.account, devId)
  },
}
