// Passwords as scrypt hashes with a salt per account; opaque random tokens kept in the database.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Clock } from './clock'
import type { Db } from './db'

const KEY_LEN = 32
const COST = { N: 16384, r: 8, p: 1 }

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

export function hashPassword(pwd: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(pwd, salt, KEY_LEN, COST) }
}

export function verifyPassword(pwd: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(pwd, stored.salt, KEY_LEN, COST, (err, key) => {
      resolve(!err && key.length === stored.hash.length && timingSafeEqual(key, stored.hash))
    })
  })
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export type TokenCheck = { status: 'ok'; accountId: number } | { status: 'expired' } | { status: 'unknown' }

interface TokenRow {
  account_id: number
  expires_at: number | null
}

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
    private readonly clock: Clock,
  ) {}

  issue(accountId: number): { access: string; refresh: string } {
    const access = newToken()
    const refresh = newToken()
    const put = this.db.prepare('INSERT INTO tokens (token, kind, account_id, expires_at) VALUES (?, ?, ?, ?)')
    this.db.transaction(() => {
      put.run(access, 'access', accountId, this.clock.now() + this.ttlMs)
      put.run(refresh, 'refresh', accountId, null)
    })()
    return { access, refresh }
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { status: 'unknown' }
    const row = this.db
      .prepare("SELECT account_id, expires_at FROM tokens WHERE token = ? AND kind = 'access'")
      .get(token) as TokenRow | undefined
    if (!row) return { status: 'unknown' }
    if (row.expires_at !== null && row.expires_at <= this.clock.now()) return { status: 'expired' }
    return { status: 'ok', accountId: row.account_id }
  }

  /** A new access token for a known refresh token, else null. */
  refresh(refreshToken: string | undefined): string | null {
    if (!refreshToken) return null
    const row = this.db
      .prepare("SELECT account_id FROM tokens WHERE token = ? AND kind = 'refresh'")
      .get(refreshToken) as Pick<TokenRow, 'account_id'> | undefined
    if (!row) return null
    const access = newToken()
    this.db
      .prepare("INSERT INTO tokens (token, kind, account_id, expires_at) VALUES (?, 'access', ?, ?)")
      .run(access, row.account_id, this.clock.now() + this.ttlMs)
    return access
  }

  expireAll(): void {
    // "now" rather than 0, so prune() keeps them a day and they answer as expired, not unknown
    this.db.prepare("UPDATE tokens SET expires_at = ? WHERE kind = 'access'").run(this.clock.now())
  }

  /** Drops access tokens that expired more than a day ago, so the table stays small. */
  prune(): void {
    this.db.prepare("DELETE FROM tokens WHERE kind = 'access' AND expires_at < ?").run(this.clock.now() - 86_400_000)
  }
}
