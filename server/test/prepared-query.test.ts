/*
 * Runs one module-level prepared query with changing arguments against each configured database.
 * The query takes its arguments in an unusual way, one of them used in two places next to a
 * constant of its own, so a value bound to the wrong place would change the rows. A second query,
 * which ignores an argument, shows that this is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { preparedQuery } from '../src/db/prepared-query.js'
import type { Db } from '../src/db/schema.js'
import { testDatabases } from './helpers.js'

// the items of a dictionary named by the word, or of that name; never "-"; last added first
const byWord = preparedQuery((db, type: string, word: string) =>
  db
    .selectFrom('dic_items')
    .select(['ItemType', 'ItemName'])
    .where('ItemType', '=', type)
    .where((eb) => eb.or([eb('ItemName', '=', word), eb('ItemType', '=', word)]))
    .where('ItemName', '!=', '-')
    .orderBy('Id', 'desc'),
)

for (const [name, open] of testDatabases()) {
  describe(`a prepared query on ${name}`, () => {
    let db: Db
    beforeAll(async () => {
      db = await open()
      // Cleared first, so that the expected rows are exactly those inserted here.
      await db.deleteFrom('dic_items').execute()
      // Inserted one after another, so the Ids rise in this order and sorting by Id descending
      // returns Blue before Red.
      for (const [ItemType, ItemName] of [
        ['Colour', 'Red'],
        ['Colour', 'Blue'],
        ['Colour', '-'],
        ['Size', 'Red'],
      ])
        await db.insertInto('dic_items').values({ ItemType, ItemName, Sort: 0 }).execute()
    })
    afterAll(() => db.destroy())

    it('answers each call with its own values, an argument used twice and the query’s own value kept', async () => {
      expect(await byWord(db, 'Colour', 'Red')).toEqual([{ ItemType: 'Colour', ItemName: 'Red' }])
      expect(await byWord(db, 'Size', 'Red')).toEqual([{ ItemType: 'Size', ItemName: 'Red' }])
      // The word equals the dictionary's own name, so the second half of the or matches its items,
      // while the constant keeps "-" out.
      expect(await byWord(db, 'Colour', 'Colour')).toEqual([
        { ItemType: 'Colour', ItemName: 'Blue' },
        { ItemType: 'Colour', ItemName: 'Red' },
      ])
      // Quotes and SQL in an argument are compared as plain text, which no item has as its name.
      expect(await byWord(db, 'Colour', "Red' or 1=1 --")).toEqual([])
    })

    it('never shows a read the writes of a transaction still open', async () => {
      // Promise executors run at once, so both functions are set before the transaction uses them.
      let written!: () => void
      let release!: () => void
      const inserted = new Promise<void>((resolve) => (written = resolve))
      const held = new Promise<void>((resolve) => (release = resolve))
      const rolledBack = db.transaction().execute(async (trx) => {
        await trx.insertInto('dic_items').values({ ItemType: 'Colour', ItemName: 'Green', Sort: 0 }).execute()
        written()
        await held
        throw new Error('rolled back')
      })
      await inserted
      // Started while the transaction is open but awaited only after its release, so the test also
      // finishes if the read has to wait for the transaction to end.
      const read = byWord(db, 'Colour', 'Green')
      release()
      await expect(rolledBack).rejects.toThrow('rolled back')
      expect(await read).toEqual([])
    })

    it('refuses a query that leaves an argument out', async () => {
      const careless = preparedQuery((db, type: string, _unused: string) =>
        db.selectFrom('dic_items').select('ItemName').where('ItemType', '=', type),
      )
      // Creating the query does not throw; the refusal comes as a rejected promise when it is
      // called.
      await expect(careless(db, 'Colour', 'x')).rejects.toThrow('does not use all its arguments')
    })
  })
}
