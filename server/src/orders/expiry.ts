// Unpaid orders are cancelled when their time is up, or by their shopper; their stock, coupon and points come
// back. The trade is closed at WeChat Pay first, so that a payment sheet still open can no longer pay it.
import { timestamp } from '../db/time.js'
import type { PaymentDeps } from '../payment/index.js'
import { returnCoupon } from '../repo/rewards/coupons.js'
import { findOrder, findOrdersDue, findOrderPieces, moveOrder, setPartsState } from '../repo/orders/orders.js'
import { returnOrderPoints } from '../rewards/points.js'
import { returnStock } from './stock.js'
import { outTradeNo } from './trade-number.js'

/**
 * Cancels one unpaid order and gives back what it held; false when it was no longer unpaid, or was paid before its
 * trade could be closed (its payment notification then makes it paid).
 */
export async function cancelUnpaidOrder(
  { db, provider }: PaymentDeps,
  orderId: number,
  now = new Date(),
): Promise<boolean> {
  const order = await findOrder(db, orderId)
  if (order?.OrderState !== 'Unpaid') return false
  // an order never sent to WeChat Pay has no trade there
  if (order.PrepayId !== null && (await provider.closeTrade(outTradeNo(orderId), now)) === 'paid')
    return false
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
export async function cancelExpiredOrders(
  deps: PaymentDeps,
  now = new Date(),
  userId?: number,
): Promise<number> {
  let cancelled = 0
  // due rows are few, found by index: filtering them here keeps the query's plan
  for (const order of await findOrdersDue(deps.db, 'Unpaid', timestamp(now))) {
    if (userId !== undefined && order.UserId !== userId) continue
    // WeChat Pay out of reach: the order waits for the next sweep instead of holding up the others, and the
    // orders being placed or read meanwhile
    if (await cancelUnpaidOrder(deps, order.Id, now).catch(() => false)) cancelled++
  }
  return cancelled
}
