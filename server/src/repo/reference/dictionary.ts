import type { Static } from '@sinclair/typebox'
import type { Base_OMS_DicItems } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'

/** The place tags of delivery addresses. */
export const ADDRESS_TAG = 'AddressTag'
/** The reasons of an after-sale request, the couriers of a parcel sent back, and where it goes. */
export const RETURN_REASON = 'ReturnGoods'
export const COURIER = 'Express'
export const RETURN_ADDRESS = 'ReturnAddress'

export type DicItemRecord = Static<typeof Base_OMS_DicItems.DicItem>

// Switched-off entries are kept for the console only: nothing the shop offers or accepts names them.
function offered(db: Db, itemType: string) {
  return db
    .selectFrom('dic_items')
    .select(['Id', 'ItemType', 'ItemName'])
    .where('ItemType', '=', itemType)
    .where('Enabled', '=', 1)
}

export function findDictionary(db: Db, itemType: string): Promise<DicItemRecord[]> {
  return offered(db, itemType).orderBy('Sort').orderBy('Id').execute()
}

export async function hasDictionaryItem(db: Db, itemType: string, itemName: string): Promise<boolean> {
  return (await offered(db, itemType).where('ItemName', '=', itemName).executeTakeFirst()) !== undefined
}

/** One row of a dictionary, by its id; undefined when that dictionary offers no such row. */
export function findDictionaryItem(db: Db, itemType: string, id: number): Promise<DicItemRecord | undefined> {
  return offered(db, itemType).where('Id', '=', id).executeTakeFirst()
}

/** Every entry of a dictionary, switched-off ones included, in the order offered. */
export function findWholeDictionary(db: Db, itemType: string) {
  return db
    .selectFrom('dic_items')
    .select(['Id', 'ItemName', 'Enabled', 'Sort'])
    .where('ItemType', '=', itemType)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

export async function insertDictionaryItem(
  db: Db,
  itemType: string,
  itemName: string,
  sort: number,
): Promise<number> {
  const { Id } = await db
    .insertInto('dic_items')
    .values({ ItemType: itemType, ItemName: itemName, Sort: sort })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return Id
}

export async function updateDictionaryItem(
  db: Db,
  id: number,
  change: { ItemName?: string; Sort?: number; Enabled?: number },
): Promise<void> {
  await db.updateTable('dic_items').set(change).where('Id', '=', id).execute()
}
