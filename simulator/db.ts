import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { SCHEMA, TABLES } from './schema'

export type Db = Database.Database

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  db.exec(SCHEMA)
  return db
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT count(*) AS n FROM accounts').pluck().get() === 0
}

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run()
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN ('accounts', 'alarms', 'alarm_history', 'setting_groups')",
    ).run()
  })()
}
