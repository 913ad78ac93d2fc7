import { sql } from 'kysely'
import { jsonArrayFrom as postgresArray } from 'kysely/helpers/postgres'
import { jsonArrayFrom as sqliteArray } from 'kysely/helpers/sqlite'
import { dialectOf } from '../../db/connect.js'
import { preparedQuery } from '../../db/prepared-query.js'
import type { Db } from '../../db/schema.js'

/**
 * Adds views to goods, by goods id, in one statement: processes of the shop writing at once then lock the rows
 * in one order and for one statement only, instead of waiting on each other's transactions.
 */
export async function addViews(db: Db, views: Map<number, number>): Promise<void> {
  const ids = [...views.keys()].sort((a, b) => a - b)
  const added = sql.join(
    ids.map((id) => sql`when ${id} then cast(${views.get(id)} as integer)`),
    sql` `,
  )
  await db
    .updateTable('goods')
    .set({ ViewCount: sql<number>`${sql.ref('ViewCount')} + case ${sql.ref('Id')} ${added} end` })
    .where('Id', 'in', ids)
    .execute()
}

const selectCatalogueDetail = preparedQuery((db, goodsId: number) => {
  const arrayFrom: typeof sqliteArray = dialectOf(db) === 'postgres' ? postgresArray : sqliteArray
  return db
    .selectFrom('goods')
    .leftJoin('points_offers as offer', 'offer.GoodsId', 'goods.Id')
    .select((eb) => [
      'goods.Id',
      'goods.GoodsTitle',
      'goods.Price',
      'goods.OrderType',
      'goods.DescribeHtml',
      'goods.SalesCount',
      'offer.ExchangeIntegral',
      'offer.Integral',
      'offer.IntegralPrice',
      arrayFrom(
        eb
          .selectFrom('goods_pictures')
          .select(['Id', 'PathURL'])
          .where('GoodsId', '=', goodsId)
          .orderBy('Sort')
          .orderBy('Id'),
      ).as('pictures'),
      arrayFrom(
        eb
          .selectFrom('goods_service_links as link')
          .innerJoin('goods_services as service', 'service.Id', 'link.ServiceId')
          .select(['service.Id', 'service.ServeTypeText', 'service.ServeImgUrl'])
          .where('link.GoodsId', '=', goodsId)
          .orderBy('service.Sort')
          .orderBy('service.Id'),
      ).as('services'),
      arrayFrom(
        eb
          .selectFrom('goods_colours')
          .select(['Id', 'ColorText', 'PathURL'])
          .where('GoodsId', '=', goodsId)
          .orderBy('Sort')
          .orderBy('Id'),
      ).as('colours'),
      arrayFrom(
        eb
          .selectFrom('goods_sizes')
          .select(['Id', 'SizeText'])
          .where('GoodsId', '=', goodsId)
          .orderBy('Sort')
          .orderBy('Id'),
      ).as('sizes'),
    ])
    .where('goods.Id', '=', goodsId)
})

/**
 * What the maker writes of a goods' details page: its own fields with its points offer, its carousel pictures,
 * its services, and its colours and sizes in their order; one query.
 */
export async function findGoodsCatalogueRows(db: Db, goodsId: number) {
  const [row] = await selectCatalogueDetail(db, goodsId)
  if (!row) return undefined
  // SQLite answers each list as JSON text, PostgreSQL as the list
  const list = <T>(value: T[] | string): T[] =>
    typeof value === 'string' ? (JSON.parse(value) as T[]) : value
  const { pictures, services, colours, sizes, ExchangeIntegral, Integral, IntegralPrice, ...goods } = row
  return {
    goods,
    offer:
      ExchangeIntegral === null
        ? undefined
        : { ExchangeIntegral, Integral: Integral!, IntegralPrice: IntegralPrice! },
    pictures: list(pictures),
    services: list(services),
    colours: list(colours),
    sizes: list(sizes),
  }
}

const selectLiveDetail = preparedQuery((db, goodsId: number) =>
  db
    .selectFrom('goods')
    .leftJoin('goods_skus as sku', 'sku.GoodsId', 'goods.Id')
    .select(['goods.ViewCount', 'sku.Id', 'sku.ColourId', 'sku.SizeId', 'sku.Stock', 'sku.Price'])
    .where('goods.Id', '=', goodsId),
)

/** What orders and shoppers change of a goods' details: its views as written, and its SKUs with their stock. */
export async function findGoodsLiveRows(db: Db, goodsId: number) {
  const rows = await selectLiveDetail(db, goodsId)
  if (!rows.length) return undefined
  const skus = rows.flatMap(({ Id, ColourId, SizeId, Stock, Price }) =>
    Id === null ? [] : [{ Id, ColourId: ColourId!, SizeId: SizeId!, Stock: Stock!, Price }],
  )
  return { viewCount: rows[0].ViewCount, skus }
}
