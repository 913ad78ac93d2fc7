// WeChat Pay's refund notification: it makes a refund "Success" only when its signature, its sealed resource,
// the merchant, the refund, the trade and the amount all check out. A repeated notification changes nothing.
import { timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import type { PaymentNotification } from '../payment/provider.js'
import { findLine, setLineState } from '../repo/orders/order-line-lookup.js'
import { findOrder } from '../repo/orders/orders.js'
import { findRefundByNumber, moveRefund } from '../repo/after-sales/refunds.js'
import { notificationFailed as fail, type NotificationAnswer, type PaymentDeps } from '../payment/index.js'
import { toFen } from '../money.js'
import { refundedMessage } from './refund-message.js'
import { linePoints } from './refund-amounts.js'

const notifiedTime = (time: string, now: Date) =>
  Number.isNaN(Date.parse(time)) ? timestamp(now) : timestamp(new Date(time))

export async function receiveRefundNotification(
  { db, provider }: PaymentDeps,
  notification: PaymentNotification,
  now = new Date(),
): Promise<NotificationAnswer> {
  const notified = provider.openRefundNotification(notification, now)
  if (typeof notified === 'string') return fail(notified)
  if (notified.mchid !== provider.merchant.mchId) return fail('another merchant')
  if (notified.refund_status !== 'SUCCESS') return fail(`refund ${notified.refund_status}`)
  const refund = await findRefundByNumber(db, String(notified.out_refund_no))
  if (!refund) return fail('unknown refund')
  const order = await findOrder(db, refund.OrderMainId)
  if (!order?.TransactionId || notified.transaction_id !== order.TransactionId) return fail('another trade')
  if (notified.amount?.refund !== toFen(refund.Money)) return fail('wrong amount')
  if (refund.RefundId !== null && refund.RefundId !== notified.refund_id) return fail('another refund id')
  if (refund.State === 'Success') return { code: 'SUCCESS' }
  const recorded = await db.transaction().execute(async (trx) => {
    const change = {
      State: 'Success' as const,
      RefundId: notified.refund_id,
      SuccessTime: notifiedTime(notified.success_time, now),
    }
    if (!(await moveRefund(trx, refund.Id, 'Processing', change))) return false
    await setLineState(trx, refund.OrderLineId, 'Closed')
    // the line's points came back when the refund was recorded
    const line = await findLine(trx, refund.OrderLineId)
    const points = line ? linePoints(line) : 0
    await tellAboutOrder(
      trx,
      refund.UserId,
      refundedMessage(refund.GoodsName, Number(refund.Money), points),
      now,
    )
    return true
  })
  if (recorded) return { code: 'SUCCESS' }
  // another copy of the notification was taken meanwhile
  const meanwhile = await findRefundByNumber(db, refund.OutRefundNo)
  return meanwhile?.State === 'Success' ? { code: 'SUCCESS' } : fail(`refund is ${meanwhile?.State}`)
}
