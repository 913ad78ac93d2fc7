/*
 * Builds the record of a goods' details page and counts its views. The goods row is read first and
 * decides whether there is a record at all; pictures, services, variants and the favourite are
 * then read side by side and merged. Counting is a separate call, so the ViewCount returned
 * includes the current view only if `countView` ran before.
 */
import { sql } from 'kysely'
import type { Db } from '../db/schema.js'
import { findCollectionId } from './goods-collections.js'
import { findVariants, type VariantLists } from './goods-variants.js'

export interface GoodsDetailRecord extends VariantLists {
  Id: number
  GoodsTitle: string
  Price: number
  OrderType: string
  PictureList: { Id: number; PathURL: string }[]
  Describe: { GoodsDescribe: string }
  /**
   * True exactly when CollectionId holds an id; both come from one lookup.
   */
  IsCollection: boolean
  /** "" when the goods is not the shopper's favourite */
  CollectionId: number | ''
  ServiceList: { Id: number; ServeTypeText: string; ServeImgUrl: string }[]
  SalesCount: number
  ViewCount: number
}

/** Counts one view of the goods; false when there is no such goods. */
export async function countView(db: Db, goodsId: number): Promise<boolean> {
  // The database does the adding, so two views at the same moment both count; reading the number
  // and writing it back could lose one.
  const result = await db
    .updateTable('goods')
    .set({ ViewCount: sql<number>`${sql.ref('ViewCount')} + 1` })
    .where('Id', '=', goodsId)
    .executeTakeFirst()
  // Kysely reports the number of updated rows as a bigint, hence the conversion.
  return Number(result.numUpdatedRows) > 0
}

/** The record of the details page; the favourite is the given shopper's, none without one. */
export async function findGoodsDetail(
  db: Db,
  goodsId: number,
  userId: number | null,
): Promise<GoodsDetailRecord | undefined> {
  const goods = await db
    .selectFrom('goods')
    .select(['Id', 'GoodsTitle', 'Price', 'OrderType', 'DescribeHtml', 'SalesCount', 'ViewCount'])
    .where('Id', '=', goodsId)
    .executeTakeFirst()
  if (!goods) return undefined
  // None of these reads needs another's result, so they run together. Without a shopper the last
  // entry is plain undefined, the same as a goods that is not a favourite.
  const [pictures, services, variants, collectionId] = await Promise.all([
    db
      .selectFrom('goods_pictures')
      .select(['Id', 'PathURL'])
      .where('GoodsId', '=', goodsId)
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    db
      .selectFrom('goods_service_links as link')
      .innerJoin('goods_services as service', 'service.Id', 'link.ServiceId')
      .select(['service.Id', 'service.ServeTypeText', 'service.ServeImgUrl'])
      .where('link.GoodsId', '=', goodsId)
      .orderBy('service.Sort')
      .orderBy('service.Id')
      .execute(),
    findVariants(db, goodsId),
    userId === null ? undefined : findCollectionId(db, userId, goodsId),
  ])
  // Price goes through Number because a driver may hand a decimal over as text. Spreading the
  // variants adds SKUList, SizeColorList and ColorPictureList.
  return {
    Id: goods.Id,
    GoodsTitle: goods.GoodsTitle,
    Price: Number(goods.Price),
    OrderType: goods.OrderType,
    PictureList: pictures,
    Describe: { GoodsDescribe: goods.DescribeHtml },
    IsCollection: collectionId !== undefined,
    CollectionId: collectionId ?? '',
    ServiceList: services,
    ...variants,
    SalesCount: goods.SalesCount,
    ViewCount: goods.ViewCount,
  }
}
