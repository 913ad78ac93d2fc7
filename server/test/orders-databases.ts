import { randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import { openPostgres } from '../src/db/connect.js'
import { migratedMemoryDb, migrateToLatest } from '../src/db/migrate.js'
import type { Db } from '../src/db/schema.js'

/**
 * A fresh database on the PostgreSQL server named by DATABASE_URL. A database of its own, not a schema: the
 * migrator looks for its tables in every schema and would take another test file's for its own.
 */
async function postgresDb(url: string): Promise<Db> {
  const name = `orders_${randomBytes(4).toString('hex')}`
  const admin = openPostgres(url)
  await sql`create database ${sql.id(name)}`.execute(admin)
  await admin.destroy()
  const own = new URL(url)
  own.pathname = `/${name}`
  const db = openPostgres(own.toString())
  await migrateToLatest(db)
  return db
}

/** SQLite in memory always; PostgreSQL too when DATABASE_URL names one. */
export function testDatabases(): [string, () => Promise<Db>][] {
  const url = process.env.DATABASE_URL
  return [
    ['SQLite', migratedMemoryDb],
    ...(url ? [['PostgreSQL', () => postgresDb(url)] as [string, () => Promise<Db>]] : []),
  ]
}
