/*
 * Keeps the shoppers' favourites in `goods_collections`, where a shopper and a goods make at most
 * one row. Saving and looking up go by that pair, while deleting goes by favourite id within one
 * shopper. The category list and the page join each favourite to its goods, so a favourite whose
 * goods row is gone shows up in neither.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_CollectionInfo as CollectionInfo } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'
import { timestamp } from '../../db/time.js'

/** Makes a goods the shopper's favourite, once; returns the favourite's id. */
export async function saveCollection(
  db: Db,
  userId: number,
  goodsId: number,
  orderType: string,
): Promise<number> {
  // When the favourite already exists the insert does nothing, so the first row keeps its id,
  // order type and creation time.
  await db
    .insertInto('goods_collections')
    .values({ UserId: userId, GoodsInfoId: goodsId, OrderType: orderType, CreateTime: timestamp() })
    .onConflict((conflict) => conflict.columns(['UserId', 'GoodsInfoId']).doNothing())
    .execute()
  // An insert skipped on conflict returns no row, so the id is read back; it is there whether the
  // row is new or old.
  return (await findCollectionId(db, userId, goodsId))!
}

/**
 * Gives undefined when the goods is not among the shopper's favourites.
 */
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
  // Ids that name no favourite are simply missing from the map.
  if (!ids.length) return new Map()
  const rows = await db
    .selectFrom('goods_collections')
    .select(['Id', 'UserId'])
    .where('Id', 'in', ids)
    .execute()
  return new Map(rows.map((row) => [row.Id, row.UserId]))
}

/**
 * Matching on the shopper as well means ids of other shoppers' favourites are passed over without
 * an error.
 */
export async function deleteCollections(db: Db, userId: number, ids: number[]): Promise<void> {
  if (!ids.length) return
  await db.deleteFrom('goods_collections').where('UserId', '=', userId).where('Id', 'in', ids).execute()
}

type FavouriteCategory = Static<typeof CollectionInfo.FavouriteCategory>
type Favourite = Static<typeof CollectionInfo.Favourite>

/** The goods categories the shopper's favourites fall in, in the classes' order, with their counts. */
export async function findCollectionCategories(db: Db, userId: number): Promise<FavouriteCategory[]> {
  // Title and `Sort` are in the grouping because they are selected and sorted by; the category id
  // alone already decides the groups. Categories without favourites do not appear.
  const rows = await db
    .selectFrom('goods_collections as collection')
    .innerJoin('goods', 'goods.Id', 'collection.GoodsInfoId')
    .innerJoin('product_classes as category', 'category.Id', 'goods.GoodsCategoryId')
    .select((eb) => [
      'category.Id',
      'category.PclassifyTitleToC',
      'category.Sort',
      eb.fn.countAll().as('Count'),
    ])
    .where('collection.UserId', '=', userId)
    .groupBy(['category.Id', 'category.PclassifyTitleToC', 'category.Sort'])
    .orderBy('category.Sort')
    .orderBy('category.Id')
    .execute()
  return rows.map((row) => ({
    Code: String(row.Id),
    Name: row.PclassifyTitleToC,
    Count: toNumber(row.Count as number | string),
  }))
}

/** One page (from 0) of the shopper's favourites, newest first, and how many there are in all. */
export async function findCollectionPage(
  db: Db,
  userId: number,
  page: { categoryId?: number; index: number; rows: number },
): Promise<{ rows: Favourite[]; total: number }> {
  // Kysely builders are immutable, so this base can be used twice: the count and the page share
  // the same joins and filters, and the total agrees with the category chosen.
  let query = db
    .selectFrom('goods_collections as collection')
    .innerJoin('goods', 'goods.Id', 'collection.GoodsInfoId')
    .where('collection.UserId', '=', userId)
  if (page.categoryId !== undefined) query = query.where('goods.GoodsCategoryId', '=', page.categoryId)
  const { count } = await query.select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow()
  // `Id` settles ties between equal creation times, so rows do not move between pages. With index
  // 2 and 10 rows, 20 are skipped and the 21st to 30th returned.
  const rows = await query
    .select([
      'collection.Id',
      'goods.Id as GoodsId',
      'goods.PathURL',
      'goods.GoodsTitle',
      'goods.OnShelf',
      'goods.Price',
    ])
    .orderBy('collection.CreateTime', 'desc')
    .orderBy('collection.Id', 'desc')
    .limit(page.rows)
    .offset(page.index * page.rows)
    .execute()
  return {
    rows: rows.map(({ OnShelf, Price, ...row }) => ({
      ...row,
      GoodsStatus: OnShelf === 1,
      Price: Number(Price),
    })),
    total: toNumber(count as number | string),
  }
}
