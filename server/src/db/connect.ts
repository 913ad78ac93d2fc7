import { mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely'
import type pg from 'pg'
import type { Database, Db } from './schema.js'

const INT8 = 20
const NUMERIC = 1700

const KEPT_STATEMENTS = 1000

/**
 * Kysely prepares every query it runs afresh, which costs more than running it: a query's statement is kept by its
 * SQL text instead. SQLite prepares a kept statement again by itself when the schema changes under it.
 */
export function keepStatements(database: SqliteDatabase.Database): void {
  const prepare = database.prepare.bind(database)
  const kept = new Map<string, SqliteDatabase.Statement>()
  database.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (statement) return statement
    statement = prepare(sql)
    // the oldest statement makes room; a Map keeps insertion order
    if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value!)
    kept.set(sql, statement)
    return statement
  }) as typeof database.prepare
}

const sqliteOf = new WeakMap<Db, SqliteDatabase.Database>()

/**
 * The kept statement of a read on a SQLite shop's connection, to be run at once: Kysely's queue for the one
 * connection costs a read as much as SQLite does. None on PostgreSQL, in a transaction, or while one is open, whose
 * writes the read would see before they are committed.
 */
export function directRead(db: Db, sql: string): SqliteDatabase.Statement | undefined {
  const database = sqliteOf.get(db)
  if (!database || database.inTransaction) return undefined
  const statement = database.prepare(sql)
  return statement.reader ? statement : undefined
}

/** SQLite file (or ':memory:'), with WAL and foreign keys on. */
export function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const database = new SqliteDatabase(file)
  database.pragma('journal_mode = WAL')
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  keepStatements(database)
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) })
  sqliteOf.set(db, database)
  return db
}

/** The PostgreSQL client, loaded only by a shop on PostgreSQL, not at every start of the SQLite one. */
export const loadPg = () => createRequire(import.meta.url)('pg') as typeof pg

export function openPostgres(connectionString: string): Db {
  const { Pool, types: pgTypes } = loadPg()
  // counts, sums and bigints come back as numbers, as they do from SQLite
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC
        ? Number
        : pgTypes.getTypeParser(oid, format)) as typeof pgTypes.getTypeParser,
  }
  const pool = new Pool({ connectionString, types, max: 10 })
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}

export function openDatabase(settings: { databaseUrl: string; sqliteFile: string }): Db {
  // An empty `databaseUrl` selects SQLite.
  return settings.databaseUrl ? openPostgres(settings.databaseUrl) : openSqlite(settings.sqliteFile)
}

export function dialectOf(db: Pick<Kysely<unknown>, 'getExecutor'>): 'postgres' | 'sqlite' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}
