import { DEFAULT_MIGRATION_TABLE, Migrator, sql, type Kysely } from 'kysely'
import { openSqlite } from './connect.js'
import { migrations } from './migrations/index.js'
import type { Db } from './schema.js'

const migratorOf = (db: Kysely<any>) =>
  new Migrator({ db, provider: { getMigrations: async () => migrations } })

/**
 * Whether the database has had exactly the migrations this server knows, asked in one query: the migrator
 * first reads the whole schema to find its own tables.
 */
async function upToDate(db: Kysely<any>): Promise<boolean> {
  try {
    const table = sql.table(DEFAULT_MIGRATION_TABLE)
    const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db)
    const known = new Set(Object.keys(migrations))
    return rows.length === known.size && rows.every((row) => known.has(row.name))
  } catch {
    // a fresh database, without the migrator's table
    return false
  }
}

/** Brings the schema up to date; returns the names of the migrations that ran now. */
export async function migrateToLatest(db: Kysely<any>): Promise<string[]> {
  if (await upToDate(db)) return []
  const { error, results = [] } = await migratorOf(db).migrateToLatest()
  if (error) throw error
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName)
}

/** The names of the migrations this server knows that the database has not had. */
export async function pendingMigrations(db: Kysely<any>): Promise<string[]> {
  const known = await migratorOf(db).getMigrations()
  return known.filter((migration) => !migration.executedAt).map((migration) => migration.name)
}

/** A fresh, migrated in-memory SQLite: the database of tests. */
export async function migratedMemoryDb(): Promise<Db> {
  const db = openSqlite(':memory:')
  await migrateToLatest(db)
  return db
}
