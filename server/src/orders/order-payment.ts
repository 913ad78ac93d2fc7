// Paying an order through WeChat Pay: the APP call's parameters, and the notification that marks it paid.
import { allows } from '@corvalo/contract'
import { timestamp } from '../db/time.js'
import { notificationFailed as fail, type NotificationAnswer, type PaymentDeps } from '../payment/index.js'
import type { PaymentNotification } from '../payment/provider.js'
import { APP_PACKAGE, nonceStr, type AppPayParams } from '../payment/wechat-pay.js'
import { Refusal } from '../refusal.js'
import { findOrder, findUserOrder, moveOrder, setPartsState, setPrepayId } from '../repo/orders/orders.js'
import { completeTask } from '../rewards/tasks.js'
import { tellAboutOrder } from '../messages/messages.js'
import { cancelUnpaidOrder } from './expiry.js'
import { receiveLatePayment } from './late-payment.js'
import { paidMessage } from './order-messages.js'
import { toFen } from '../money.js'
import { orderIdOf, outTradeNo } from './trade-number.js'

/** `PayType` of WeChat Pay, the only one there is. */
export const WECHAT_PAY = 2
export const NO_ORDER_MSG = '订单不存在'

/** The seven parameters of WeChat Pay's APP payment for one of the shopper's unpaid orders. */
export async function appPayParams(
  deps: PaymentDeps,
  userId: number,
  orderId: number,
  now = new Date(),
): Promise<AppPayParams> {
  const { db, provider } = deps
  const order = await findUserOrder(db, userId, orderId)
  if (!order) throw new Refusal(NO_ORDER_MSG)
  // paid before its trade could be closed, it goes on to be answered as paid
  if (
    order.OrderState === 'Unpaid' &&
    order.ExpiresAt <= timestamp(now) &&
    (await cancelUnpaidOrder(deps, order.Id, now))
  )
    throw new Refusal('订单已超时取消')
  if (!allows(order.OrderState, 'pay'))
    throw new Refusal(order.OrderState === 'Cancelled' ? '订单已取消，不能支付' : '订单已支付')
  const prepayid = await provider.prepay(
    {
      outTradeNo: outTradeNo(order.Id),
      description: `Corvalo 订单 ${order.Id}`,
      total: toFen(order.ActualMoney),
      timeExpire: order.ExpiresAt,
    },
    now,
  )
  if (order.PrepayId !== prepayid) await setPrepayId(db, order.Id, prepayid)
  const unsigned = {
    appid: provider.merchant.appId,
    partnerid: provider.merchant.mchId,
    prepayid,
    package: APP_PACKAGE,
    noncestr: nonceStr(32),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  }
  return { ...unsigned, sign: provider.signApp(unsigned) }
}

/**
 * WeChat Pay's notification: it marks the order paid only when its signature, its sealed resource, the merchant,
 * the order and the amount all check out; the payment of an order cancelled meanwhile is paid back. A repeated
 * notification changes nothing.
 */
export async function receivePaymentNotification(
  deps: PaymentDeps,
  notification: PaymentNotification,
  now = new Date(),
): Promise<NotificationAnswer> {
  const { db, provider } = deps
  const transaction = provider.openNotification(notification, now)
  if (typeof transaction === 'string') return fail(transaction)
  if (transaction.appid !== provider.merchant.appId || transaction.mchid !== provider.merchant.mchId)
    return fail('another merchant')
  if (transaction.trade_state !== 'SUCCESS') return fail('not paid')
  const orderId = orderIdOf(String(transaction.out_trade_no))
  const order = orderId === undefined ? undefined : await findOrder(db, orderId)
  if (!order) return fail('unknown order')
  if (transaction.amount?.total !== toFen(order.ActualMoney)) return fail('wrong amount')
  // paid before, and perhaps shipped since
  if (order.TransactionId !== null)
    return order.TransactionId === transaction.transaction_id ? { code: 'SUCCESS' } : fail('paid twice')
  if (order.OrderState === 'Cancelled') return receiveLatePayment(deps, order, transaction, now)
  const paid = await db.transaction().execute(async (trx) => {
    const change = {
      OrderState: 'Paid' as const,
      TransactionId: transaction.transaction_id,
      PaidTime: timestamp(now),
    }
    if (!(await moveOrder(trx, order.Id, 'Unpaid', change))) return false
    await setPartsState(trx, order.Id, 'Paid')
    await tellAboutOrder(trx, order.UserId, paidMessage(order.Id, order.ActualMoney), now)
    await completeTask(trx, order.UserId, 'FirstOrder', now)
    return true
  })
  if (paid) return { code: 'SUCCESS' }
  // cancelled while this was on its way
  const meanwhile = await findOrder(db, order.Id)
  return meanwhile?.OrderState === 'Cancelled'
    ? receiveLatePayment(deps, meanwhile, transaction, now)
    : fail('order is no longer unpaid')
}
