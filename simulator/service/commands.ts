// Command requests; each answers a bare CommandResult number.
import type { CommandResult } from '../../src/contract'
import {
  DENIED,
  DONE,
  FAILED,
  renameDevice,
  renameUnit,
  sendInfr,
  sendInfrCodeLib,
  sendInfrOnOff,
  setDevDefOnOff,
  setOnOff,
  writePar,
} from '../store/commands'
import { chooseUi, UI_FIELDS, visibleDevice, type UiField } from '../store/devices'
import type { Ctx, Handler } from './context'

/** Checks `empId` and `DevId`: 2 for missing or malformed ones, 0 for another account's `empId`. */
function who(ctx: Ctx, needEmpId: boolean): { devId: number } | CommandResult {
  const devId = ctx.p.int('DevId')
  if (devId === undefined) return FAILED
  if (needEmpId) {
    const empId = ctx.p.int('empId')
    if (empId === undefined) return FAILED
    if (empId !== ctx.account.id) return DENIED
  }
  // The id is wrapped in an object because a refusal is a number too; `command` tells the two
  // apart by type.
  return { devId }
}

/** A command handler that runs once `DevId` (and `empId` where asked) pass the checks of `who`. */
export function command(needEmpId: boolean, run: (ctx: Ctx, devId: number) => CommandResult): Handler {
  // The checks run anew on each request. They don't cover whether the account may use the device,
  // so `run` has to settle that, here by passing the account on to the store.
  return (ctx) => {
    const w = who(ctx, needEmpId)
    return typeof w === 'number' ? w : run(ctx, w.devId)
  }
}

/**
 * The flag given to `command` says whether the request must carry `empId`. Each handler then reads
 * its own parameters and answers FAILED for a missing one before it touches the store.
 */
export const commands: Record<string, Handler> = {
  SetOnOff: command(true, (ctx, devId) => {
    const fidClass = ctx.p.fidClass()
    const onOff = ctx.p.text('OnOff')
    if (fidClass === undefined || onOff === undefined) return FAILED
    return setOnOff(ctx.db, ctx.account, devId, onOff, fidClass)
  }),

  WriteDevByParId: command(true, (ctx, devId) => {
    const parId = ctx.p.int('ParId')
    const value = ctx.p.num('Value')
    // The check is against undefined because 0 is a value to write; a plain `!value` would refuse
    // it.
    if (parId === undefined || value === undefined) return FAILED
    return writePar(ctx.db, ctx.account, devId, parId, value)
  }),

  UpdEmpDevUi: command(true, (ctx, devId) => {
    const field = ctx.p.text('Ui')
    const value = ctx.p.text('Value')
    // Membership in UI_FIELDS is what justifies the cast to UiField below. Empty texts are refused
    // as well.
    if (!field || !(UI_FIELDS as readonly string[]).includes(field) || !value) return FAILED
    const d = visibleDevice(ctx.db, ctx.account, devId)
    // A device the account can't see answers DENIED, whereas a choice that chooseUi turns down
    // answers FAILED.
    if (!d) return DENIED
    return chooseUi(ctx.db, ctx.account, d, field as UiField, value) ? DONE : FAILED
  }),

  SendInfr: command(true, (ctx, devId) => {
    const fidPar = ctx.p.int('FidPar')
    const value = ctx.p.num('Value')
    if (fidPar === undefined || value === undefined) return FAILED
    return sendInfr(ctx.db, ctx.account, devId, fidPar, value)
  }),

  SendInfrCodeLib: command(true, (ctx, devId) => {
    const type = ctx.p.int('Type')
    return type === undefined ? FAILED : sendInfrCodeLib(ctx.db, ctx.account, devId, type)
  }),

  SendInfrOnOff: command(true, (ctx, devId) => {
    const onOff = ctx.p.text('OnOff')
    return onOff === undefined ? FAILED : sendInfrOnOff(ctx.db, ctx.account, devId, onOff)
  }),

  SetDevDefOnOff: command(false, (ctx, devId) => {
    const fidClass = ctx.p.fidClass()
    const value = ctx.p.num('Value')
    if (fidClass === undefined || value === undefined) return FAILED
    return setDevDefOnOff(ctx.db, ctx.account, devId, fidClass, value)
  }),

  UpdDevName: command(false, (ctx, devId) => {
    const name = ctx.p.text('NewDevName')
    return name === undefined ? FAILED : renameDevice(ctx.db, ctx.account, devId, name)
  }),

  UpdDevClassDisplay: command(false, (ctx, devId) => {
    const classId = ctx.p.int('ClassId')
    const name = ctx.p.text('NewClassName')
    // Unit numbers start at 1. The main body has number 0 and no row in `units`; the device's own
    // name goes through UpdDevName.
    if (classId === undefined || classId < 1 || name === undefined) return FAILED
    return renameUnit(ctx.db, ctx.account, devId, classId, name)
  }),
}
