// Unpaid orders are cancelled when their time is up, or by their shopper; their stock, coupon and points come
// back.
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { returnCoupon } from '../repo/rewards/coupons.js'
import { findOrdersDue, findOrderPieces, moveOrder, setPartsState } from '../repo/orders/orders.js'
import { returnOrderPoints } from '../rewards/points.js'
import { returnStock } from './stock.js'

/** Cancels one unpaid order and gives back what it held; false when it was no longer unpaid. */
export function cancelUnpaidOrder(db: Db, orderId: number, now = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await moveOrder(trx, orderId, 'Unpaid', { OrderState: 'Cancelled', CancelTime: timestamp(now) })))
      return false
    await returnStock(trx, await findOrderPieces(trx, orderId))
    await returnCoupon(trx, orderId)
    await returnOrderPoints(trx, orderId, now)
    await setPartsState(trx, orderId, 'Cancelled')
    return true
  })
}

/** Cancels every unpaid order whose time is up, or only `userId`'s; answers how many it cancelled. */
export async function cancelExpiredOrders(db: Db, now = new Date(), userId?: number): Promise<number> {
  let cancelled = 0
  // due rows are few, found by index: filtering them here keeps the query's plan
  for (const order of await findOrdersDue(db, 'Unpaid', timestamp(now)))
    if ((userId === undefined || order.UserId === userId) && (await cancelUnpaidOrder(db, order.Id, now)))
      cancelled++
  return cancelled
}
