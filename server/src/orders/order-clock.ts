// Orders move with time: an unpaid one expires, a shipped one counts as received after some days. The shop
// sweeps them every minute, in one of its processes; a shopper's read first catches up that shopper's own orders, so that nobody sees an
// order past its time without paying for everyone else's.
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { receiveOverdueOrders } from './auto-receipt.js'
import { cancelExpiredOrders } from './expiry.js'
import { paymentDeps } from '../payment/index.js'
import { runEvery } from '../scheduled/run-once.js'

/** Moves every order due by `now`, or only `userId`'s. */
export async function catchUpOrders(
  db: Db,
  settings: Settings,
  now = new Date(),
  userId?: number,
): Promise<void> {
  await cancelExpiredOrders(paymentDeps({ db, settings }), now, userId)
  await receiveOverdueOrders(db, settings, now, userId)
}

/** Sweeps now and every `everyMs`, where no other process of the shop has, until the returned stop is called. */
export function startOrderClock(
  db: Db,
  settings: Settings,
  log: { error(details: object, message: string): void },
  everyMs = 60_000,
): () => void {
  return runEvery(db, 'order-sweep', everyMs, () => catchUpOrders(db, settings), log)
}
