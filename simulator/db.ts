/*
 * Opens the simulator's SQLite database and makes sure its layout is current: a file whose
 * user_version equals SCHEMA_VERSION keeps its rows, any other has its tables dropped and created
 * again. An empty accounts table is the sign that the world still has to be seeded. Wiping removes
 * the rows in one transaction and keeps the tables.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { SCHEMA, SCHEMA_VERSION, TABLES } from './schema'

export type Db = Database.Database

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  const version = db.pragma('user_version', { simple: true }) as number
  if (version !== SCHEMA_VERSION) {
    // the simulator's data is disposable: an older layout is dropped and seeded afresh
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[]
    // The tables are dropped in no particular order, so a parent may go before its children; with
    // enforcement on, that could fail.
    db.pragma('foreign_keys = OFF')
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t}"`)
    db.pragma('foreign_keys = ON')
    db.exec(SCHEMA)
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  }
  return db
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT count(*) AS n FROM accounts').pluck().get() === 0
}

export function wipe(db: Db): void {
  db.transaction(() => {
    // Foreign keys are enforced here, so the order of TABLES matters wherever one table refers to
    // another.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run()
    // DELETE leaves the AUTOINCREMENT counters alone; without this, new ids would continue from
    // the old ones instead of starting at 1.
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN ('accounts', 'alarms', 'alarm_history', 'setting_groups')",
    ).run()
  })()
}
