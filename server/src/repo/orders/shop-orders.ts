// What the shop's operator reads of orders: every shopper's, with the shopper's phone and the after-sale
// requests of their lines.
import type { Db } from '../../db/schema.js'
import type { OrderState } from '@corvalo/contract'

function ordersWithShopper(db: Db, state?: OrderState) {
  const query = db.selectFrom('orders as o').innerJoin('users as u', 'u.Id', 'o.UserId')
  return state === undefined ? query : query.where('o.OrderState', '=', state)
}

/** The newest orders, of one state when given, with their shoppers' phones. */
export function findShopOrders(db: Db, state: OrderState | undefined, limit: number) {
  return ordersWithShopper(db, state)
    .select([
      'o.Id',
      'u.Phone',
      'o.OrderState',
      'o.ActualMoney',
      'o.Integral',
      'o.CreateTime',
      'o.UserDeleteTime',
    ])
    .orderBy('o.Id', 'desc')
    .limit(limit)
    .execute()
}

export async function countShopOrders(db: Db, state?: OrderState): Promise<number> {
  const { count } = await ordersWithShopper(db, state)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}

export function findShopperPhone(db: Db, userId: number) {
  return db.selectFrom('users').select('Phone').where('Id', '=', userId).executeTakeFirst()
}

/** The after-sale requests of an order's lines, oldest first. */
export function findAfterSalesOfOrder(db: Db, orderId: number) {
  return db
    .selectFrom('after_sales as a')
    .innerJoin('order_lines as l', 'l.Id', 'a.OrderLineId')
    .select([
      'a.Id',
      'a.OrderLineId',
      'a.ServiceType',
      'a.ServiceReason',
      'a.State',
      'a.CreateTime',
      'a.UpdateTime',
    ])
    .where('l.OrderMainId', '=', orderId)
    .orderBy('a.Id')
    .execute()
}
