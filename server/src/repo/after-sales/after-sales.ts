// Return and exchange requests of order lines, with their pictures. States are the domain's; they are passed in.
import type { Insertable, Selectable, Updateable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { AfterSaleState } from '@corvalo/contract'
import type { AfterSalesTable } from '../../db/tables/orders.js'
import { toNumber } from '../../db/count.js'

export type AfterSaleRow = Selectable<AfterSalesTable>

/** Stores a request with its pictures in order; answers its id. */
export async function insertAfterSale(
  trx: Db,
  request: Insertable<AfterSalesTable>,
  pictureUrls: string[],
): Promise<number> {
  const { Id } = await trx.insertInto('after_sales').values(request).returning('Id').executeTakeFirstOrThrow()
  if (pictureUrls.length)
    await trx
      .insertInto('after_sale_pictures')
      .values(pictureUrls.map((ImgUrl, Sort) => ({ AfterSaleId: Id, ImgUrl, Sort })))
      .execute()
  return Id
}

export function findAfterSale(db: Db, id: number): Promise<AfterSaleRow | undefined> {
  return db.selectFrom('after_sales').selectAll().where('Id', '=', id).executeTakeFirst()
}

/** The shopper's latest request for a line. */
export function findLatestAfterSale(
  db: Db,
  userId: number,
  lineId: number,
): Promise<AfterSaleRow | undefined> {
  return db
    .selectFrom('after_sales')
    .selectAll()
    .where('OrderLineId', '=', lineId)
    .where('UserId', '=', userId)
    .orderBy('Id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/** The shopper's request for a line that is still open. */
export function findOpenAfterSale(db: Db, userId: number, lineId: number): Promise<AfterSaleRow | undefined> {
  return db
    .selectFrom('after_sales')
    .selectAll()
    .where('OpenLineId', '=', lineId)
    .where('UserId', '=', userId)
    .executeTakeFirst()
}

export function findAfterSalePictures(db: Db, afterSaleId: number) {
  return db
    .selectFrom('after_sale_pictures')
    .select('ImgUrl')
    .where('AfterSaleId', '=', afterSaleId)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

/** Moves a request on from one of the states `from`; false when it was in none of them. */
export async function moveAfterSale(
  trx: Db,
  id: number,
  from: AfterSaleState[],
  change: Updateable<AfterSalesTable> & { State: AfterSaleState; UpdateTime: string },
): Promise<boolean> {
  const result = await trx
    .updateTable('after_sales')
    .set(change)
    .where('Id', '=', id)
    .where('State', 'in', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** How many of the member's after-sale requests are still open. */
export async function countOpenAfterSales(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('after_sales')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('UserId', '=', userId)
    .where('OpenLineId', 'is not', null)
    .executeTakeFirstOrThrow()
  return toNumber(count as number | string)
}

/** The shop's requests, in one state or all, oldest first, with their line and shopper. */
export function findShopAfterSales(db: Db, state?: AfterSaleState) {
  let query = db
    .selectFrom('after_sales as a')
    .innerJoin('order_lines as l', 'l.Id', 'a.OrderLineId')
    .innerJoin('users as u', 'u.Id', 'a.UserId')
    .selectAll('a')
    .select(['l.OrderMainId', 'l.SubOrderId', 'l.GoodsTitle', 'l.ImgUrl', 'u.Phone'])
  if (state) query = query.where('a.State', '=', state)
  return query.orderBy('a.CreateTime').orderBy('a.Id').execute()
}

export function findPicturesOf(db: Db, afterSaleIds: number[]) {
  if (!afterSaleIds.length) return Promise.resolve([])
  return db
    .selectFrom('after_sale_pictures')
    .select(['AfterSaleId', 'ImgUrl'])
    .where('AfterSaleId', 'in', afterSaleIds)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}
