import { sql, type Kysely } from 'kysely'
import { dialectOf } from './connect.js'
import type { Db } from './schema.js'

/**
 * Runs `work` in a transaction that no other transaction on the same key overlaps, in this process or another,
 * so that what it reads still holds when it writes. PostgreSQL holds an advisory lock on the key until the
 * transaction ends. SQLite has no locks of its own: the transaction begins immediate, holding the database's
 * write lock from its start (Kysely's own "begin" is deferred, and would take it only at the first write).
 */
export async function exclusiveTransaction<T>(
  db: Db,
  key: string,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  if (dialectOf(db as Kysely<unknown>) === 'postgres')
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
      return work(trx)
    })
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection)
    try {
      const result = await work(connection)
      await sql`commit`.execute(connection)
      return result
    } catch (error) {
      await sql`rollback`.execute(connection)
      throw error
    }
  })
}
