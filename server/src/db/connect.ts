/*
 * Opens the database behind a Kysely handle, SQLite or Postgres as the settings decide, and tells
 * later code which dialect a handle speaks. Both openers return the same `Db` type, and the
 * Postgres one converts large integers and numerics so that callers meet plain numbers on either
 * side.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Database, Db } from './schema.js'

const INT8 = 20
const NUMERIC = 1700

/** SQLite file (or ':memory:'), with WAL and foreign keys on. */
export function openSqlite(file: string): Db {
  // SQLite creates a missing file but not its missing directory.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const database = new SqliteDatabase(file)
  database.pragma('journal_mode = WAL')
  // The `onDelete` cascades declared in the migrations take effect in SQLite only while this is
  // on.
  database.pragma('foreign_keys = ON')
  // A locked database is retried for up to 5000 ms before the statement fails as busy.
  database.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) })
}

export function openPostgres(connectionString: string): Db {
  // counts, sums and bigints come back as numbers, as they do from SQLite
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC
        ? Number
        : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  }
  const pool = new pg.Pool({ connectionString, types, max: 10 })
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}

export function openDatabase(settings: { databaseUrl: string; sqliteFile: string }): Db {
  // An empty `databaseUrl` selects SQLite.
  return settings.databaseUrl ? openPostgres(settings.databaseUrl) : openSqlite(settings.sqliteFile)
}

export function dialectOf(db: Pick<Kysely<unknown>, 'getExecutor'>): 'postgres' | 'sqlite' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}
