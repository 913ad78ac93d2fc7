// WeChat Pay's refund notification: it ends a refund only when its signature, its sealed resource, the merchant,
// the refund, the trade and the amount all check out. "Success" pays it back; "Abnormal" and "Closed" are kept for
// the maker to ask again, and the shopper is told either way. A repeated notification changes nothing.
import { timestamp } from '../db/time.js'
import type { PaymentNotification, RefundEnd } from '../payment/provider.js'
import { notificationFailed as fail, type NotificationAnswer, type PaymentDeps } from '../payment/index.js'
import { toFen } from '../money.js'
import { parseAttemptNumber } from './refund-kind.js'
import { refundKindOf } from './refund-retry.js'

const ENDS: Record<RefundEnd, 'Success' | 'Abnormal' | 'Closed'> = {
  SUCCESS: 'Success',
  ABNORMAL: 'Abnormal',
  CLOSED: 'Closed',
}
const isEnd = (status: unknown): status is RefundEnd =>
  typeof status === 'string' && Object.hasOwn(ENDS, status)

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
  const end = notified.refund_status
  if (!isEnd(end)) return fail(`refund ${end}`)
  const { outRefundNo, attempt } = parseAttemptNumber(String(notified.out_refund_no))
  const kind = refundKindOf(outRefundNo)
  const refund = kind && (await kind.find(db, outRefundNo))
  if (!kind || !refund) return fail('unknown refund')
  const transactionId = await kind.transactionOf(db, refund)
  if (!transactionId || notified.transaction_id !== transactionId) return fail('another trade')
  if (notified.amount?.refund !== toFen(refund.Money)) return fail('wrong amount')
  // an attempt that failed or closed before the maker asked again: nothing more to do
  if (attempt < refund.Attempt) return { code: 'SUCCESS' }
  if (attempt > refund.Attempt) return fail('unknown refund')
  if (refund.RefundId !== null && refund.RefundId !== notified.refund_id) return fail('another refund id')
  const state = ENDS[end]
  if (refund.State === state) return { code: 'SUCCESS' }
  const recorded = await db.transaction().execute(async (trx) => {
    const change = {
      State: state,
      RefundId: notified.refund_id,
      SuccessTime: end === 'SUCCESS' ? notifiedTime(notified.success_time, now) : null,
    }
    if (!(await kind.move(trx, refund.Id, 'Processing', change))) return false
    await kind.ended(trx, refund, end, now)
    return true
  })
  if (recorded) return { code: 'SUCCESS' }
  // another copy of the notification was taken meanwhile
  const meanwhile = await kind.find(db, outRefundNo)
  return meanwhile?.State === state ? { code: 'SUCCESS' } : fail(`refund is ${meanwhile?.State}`)
}
