/*
 * Keeps the shoppers' favourites, at most one per shopper and goods. Saving relies on a unique key
 * over UserId and GoodsInfoId, then reads the id back through the same lookup that others use to
 * ask whether a goods is a favourite.
 */
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'

/** Makes a goods the shopper's favourite, once; returns the favourite's id. */
export async function saveCollection(
  db: Db,
  userId: number,
  goodsId: number,
  orderType: string,
): Promise<number> {
  // Saving again changes nothing: the first row keeps its OrderType and CreateTime.
  await db
    .insertInto('goods_collections')
    .values({ UserId: userId, GoodsInfoId: goodsId, OrderType: orderType, CreateTime: timestamp() })
    .onConflict((conflict) => conflict.columns(['UserId', 'GoodsInfoId']).doNothing())
    .execute()
  // A skipped insert yields no new id, so the id is read back in both cases.
  return (await findCollectionId(db, userId, goodsId))!
}

export async function findCollectionId(db: Db, userId: number, goodsId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('goods_collections')
    .select('Id')
    .where('UserId', '=', userId)
    .where('GoodsInfoId', '=', goodsId)
    .executeTakeFirst()
  return row?.Id
}

/** The owners of the favourites named, by favourite id. */
export async function collectionOwners(db: Db, ids: number[]): Promise<Map<number, number>> {
  if (!ids.length) return new Map()
  const rows = await db
    .selectFrom('goods_collections')
    .select(['Id', 'UserId'])
    .where('Id', 'in', ids)
    .execute()
  // Ids that name no favourite are absent from the map.
  return new Map(rows.map((row) => [row.Id, row.UserId]))
}

export async function deleteCollections(db: Db, userId: number, ids: number[]): Promise<void> {
  if (!ids.length) return
  // The UserId condition leaves other shoppers' favourites alone even when their ids are listed.
  await db.deleteFrom('goods_collections').where('UserId', '=', userId).where('Id', 'in', ids).execute()
}
