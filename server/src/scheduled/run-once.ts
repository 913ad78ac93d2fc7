// Scheduled work runs in one process of the shop at a time, whichever processes are running.
import { hostname } from 'node:os'
import { sql } from 'kysely'
import { dialectOf } from '../db/connect.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { takeDueRun } from '../repo/scheduled/scheduled-runs.js'

// our own number, beside the start-up lock's: the second key is the work's name
const POSTGRES_LOCKS = 727_160_302

/** This process, as scheduled_runs names the one that last ran a piece of work. */
export const THIS_PROCESS = `${hostname()}:${process.pid}`

/**
 * Runs `work` when it is due and no other process runs it now, and makes it due again in `everyMs`. Each process
 * asks on its own timer; a process that dies leaves the next run to the others. True when it ran here.
 */
export async function runWhenDue(
  db: Db,
  name: string,
  everyMs: number,
  work: () => Promise<void>,
  now = new Date(),
): Promise<boolean> {
  // timers drift: a run asked for a little early still counts as due
  const nextDue = timestamp(new Date(now.getTime() + everyMs * 0.9))
  const take = () => takeDueRun(db, { name, now: timestamp(now), nextDue, by: THIS_PROCESS })
  if (dialectOf(db) !== 'postgres') {
    if (!(await take())) return false
    await work()
    return true
  }
  // a run that outlasts its interval is not started again beside itself; the lock goes with a dead process
  return db.connection().execute(async (connection) => {
    const { rows } = await sql<{ locked: boolean }>`
      select pg_try_advisory_lock(${POSTGRES_LOCKS}, hashtext(${name})) as locked`.execute(connection)
    if (!rows[0].locked) return false
    try {
      if (!(await take())) return false
      await work()
      return true
    } finally {
      await sql`select pg_advisory_unlock(${POSTGRES_LOCKS}, hashtext(${name}))`.execute(connection)
    }
  })
}

/**
 * Runs `work` when due now and every `everyMs` after, in one process of the shop at a time, until the returned
 * stop is called; a failed run is logged and the next one comes all the same.
 */
export function runEvery(
  db: Db,
  name: string,
  everyMs: number,
  work: () => Promise<void>,
  log: { error(details: object, message: string): void },
): () => void {
  const run = () =>
    void runWhenDue(db, name, everyMs, work).catch((err: unknown) => log.error({ err }, `${name} failed`))
  run()
  const timer = setInterval(run, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
