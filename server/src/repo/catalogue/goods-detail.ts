import { sql } from 'kysely'
import type { Db } from '../../db/schema.js'

/** Counts one view of the goods; false when there is no such goods. */
export async function countView(db: Db, goodsId: number): Promise<boolean> {
  const result = await db
    .updateTable('goods')
    .set({ ViewCount: sql<number>`${sql.ref('ViewCount')} + 1` })
    .where('Id', '=', goodsId)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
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
