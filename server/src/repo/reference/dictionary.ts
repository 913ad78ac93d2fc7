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

export function findDictionary(db: Db, itemType: string): Promise<DicItemRecord[]> {
  return db
    .selectFrom('dic_items')
    .select(['Id', 'ItemType', 'ItemName'])
    .where('ItemType', '=', itemType)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

export async function hasDictionaryItem(db: Db, itemType: string, itemName: string): Promise<boolean> {
  const row = await db
    .selectFrom('dic_items')
    .select('Id')
    .where('ItemType', '=', itemType)
    .where('ItemName', '=', itemName)
    .executeTakeFirst()
  return row !== undefined
}

/** One row of a dictionary, by its id; undefined when that dictionary has no such row. */
export function findDictionaryItem(db: Db, itemType: string, id: number): Promise<DicItemRecord | undefined> {
  return db
    .selectFrom('dic_items')
    .select(['Id', 'ItemType', 'ItemName'])
    .where('ItemType', '=', itemType)
    .where('Id', '=', id)
    .executeTakeFirst()
}
