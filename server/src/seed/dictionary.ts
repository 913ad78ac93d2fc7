import type { Db } from '../db/schema.js'

/** Fills a dictionary with its rows in order, unless it has rows already. */
export async function seedDictionary(db: Db, itemType: string, names: string[]): Promise<void> {
  const present = await db
    .selectFrom('dic_items')
    .select('Id')
    .where('ItemType', '=', itemType)
    .limit(1)
    .execute()
  if (present.length) return
  await db
    .insertInto('dic_items')
    .values(names.map((ItemName, Sort) => ({ ItemType: itemType, ItemName, Sort })))
    .execute()
}
