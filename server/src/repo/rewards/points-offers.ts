// The points shop's offers of goods.
import { sql, type Selectable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { PointsOffersTable } from '../../db/tables/rewards.js'
import { containing } from '../catalogue/goods.js'

export interface PointsOffer {
  ExchangeIntegral: number
  Integral: number
  IntegralPrice: number
}

export type PointsOfferRow = Selectable<PointsOffersTable>

export const NO_POINTS_OFFER: PointsOffer = { ExchangeIntegral: 0, Integral: 0, IntegralPrice: 0 }

/** The offers of the goods named, by goods id. */
export async function findPointsOffers(db: Db, goodsIds: number[]): Promise<Map<number, PointsOffer>> {
  if (!goodsIds.length) return new Map()
  const rows = await db
    .selectFrom('points_offers')
    .select(['GoodsId', 'ExchangeIntegral', 'Integral', 'IntegralPrice'])
    .where('GoodsId', 'in', goodsIds)
    .execute()
  return new Map(rows.map(({ GoodsId, ...offer }) => [GoodsId, offer]))
}

/** The goods of the points shop with their offers, in the shop's order; goods off the shelf cannot be redeemed. */
export function findPointsGoods(db: Db) {
  return db
    .selectFrom('points_offers as o')
    .innerJoin('goods as g', 'g.Id', 'o.GoodsId')
    .where('g.OnShelf', '=', 1)
    .select([
      'g.Id',
      'g.GoodsTitle',
      'g.PathURL as GoodsImg',
      'g.Price',
      'o.ExchangeIntegral',
      'o.Integral',
      'o.IntegralPrice',
    ])
    .orderBy('o.Sort')
    .orderBy('g.Id')
    .execute()
}

/** Puts the goods into the points shop with its offer, or gives it its new offer. */
export async function savePointsOffer(db: Db, row: PointsOfferRow): Promise<void> {
  const { GoodsId: _goodsId, ...offer } = row
  await db
    .insertInto('points_offers')
    .values(row)
    .onConflict((conflict) => conflict.column('GoodsId').doUpdateSet(offer))
    .execute()
}

/** Takes the goods out of the points shop; false when it was not in it. */
export async function deletePointsOffer(db: Db, goodsId: number): Promise<boolean> {
  const result = await db.deleteFrom('points_offers').where('GoodsId', '=', goodsId).executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}

/** The goods of the points shop with their offers and what the console shows of the goods, in the shop's order. */
export function findOfferedGoods(db: Db) {
  return db
    .selectFrom('points_offers as o')
    .innerJoin('goods as g', 'g.Id', 'o.GoodsId')
    .select([
      'g.Id',
      'g.Code',
      'g.GoodsTitle',
      'g.PathURL',
      'g.Price',
      'g.OnShelf',
      'o.ExchangeIntegral',
      'o.Integral',
      'o.IntegralPrice',
      'o.Sort',
    ])
    .orderBy('o.Sort')
    .orderBy('g.Id')
    .execute()
}

/** Ready-made goods whose title or code holds the text, for an offer to be made; at most `limit`. */
export function findGoodsByText(db: Db, text: string, limit: number) {
  const pattern = containing(text.toLowerCase())
  return db
    .selectFrom('goods as g')
    .leftJoin('points_offers as o', 'o.GoodsId', 'g.Id')
    .select(['g.Id', 'g.Code', 'g.GoodsTitle', 'g.PathURL', 'g.Price', 'g.OnShelf', 'o.GoodsId as OfferedId'])
    .where('g.CustomId', 'is', null)
    .where((eb) =>
      eb.or([
        sql<boolean>`lower(${sql.ref('g.GoodsTitle')}) like ${pattern} escape '\\'`,
        sql<boolean>`lower(${sql.ref('g.Code')}) like ${pattern} escape '\\'`,
      ]),
    )
    .orderBy('g.Id', 'desc')
    .limit(limit)
    .execute()
}

export function findOffer(db: Db, goodsId: number) {
  return db.selectFrom('points_offers').selectAll().where('GoodsId', '=', goodsId).executeTakeFirst()
}

/** Whether the goods exists and is made to order; undefined when it does not exist. */
export async function findGoodsKind(db: Db, goodsId: number): Promise<{ custom: boolean } | undefined> {
  const row = await db.selectFrom('goods').select('CustomId').where('Id', '=', goodsId).executeTakeFirst()
  return row && { custom: row.CustomId !== null }
}
