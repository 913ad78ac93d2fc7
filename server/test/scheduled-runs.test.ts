import { describe, expect, it } from 'vitest'
import { runWhenDue, THIS_PROCESS } from '../src/scheduled/run-once.js'
import { testDatabases } from './helpers.js'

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
    let finish = () => {}
    const long = runWhenDue(
      db,
      'sweep',
      1000,
      () => new Promise<void>((resolve) => (finish = resolve)),
      at(0),
    )
    try {
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(await runWhenDue(db, 'sweep', 1000, async () => {}, at(5))).toBe(false)
      finish()
      expect(await long).toBe(true)
      expect(await runWhenDue(db, 'sweep', 1000, async () => {}, at(5))).toBe(true)
    } finally {
      await db.destroy()
    }
  })
})
