// The account's own requests: its record, password, parent, log-off, sub-users and their devices,
// and the WeChat binding. Another account's id answers the empty value or a refusal.
import type { AccountRecord, OwnedDevice, SubUser } from '../../src/contract'
import {
  accountById,
  bindWeixin,
  changePassword,
  childOf,
  children,
  deleteAccount,
  grantsOf,
  setGrants,
  setParent,
  unbindWeixin,
} from '../store/accounts'
import { visibleDevices } from '../store/devices'
import type { AccountRow } from '../store/rows'
import { ownEmpId, type Ctx, type Handler } from './context'

const EMPTY_RECORD: AccountRecord = {
  EmpCode: '',
  Name: '',
  Mobile: '',
  Nickname: '',
  Role: '',
  ParentEmpCode: '',
  OpenId: '',
}

function record(ctx: Ctx, a: AccountRow): AccountRecord {
  const parent = a.parent_id === null ? undefined : accountById(ctx.db, a.parent_id)
  return {
    EmpCode: a.emp_code,
    Name: a.name,
    Mobile: a.mobile,
    Nickname: a.nickname,
    Role: a.role,
    ParentEmpCode: parent ? parent.emp_code : 'SYS',
    OpenId: a.open_id,
  }
}

function subUser(a: AccountRow): SubUser {
  return { EmpId: a.id, EmpCode: a.emp_code, Name: a.name, Mobile: a.mobile, Nickname: a.nickname, Role: a.role }
}

/** The request is about the token's own account, named by `empId`. */
const own = (ctx: Ctx) => ctx.p.has('empId') && ownEmpId(ctx)

/** The sub-user `empId` names, when it is a child of the token's account. */
const child = (ctx: Ctx) => childOf(ctx.db, ctx.account, ctx.p.int('empId'))

export const accountHandlers: Record<string, Handler> = {
  GetUserInfo: (ctx): AccountRecord => (own(ctx) ? record(ctx, ctx.account) : EMPTY_RECORD),

  UpdEmpParent: (ctx): number => (own(ctx) ? setParent(ctx.db, ctx.account, ctx.p.int('parentId')) : 0),

  // The account itself (log-off) or one of its sub-users.
  DelEmp: (ctx): number => {
    const target = own(ctx) ? ctx.account : child(ctx)
    return target ? deleteAccount(ctx.db, target) : -1
  },

  UpdPwd: async (ctx): Promise<number> =>
    own(ctx) ? changePassword(ctx.db, ctx.account, ctx.p.text('pwdOld') ?? '', ctx.p.text('pwdNew') ?? '') : -1,

  GetMyUser: (ctx): SubUser[] => (own(ctx) ? children(ctx.db, ctx.account).map(subUser) : []),

  GetMyDevList: (ctx): OwnedDevice[] =>
    own(ctx) ? visibleDevices(ctx.db, ctx.account).map((d) => ({ DevId: d.id, DevName: d.name, GwSn: d.gwsn })) : [],

  GetEmpDevs: (ctx): string => {
    const c = child(ctx)
    return c ? grantsOf(ctx.db, c).join(',') : ''
  },

  UpdEmpDevs: (ctx): boolean => {
    const c = child(ctx)
    if (!c) return false
    const visible = new Set(visibleDevices(ctx.db, ctx.account).map((d) => d.id))
    return setGrants(ctx.db, c, ctx.p.text('Devs') ?? '', visible)
  },

  AddWeixin: (ctx): number => {
    if (!own(ctx) || !ctx.p.text('serverIp')) return -1
    return bindWeixin(ctx.db, ctx.account, ctx.p.text('openId') ?? '')
  },

  DelWeixin: (ctx): number => (own(ctx) ? unbindWeixin(ctx.db, ctx.account, ctx.p.text('openId') ?? '') : 3),
}
