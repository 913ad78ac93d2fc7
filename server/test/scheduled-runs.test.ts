/*
 * Checks that runWhenDue runs work once per interval however many ask for it, and that
 * sweepStaleRows deletes only outdated rows. Each case opens its own database and destroys it in a
 * finally block. The times are passed in as fixed dates, so no case waits for an interval to pass.
 */
import { describe, expect, it } from 'vitest'
import { countHit } from '../src/repo/accounts/rate-limits.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { sweepStaleRows } from '../src/scheduled/housekeeping.js'
import { runWhenDue, THIS_PROCESS } from '../src/scheduled/run-once.js'
import { insertUser, testDatabases } from './helpers.js'

/**
 * Seconds above 59 roll over into minutes: at(113) is 08:01:53 UTC.
 */
const at = (seconds: number) => new Date(Date.UTC(2027, 0, 3, 8, 0, seconds))

describe.each(testDatabases())('scheduled work on %s', (name, openDb) => {
  it('runs once of many asking at once, not again before it is due, and again after', async () => {
    const db = await openDb()
    let runs = 0
    const work = async () => void runs++
    const ask = (seconds: number) => runWhenDue(db, 'sweep', 60_000, work, at(seconds))
    try {
      expect((await Promise.all([ask(0), ask(0), ask(0)])).filter(Boolean)).toHaveLength(1)
      expect(await ask(30)).toBe(false)
      // The next run falls due 54 seconds after the last, a little before the full 60. After the
      // run at 0, second 30 is too early and 59 is not, and the run at 59 sets the next to 59 + 54
      // = 113.
      expect(await ask(59)).toBe(true)
      expect(runs).toBe(2)
      expect(await db.selectFrom('scheduled_runs').selectAll().execute()).toEqual([
        { Name: 'sweep', DueAt: at(59 + 54).toISOString(), LastRunBy: THIS_PROCESS },
      ])
    } finally {
      await db.destroy()
    }
  })

  it.runIf(name === 'PostgreSQL')('is not started beside a run that outlasts its interval', async () => {
    const db = await openDb()
    // Replaced by the promise's resolver once the long work starts, so calling it ends that run.
    let finish = () => {}
    const long = runWhenDue(
      db,
      'sweep',
      1000,
      () => new Promise<void>((resolve) => (finish = resolve)),
      at(0),
    )
    try {
      // Gives the long run time to start its work, since finish does nothing before that.
      await new Promise((resolve) => setTimeout(resolve, 100))
      // Five seconds are well past the interval of one, so the refusal comes from the run still
      // going. The same question at the same time is granted once that run has ended.
      expect(await runWhenDue(db, 'sweep', 1000, async () => {}, at(5))).toBe(false)
      finish()
      expect(await long).toBe(true)
      expect(await runWhenDue(db, 'sweep', 1000, async () => {}, at(5))).toBe(true)
    } finally {
      await db.destroy()
    }
  })

  it('drops expired sessions and counters whose longest window has passed, and keeps the rest', async () => {
    const db = await openDb()
    const now = at(0)
    const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000)
    try {
      const userId = await insertUser(db)
      await createSession(db, userId, 1, hoursAgo(2))
      await createSession(db, userId, 1, hoursAgo(0.5))
      // Both request counters are more than a day's edge apart from each other in effect: 25 hours
      // is dropped and 23 is kept, though each was counted with a window of one minute.
      for (const [key, hours] of [
        ['request:old', 25],
        ['request:recent', 23],
        ['login:phone:13800000000', 30],
      ] as const)
        await countHit(db, { key, windowMs: 60_000 }, hoursAgo(hours))
      await sweepStaleRows(db, { loginLockMinutes: 15 }, now)
      expect(await db.selectFrom('sessions').select('UserId').execute()).toHaveLength(1)
      const kept = await db.selectFrom('rate_limits').select('Key').execute()
      expect(kept.map((row) => row.Key)).toEqual(['request:recent'])
    } finally {
      await db.destroy()
    }
  })
})
