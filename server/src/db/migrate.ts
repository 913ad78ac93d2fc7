import { Migrator, type Kysely } from 'kysely'
import { openSqlite } from './connect.js'
import { migrations } from './migrations/index.js'
import type { Db } from './schema.js'

const migratorOf = (db: Kysely<any>) =>
  new Migrator({ db, provider: { getMigrations: async () => migrations } })

/** Brings the schema up to date; returns the names of the migrations that ran now. */
export async function migrateToLatest(db: Kysely<any>): Promise<string[]> {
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
