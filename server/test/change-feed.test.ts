/*
 * Checks the change feed against a real Postgres, and is skipped when DATABASE_URL is not set. The
 * pool in db announces while a feed opened from the same URL listens, and the topics it hears
 * gather in one array that the test polls. Nothing is announced until a first MISSED has been
 * heard, so no announcement can come before the feed listens.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { announceChange, listenForChanges, MISSED } from '../src/db/change-feed.js'
import { openPostgres } from '../src/db/connect.js'
import type { Db } from '../src/db/schema.js'

const url = process.env.DATABASE_URL
const quiet = { info: () => {}, warn: () => {} }

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('waited in vain')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

describe.skipIf(!url)('the change feed between the processes of a shop', () => {
  let db: Db
  beforeAll(() => {
    db = openPostgres(url!)
  })
  afterAll(() => db.destroy())

  it('hears what any connection announces, and a gap as missed until it listens again', async () => {
    const heard: string[] = []
    const feed = listenForChanges(url!, (topic) => heard.push(topic), quiet)
    try {
      await until(() => heard.includes(MISSED))
      announceChange(db, 'goods')
      await until(() => heard.includes('goods'))

      // Emptied in place, because the callback pushes to this same array; the 'goods' heard
      // earlier would otherwise satisfy the last wait at once.
      heard.length = 0
      // Finds the feed's connection by its last statement, which Postgres still shows while the
      // connection is idle, so this text must match the listen statement exactly.
      await sql`select pg_terminate_backend(pid) from pg_stat_activity where query = 'listen corvalo_changes'`.execute(
        db,
      )
      // lost, then listening again
      await until(() => heard.filter((topic) => topic === MISSED).length >= 2)
      announceChange(db, 'goods')
      await until(() => heard.includes('goods'))
    } finally {
      await feed.stop()
    }
  })
})
