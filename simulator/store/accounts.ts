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
export function addAccount(db: Db, p: Params): number {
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
      Date.now(),
    )
  return Number(info.lastInsertRowid)
}
