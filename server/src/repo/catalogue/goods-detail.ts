import { sql } from 'kysely'
import type { Db } from '../../db/schema.js'

/** Adds views to goods, by goods id, in one transaction. */
export async function addViews(db: Db, views: Map<number, number>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [goodsId, count] of views)
      await trx
        .updateTable('goods')
        .set({ ViewCount: sql<number>`${sql.ref('ViewCount')} + ${count}` })
        .where('Id', '=', goodsId)
        .execute()
  })
}

/** The goods' own fields of its details page, its carousel pictures and its services. */
export async function findGoodsDetailRows(db: Db, goodsId: number) {
  const [goods, pictures, services] = await Promise.all([
    db
      .selectFrom('goods')
      .select(['Id', 'GoodsTitle', 'Price', 'OrderType', 'DescribeHtml', 'SalesCount', 'ViewCount'])
      .where('Id', '=', goodsId)
      .executeTakeFirst(),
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
  ])
  return goods && { goods, pictures, services }
}
