// Unpaid orders are cancelled when their time is up; their stock and coupon come back.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { returnCoupon } from '../repo/coupons.js'
import { UNPAID } from './place-order.js'
import { returnStock } from './stock.js'

export const CANCELLED = 'Cancelled'

/** Cancels one unpaid order and gives back what it held; false when it was no longer unpaid. */
export function cancelUnpaidOrder(db: Kysely<Database>, orderId: number, now = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('orders')
      .set({ OrderState: CANCELLED, CancelTime: timestamp(now) })
      .where('Id', '=', orderId)
      .where('OrderState', '=', UNPAID)
      .executeTakeFirst()
    if (Number(result.numUpdatedRows) !== 1) return false
    const lines = await trx
      .selectFrom('order_lines')
      .select(['SKUId', 'Count', 'GoodsTitle'])
      .where('OrderMainId', '=', orderId)
      .execute()
    await returnStock(trx, lines)
    await returnCoupon(trx, orderId)
    await trx
      .updateTable('sub_orders')
      .set({ OrderStatus: CANCELLED })
      .where('OrderMainId', '=', orderId)
      .execute()
    await trx
      .updateTable('order_lines')
      .set({ OrderState: CANCELLED })
      .where('OrderMainId', '=', orderId)
      .execute()
    return true
  })
}

/** Cancels every unpaid order whose time is up; answers how many it cancelled. */
export async function cancelExpiredOrders(db: Kysely<Database>, now = new Date()): Promise<number> {
  const expired = await db
    .selectFrom('orders')
    .select('Id')
    .where('OrderState', '=', UNPAID)
    .where('ExpiresAt', '<=', timestamp(now))
    .execute()
  let cancelled = 0
  for (const { Id } of expired) if (await cancelUnpaidOrder(db, Id, now)) cancelled++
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
