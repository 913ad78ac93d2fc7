import type { Kysely } from 'kysely'
import { dialectOf } from '../db/connect.js'
import type { Database } from '../db/schema.js'

/**
 * Inside a transaction: makes the writes of one shopper wait for each other. SQLite runs one write transaction
 * at a time anyway; PostgreSQL locks the user's row until the transaction ends.
 */
export async function lockUser(trx: Kysely<Database>, userId: number): Promise<void> {
  if (dialectOf(trx as Kysely<unknown>) !== 'postgres') return
  await trx.selectFrom('users').select('Id').where('Id', '=', userId).forUpdate().execute()
}
