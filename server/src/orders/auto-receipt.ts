// A parcel the shopper never confirms counts as received some days after it was shipped.
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import { findSubOrdersShippedBefore } from '../repo/orders/orders.js'
import type { Settings } from '../settings.js'
import { autoReceivedMessage } from './order-messages.js'
import { onSubOrder, receiveSubOrder } from './order-life.js'

const DAY_MS = 86_400_000

/** Receives every sub-order shipped `AUTO_RECEIVE_DAYS` ago or longer, or only `userId`'s; answers how many. */
export async function receiveOverdueOrders(
  db: Db,
  settings: Pick<Settings, 'autoReceiveDays'>,
  now = new Date(),
  userId?: number,
): Promise<number> {
  const days = settings.autoReceiveDays
  const before = timestamp(new Date(now.getTime() - days * DAY_MS))
  let received = 0
  for (const due of await findSubOrdersShippedBefore(db, 'Shipped', before)) {
    if (userId !== undefined && due.UserId !== userId) continue
    await onSubOrder(db, due.Id, undefined, async (trx, subOrder) => {
      // the shopper confirmed it in the meantime
      if (subOrder.OrderStatus !== 'Shipped') return
      await receiveSubOrder(trx, subOrder, now)
      await tellAboutOrder(trx, subOrder.UserId, autoReceivedMessage(subOrder.OrderMainId, days), now)
      received++
    })
  }
  return received
}
