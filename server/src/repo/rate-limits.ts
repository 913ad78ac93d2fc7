// The rate_limits table: fixed-window counters of hits per key.
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'

/** A counter's key and the length of its windows. */
export interface RateWindow {
  key: string
  windowMs: number
}

/** The hits counted in the key's live window; 0 once the window has passed. */
export async function hitsOf(db: Db, { key, windowMs }: RateWindow, now = new Date()): Promise<number> {
  const row = await db
    .selectFrom('rate_limits')
    .select('Hits')
    .where('Key', '=', key)
    .where('WindowStart', '>', timestamp(new Date(now.getTime() - windowMs)))
    .executeTakeFirst()
  return row?.Hits ?? 0
}

/** Counts one hit, starting a new window when the last one has passed; returns the hits in the window. */
export async function countHit(db: Db, { key, windowMs }: RateWindow, now = new Date()): Promise<number> {
  const started = timestamp(now)
  const stale = timestamp(new Date(now.getTime() - windowMs))
  const row = await db
    .insertInto('rate_limits')
    .values({ Key: key, Hits: 1, WindowStart: started })
    .onConflict((conflict) =>
      conflict.column('Key').doUpdateSet((eb) => ({
        Hits: eb
          .case()
          .when('rate_limits.WindowStart', '<=', stale)
          .then(1)
          .else(eb('rate_limits.Hits', '+', 1))
          .end(),
        WindowStart: eb
          .case()
          .when('rate_limits.WindowStart', '<=', stale)
          .then(started)
          .else(eb.ref('rate_limits.WindowStart'))
          .end(),
      })),
    )
    .returning('Hits')
    .executeTakeFirstOrThrow()
  return row.Hits
}

export async function clearHits(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('Key', '=', key).execute()
}
