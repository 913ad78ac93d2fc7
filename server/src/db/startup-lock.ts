import { setTimeout as sleep } from 'node:timers/promises'
import SqliteDatabase from 'better-sqlite3'
import { sql } from 'kysely'
import { dialectOf } from './connect.js'
import type { Db } from './schema.js'

// any number of our own: every server of the shop takes the same one
const POSTGRES_LOCK = 727_160_301
const SQLITE_RETRY_MS = 50

/**
 * Runs `work` while no other server of the shop runs its own: servers started together on one fresh
 * database migrate and seed it one after the other. A lock held by a server that dies goes with it.
 */
export async function withStartupLock<T>(
  db: Db,
  settings: { sqliteFile: string },
  work: () => Promise<T>,
): Promise<T> {
  if (dialectOf(db) === 'postgres') {
    // a session lock, on a connection of its own that stays reserved until the work is done
    return db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${POSTGRES_LOCK})`.execute(connection)
      try {
        return await work()
      } finally {
        await sql`select pg_advisory_unlock(${POSTGRES_LOCK})`.execute(connection)
      }
    })
  }
  if (settings.sqliteFile === ':memory:') return work()
  const release = await lockSqliteFile(`${settings.sqliteFile}.lock`)
  try {
    return await work()
  } finally {
    release()
  }
}

/**
 * An exclusive transaction on a file beside the shop's database; the shop's own connection cannot wait
 * for a lock it would hold itself. Tried again and again rather than waited for, so the event loop runs.
 */
async function lockSqliteFile(file: string): Promise<() => void> {
  const lock = new SqliteDatabase(file, { timeout: 0 })
  for (;;) {
    try {
      lock.exec('begin exclusive')
      return () => {
        lock.exec('commit')
        lock.close()
      }
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY') {
        lock.close()
        throw error
      }
      await sleep(SQLITE_RETRY_MS)
    }
  }
}
