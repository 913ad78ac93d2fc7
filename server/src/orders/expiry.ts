// Unpaid orders are cancelled when their time is up, or by their shopper; their stock, coupon and points come
// back.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { returnCoupon } from '../repo/coupons.js'
import { findOrderIdsDue, findOrderPieces, moveOrder, setPartsState } from '../repo/orders.js'
import { returnOrderPoints } from '../rewards/points.js'
import { CANCELLED, UNPAID } from './order-states.js'
import { returnStock } from './stock.js'

/** Cancels one unpaid order and gives back what it held; false when it was no longer unpaid. */
export function cancelUnpaidOrder(db: Kysely<Database>, orderId: number, now = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await moveOrder(trx, orderId, UNPAID, { OrderState: CANCELLED, CancelTime: timestamp(now) })))
      return false
    await returnStock(trx, await findOrderPieces(trx, orderId))
    await returnCoupon(trx, orderId)
    await returnOrderPoints(trx, orderId, now)
    await setPartsState(trx, orderId, CANCELLED)
    return true
  })
}

/** Cancels every unpaid order whose time is up; answers how many it cancelled. */
export async function cancelExpiredOrders(db: Kysely<Database>, now = new Date()): Promise<number> {
  let cancelled = 0
  for (const id of await findOrderIdsDue(db, UNPAID, timestamp(now)))
    if (await cancelUnpaidOrder(db, id, now)) cancelled++
  return cancelled
}
