// One line or sub-order of an order, as what happens after delivery reads it: evaluations, after-sale requests
// and refunds. States are the domain's; they are passed in.
import type { Db } from '../../db/schema.js'
import type { OrderState } from '@corvalo/contract'

function lineQuery(db: Db) {
  return db
    .selectFrom('order_lines as l')
    .innerJoin('sub_orders as s', 's.Id', 'l.SubOrderId')
    .select([
      'l.Id',
      'l.OrderMainId',
      'l.SubOrderId',
      'l.UserId',
      'l.GoodsInfoId',
      'l.GoodsTitle',
      'l.ImgUrl',
      'l.StrSize',
      'l.TotalPrice',
      'l.Count',
      'l.UnitIntegral',
      'l.OrderState',
      's.OrderType',
      's.OrderStatus',
    ])
}

export type DeliveredLine = NonNullable<Awaited<ReturnType<typeof findLine>>>

export function findLine(db: Db, lineId: number) {
  return lineQuery(db).where('l.Id', '=', lineId).executeTakeFirst()
}

/** One of the shopper's lines; another shopper's is not found. */
export function findUserLine(db: Db, userId: number, lineId: number) {
  return lineQuery(db).where('l.Id', '=', lineId).where('l.UserId', '=', userId).executeTakeFirst()
}

/** One of the shopper's sub-orders with its first line; another shopper's is not found. */
export function findUserSubOrder(db: Db, userId: number, subOrderId: number) {
  return lineQuery(db)
    .where('l.SubOrderId', '=', subOrderId)
    .where('l.UserId', '=', userId)
    .orderBy('l.Id')
    .limit(1)
    .executeTakeFirst()
}

/** Every line of an order, in the order they were placed. */
export function findOrderLines(db: Db, orderId: number) {
  return db
    .selectFrom('order_lines')
    .select(['Id', 'TotalPrice', 'GoodsTitle', 'ImgUrl'])
    .where('OrderMainId', '=', orderId)
    .orderBy('Id')
    .execute()
}

export async function setLineState(db: Db, lineId: number, state: OrderState): Promise<void> {
  await db.updateTable('order_lines').set({ OrderState: state }).where('Id', '=', lineId).execute()
}
