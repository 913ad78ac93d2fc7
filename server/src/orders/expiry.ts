// Unpaid orders are cancelled when their time is up; their stock, coupon and points come back.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { returnCoupon } from '../repo/coupons.js'
import { findOrderIdsDue, findOrderPieces, moveOrder, setPartsState } from '../repo/orders.js'
import { returnOrderPoints } from '../rewards/points.js'
import { UNPAID } from './place-order.js'
import { returnStock } from './stock.js'

export const CANCELLED = 'Cancelled'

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

/** Sweeps expired orders now and every `everyMs` until the returned stop is called. */
export function startOrderExpiry(
  db: Kysely<Database>,
  log: { error(details: object, message: string): void },
  everyMs = 60_000,
): () => void {
  const sweep = () =>
    void cancelExpiredOrders(db).catch((err: unknown) => log.error({ err }, 'order expiry failed'))
  sweep()
  const timer = setInterval(sweep, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
