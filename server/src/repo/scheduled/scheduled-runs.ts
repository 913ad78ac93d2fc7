// The scheduled_runs table: when each piece of scheduled work is due next.
import type { Db, Timestamp } from '../../db/schema.js'

/**
 * Takes the run of `name` that is due by `now`, moving it on to `nextDue`, in one statement: of processes that
 * ask at once, one gets it. False when it is not due yet.
 */
export async function takeDueRun(
  db: Db,
  { name, now, nextDue, by }: { name: string; now: Timestamp; nextDue: Timestamp; by: string },
): Promise<boolean> {
  const taken = await db
    .insertInto('scheduled_runs')
    .values({ Name: name, DueAt: nextDue, LastRunBy: by })
    .onConflict((conflict) =>
      conflict
        .column('Name')
        .doUpdateSet({ DueAt: nextDue, LastRunBy: by })
        .where('scheduled_runs.DueAt', '<=', now),
    )
    .returning('Name')
    .executeTakeFirst()
  return taken !== undefined
}
