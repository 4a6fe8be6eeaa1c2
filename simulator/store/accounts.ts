// Accounts: login check, registration and sub-user creation.
import { hashPassword, verifyPassword } from '../auth'
import type { Db } from '../db'
import type { Params } from '../params'
import type { AccountRow } from './rows'

export function accountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined
}

export function accountByCode(db: Db, empCode: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE emp_code = ?').get(empCode) as AccountRow | undefined
}

/** `ChkUser`'s Result: 0 wrong password, -1 no such user, -2 disabled, else the account id. */
export async function checkLogin(db: Db, empCode: string, pwd: string): Promise<number> {
  const a = accountByCode(db, empCode)
  if (!a) return -1
  // the hash is checked first, so a disabled account answers -2 only to its own password
  if (!(await verifyPassword(pwd, { salt: a.salt, hash: a.hash }))) return 0
  return a.disabled ? -2 : a.id
}

const MAX_CODE = 40
const MAX_NAME = 40

/** `AddEmp`: 0 the login name exists, -4 the parent may not add users, -1 invalid, else the new id. */
export function addAccount(db: Db, p: Params, now: number): number {
  const empCode = p.text('empCode')
  const pwd = p.text('Pwd')
  const name = p.text('empName') ?? ''
  const mobile = p.text('Mobile') ?? ''
  const parentFid = p.int('parentFid')
  if (!empCode || empCode.trim() === '' || empCode.length > MAX_CODE) return -1
  if (!pwd || pwd.length < 6 || pwd.length > 64 || name.length > MAX_NAME || mobile.length > MAX_CODE) return -1
  if (accountByCode(db, empCode)) return 0
  const parent = parentFid === undefined ? undefined : accountById(db, parentFid)
  if (!parent) return -1
  if (parent.disabled || !parent.can_add_users) return -4
  const subUser = p.int('IsAuthDev') === 1
  const { salt, hash } = hashPassword(pwd)
  const info = db
    .prepare(
      `INSERT INTO accounts (emp_code, name, mobile, salt, hash, parent_id, sub_user, can_control, can_add_users, role, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      empCode,
      name,
      mobile,
      salt,
      hash,
      parent.id,
      subUser ? 1 : 0,
      subUser ? 0 : 1,
      subUser ? 0 : 1,
      subUser ? '子用户' : '企业用户',
      now,
    )
  return Number(info.lastInsertRowid)
}

/** The account and its children, grandchildren and so on. */
function isWithin(db: Db, id: number, root: number): boolean {
  const seen = new Set<number>()
  for (
    let a = accountById(db, id);
    a && !seen.has(a.id);
    a = a.parent_id === null ? undefined : accountById(db, a.parent_id)
  ) {
    if (a.id === root) return true
    seen.add(a.id)
  }
  return false
}

export function childOf(db: Db, parent: AccountRow, id: number | undefined): AccountRow | undefined {
  const a = id === undefined ? undefined : accountById(db, id)
  return a && a.parent_id === parent.id ? a : undefined
}

export function children(db: Db, parent: AccountRow): AccountRow[] {
  return db.prepare('SELECT * FROM accounts WHERE parent_id = ? ORDER BY id').all(parent.id) as AccountRow[]
}

/** `UpdEmpParent`: 1 set; 0 an unknown parent, the account itself or one of its own dependants. */
export function setParent(db: Db, account: AccountRow, parentId: number | undefined): number {
  const parent = parentId === undefined ? undefined : accountById(db, parentId)
  if (!parent || isWithin(db, parent.id, account.id)) return 0
  db.prepare('UPDATE accounts SET parent_id = ? WHERE id = ?').run(parent.id, account.id)
  return 1
}

/** `DelEmp`: 1 deleted; 0 refused while the account owns devices or has dependants. */
export function deleteAccount(db: Db, target: AccountRow): number {
  const owns = db.prepare('SELECT 1 FROM devices WHERE owner_id = ? LIMIT 1').get(target.id)
  const parents = db.prepare('SELECT 1 FROM accounts WHERE parent_id = ? LIMIT 1').get(target.id)
  if (owns || parents) return 0
  // tokens, grants and UI choices go with it (foreign keys cascade)
  db.prepare('DELETE FROM accounts WHERE id = ?').run(target.id)
  return 1
}

/** `UpdPwd`: 1 changed, 2 the old password is wrong, -1 an unusable new password. */
export async function changePassword(db: Db, account: AccountRow, pwdOld: string, pwdNew: string): Promise<number> {
  if (!(await verifyPassword(pwdOld, { salt: account.salt, hash: account.hash }))) return 2
  if (pwdNew === '' || pwdNew.length > 64) return -1
  const { salt, hash } = hashPassword(pwdNew)
  db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE id = ?').run(salt, hash, account.id)
  return 1
}

// WeChat OpenIds: an "o" and some 27 letters, digits, "_" or "-".
const OPEN_ID = /^o[\w-]{20,40}$/

/** `AddWeixin`: 1 bound, 2 not an OpenId; the nickname is unknown until WeChat tells. */
export function bindWeixin(db: Db, account: AccountRow, openId: string): number {
  const id = openId.trim()
  if (!OPEN_ID.test(id)) return 2
  db.prepare("UPDATE accounts SET open_id = ?, nickname = '' WHERE id = ?").run(id, account.id)
  return 1
}

/** `DelWeixin`: 1 unbound, 3 when that OpenId is not the one bound. */
export function unbindWeixin(db: Db, account: AccountRow, openId: string): number {
  if (account.open_id === '' || openId !== account.open_id) return 3
  db.prepare("UPDATE accounts SET open_id = '', nickname = '' WHERE id = ?").run(account.id)
  return 1
}

/** The device ids a sub-user may see, in their order. */
export function grantsOf(db: Db, account: AccountRow): number[] {
  const rows = db.prepare('SELECT device_id FROM device_grants WHERE account_id = ? ORDER BY pos').all(account.id)
  return (rows as { device_id: number }[]).map((r) => r.device_id)
}

/** Replaces a sub-user's devices by those of `ids` that the parent may see; false for a malformed list. */
export function setGrants(db: Db, child: AccountRow, devs: string, visible: Set<number>): boolean {
  const parts = devs.trim() === '' ? [] : devs.split(',').map((s) => s.trim())
  if (parts.some((s) => !/^\d{1,9}$/.test(s))) return false
  const ids = [...new Set(parts.map(Number))].filter((id) => visible.has(id))
  db.transaction(() => {
    db.prepare('DELETE FROM device_grants WHERE account_id = ?').run(child.id)
    const put = db.prepare('INSERT INTO device_grants (account_id, device_id, pos) VALUES (?, ?, ?)')
    ids.forEach((id, pos) => put.run(child.id, id, pos))
  })()
  return true
}
