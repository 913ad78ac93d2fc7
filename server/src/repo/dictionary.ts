/*
 * Reads the dic_items table, where entries of different lists share one table and ItemType tells
 * them apart: one function lists a type's entries, the other checks that a name belongs to a type.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_DicItems } from '@corvalo/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'

/** The place tags of delivery addresses. */
export const ADDRESS_TAG = 'AddressTag'

export type DicItemRecord = Static<typeof Base_OMS_DicItems.DicItem>

export function findDictionary(db: Kysely<Database>, itemType: string): Promise<DicItemRecord[]> {
  // An unknown type gives an empty list, not an error.
  return db
    .selectFrom('dic_items')
    .select(['Id', 'ItemType', 'ItemName'])
    .where('ItemType', '=', itemType)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

export async function hasDictionaryItem(
  db: Kysely<Database>,
  itemType: string,
  itemName: string,
): Promise<boolean> {
  // Both type and name must match, so a name that exists only under another type gives false.
  const row = await db
    .selectFrom('dic_items')
    .select('Id')
    .where('ItemType', '=', itemType)
    .where('ItemName', '=', itemName)
    .executeTakeFirst()
  return row !== undefined
}
