import { Migrator, type Kysely } from 'kysely'
import { openSqlite } from './connect.js'
import { migrations } from './migrations/index.js'
import type { Db } from './schema.js'

/** Brings the schema up to date; returns the names of the migrations that ran now. */
export async function migrateToLatest(db: Kysely<any>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results = [] } = await migrator.migrateToLatest()
  if (error) throw error
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName)
}

/** A fresh, migrated in-memory SQLite: the database of tests. */
export async function migratedMemoryDb(): Promise<Db> {
  const db = openSqlite(':memory:')
  await migrateToLatest(db)
  return db
}
