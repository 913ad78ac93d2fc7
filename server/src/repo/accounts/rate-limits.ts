// The rate_limits table: fixed-window counters of hits per key.
import type { Db, Timestamp } from '../../db/schema.js'
import { timestamp } from '../../db/time.js'

/** A counter's key and the length of its windows. */
export interface RateWindow {
  key: string
  windowMs: number
}

/** A hit as it was counted: the hits of its window so far, itself included, and when that window began. */
export interface CountedHit {
  key: string
  hits: number
  windowStart: Timestamp
}

/**
 * Counts one hit in one statement, starting a new window when the last one has passed, so that hits at the same
 * moment, from any number of processes, each get a number of their own.
 */
export async function countHit(db: Db, { key, windowMs }: RateWindow, now = new Date()): Promise<CountedHit> {
  const [hit] = await addHits(db, [{ key, hits: 1 }], windowMs, now)
  return hit
}

/**
 * Adds hits to several counters in one statement, each as `countHit` counts one; answers every counter as it
 * stands after the hits. A counter given no hits is only read (and started when it has none).
 */
export async function addHits(
  db: Db,
  counts: { key: string; hits: number }[],
  windowMs: number,
  now = new Date(),
): Promise<CountedHit[]> {
  const started = timestamp(now)
  const stale = timestamp(new Date(now.getTime() - windowMs))
  const rows = await db
    .insertInto('rate_limits')
    .values(counts.map(({ key, hits }) => ({ Key: key, Hits: hits, WindowStart: started })))
    .onConflict((conflict) =>
      conflict.column('Key').doUpdateSet((eb) => ({
        Hits: eb
          .case()
          .when('rate_limits.WindowStart', '<=', stale)
          .then(eb.ref('excluded.Hits'))
          .else(eb('rate_limits.Hits', '+', eb.ref('excluded.Hits')))
          .end(),
        WindowStart: eb
          .case()
          .when('rate_limits.WindowStart', '<=', stale)
          .then(started)
          .else(eb.ref('rate_limits.WindowStart'))
          .end(),
      })),
    )
    .returning(['Key', 'Hits', 'WindowStart'])
    .execute()
  return rows.map((row) => ({ key: row.Key, hits: row.Hits, windowStart: row.WindowStart }))
}

/**
 * Takes `hits` back from the window a hit was counted in, dropping the counter when none are left; a window
 * that has been replaced meanwhile is left alone. A race with another take-back leaves more hits, never fewer.
 */
export async function takeBackHits(db: Db, { key, windowStart }: CountedHit, hits: number): Promise<void> {
  const dropped = await db
    .deleteFrom('rate_limits')
    .where('Key', '=', key)
    .where('WindowStart', '=', windowStart)
    .where('Hits', '<=', hits)
    .executeTakeFirst()
  if (Number(dropped.numDeletedRows) > 0) return
  await db
    .updateTable('rate_limits')
    .set((eb) => ({ Hits: eb('Hits', '-', hits) }))
    .where('Key', '=', key)
    .where('WindowStart', '=', windowStart)
    .where('Hits', '>', hits)
    .execute()
}

/** Drops the counters whose window began before `before`: each address ever seen would otherwise keep a row. */
export async function deleteStaleHits(db: Db, before: Timestamp): Promise<void> {
  await db.deleteFrom('rate_limits').where('WindowStart', '<', before).execute()
}
