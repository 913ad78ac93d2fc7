// Orders as the shop's operator reads them: every shopper's, the deleted ones included, with their parcels and
// after-sale requests. Time does its work first, as it does before a shopper reads.
import type { OrderState } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findOrder } from '../repo/orders/orders.js'
import { findShipments } from '../repo/orders/shipments.js'
import {
  countShopOrders,
  findAfterSalesOfOrder,
  findShopOrders,
  findShopperPhone,
} from '../repo/orders/shop-orders.js'
import type { Settings } from '../settings.js'
import { catchUpOrders } from './order-clock.js'
import { orderRecords } from './order-records.js'
import { NO_ORDER_MSG } from './order-payment.js'

type Clock = Settings

export async function shopOrders(
  db: Db,
  settings: Clock,
  { state, limit }: { state?: OrderState; limit: number },
  now = new Date(),
) {
  await catchUpOrders(db, settings, now)
  const [rows, total] = await Promise.all([findShopOrders(db, state, limit), countShopOrders(db, state)])
  return { rows, total }
}

/** One order with its shopper's phone, the record the shopper sees, each sub-order's parcels and the after-sales. */
export async function shopOrder(db: Db, settings: Clock, orderId: number, now = new Date()) {
  await catchUpOrders(db, settings, now)
  const order = await findOrder(db, orderId)
  if (!order) throw new Refusal(NO_ORDER_MSG)
  const [[record], shopper, afterSales] = await Promise.all([
    orderRecords(db, [order]),
    findShopperPhone(db, order.UserId),
    findAfterSalesOfOrder(db, orderId),
  ])
  const parcels = new Map(
    await Promise.all(
      record.OrderData.map(
        async (subOrder) => [subOrder.OrderId, await findShipments(db, subOrder.OrderId)] as const,
      ),
    ),
  )
  return { order, record, phone: shopper?.Phone ?? '', parcels, afterSales }
}
