// Paying an order through WeChat Pay: the APP call's parameters, and the notification that marks it paid.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  createPrepay,
  type Merchant,
  type NotifiedTransaction,
  type PaymentNotification,
} from '../payment/sandbox.js'
import type { WxpayKeys } from '../payment/sandbox-keys.js'
import {
  APP_PACKAGE,
  decryptResource,
  nonceStr,
  signAppPayment,
  verifyNotification,
  type AppPayParams,
} from '../payment/wechat-pay.js'
import { cancelUnpaidOrder } from './expiry.js'
import { UNPAID } from './place-order.js'
import { toFen } from './pricing.js'

export const PAID = 'Paid'
export const NO_ORDER_MSG = '订单不存在'
/** A notification older or newer than this is not taken: it may be a replay. */
const NOTIFICATION_SKEW_S = 300

/**
 * Order 42 becomes CV0000000042. orderIdOf reads this form back, so the two must change together.
 */
export const outTradeNo = (orderId: number) => `CV${String(orderId).padStart(10, '0')}`
/**
 * Demands the prefix and exactly ten digits; anything else gives undefined, which is answered as
 * an unknown order without a query.
 */
const orderIdOf = (tradeNo: string) => (/^CV\d{10}$/.test(tradeNo) ? Number(tradeNo.slice(2)) : undefined)

export interface PaymentDeps {
  db: Kysely<Database>
  merchant: Merchant
  keys: WxpayKeys
}

/** The seven parameters of WeChat Pay's APP payment for one of the shopper's unpaid orders. */
export async function appPayParams(
  { db, merchant, keys }: PaymentDeps,
  userId: number,
  orderId: number,
  now = new Date(),
): Promise<AppPayParams> {
  // Filtering on the shopper as well makes someone else's order look the same as one that does not
  // exist.
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('Id', '=', orderId)
    .where('UserId', '=', userId)
    .executeTakeFirst()
  if (!order) throw new Refusal(NO_ORDER_MSG)
  // An order exactly at its expiry already counts as expired. It is cancelled here, on the attempt
  // to pay, before the refusal is thrown.
  if (order.OrderState === UNPAID && order.ExpiresAt <= timestamp(now)) {
    await cancelUnpaidOrder(db, order.Id, now)
    throw new Refusal('订单已超时取消')
  }
  if (order.OrderState !== UNPAID)
    throw new Refusal(order.OrderState === PAID ? '订单已支付' : '订单已取消，不能支付')
  const prepayid = await createPrepay(
    db,
    merchant,
    {
      outTradeNo: outTradeNo(order.Id),
      description: `Corvalo 订单 ${order.Id}`,
      total: toFen(order.ActualMoney),
      timeExpire: order.ExpiresAt,
    },
    now,
  )
  if (order.PrepayId !== prepayid)
    await db.updateTable('orders').set({ PrepayId: prepayid }).where('Id', '=', order.Id).execute()
  // The signature is computed over exactly these six values and added as the seventh. They must
  // reach the app unchanged, including `timestamp`, which is whole seconds as a string.
  const unsigned = {
    appid: merchant.appId,
    partnerid: merchant.mchId,
    prepayid,
    package: APP_PACKAGE,
    noncestr: nonceStr(32),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  }
  return { ...unsigned, sign: signAppPayment(keys.merchantPrivateKey, unsigned) }
}

export type NotificationAnswer = { code: 'SUCCESS' } | { code: 'FAIL'; message: string }

const fail = (message: string): NotificationAnswer => ({ code: 'FAIL', message })

/**
 * Returns the transaction, or a string with the reason for refusing; the caller tells them apart
 * by typeof. The body is parsed only after the signature has been verified.
 */
function openTransaction(keys: WxpayKeys, { headers, body }: PaymentNotification, now: Date) {
  // Finds a header under the given name or its lower-case form; a missing one reads as "".
  const header = (name: string) => headers[name] ?? headers[name.toLowerCase()] ?? ''
  const time = Number(header('wechatpay-timestamp'))
  if (header('wechatpay-serial') !== keys.platformSerial) return 'unknown certificate'
  // The finite check is needed because NaN > 300 is false and would let an unreadable time
  // through. A missing header becomes 0, which is far from now and so stale.
  if (!Number.isFinite(time) || Math.abs(now.getTime() / 1000 - time) > NOTIFICATION_SKEW_S) return 'stale'
  // The signature covers the body text as received, so the raw string is passed, not re-serialised
  // JSON.
  const signed = verifyNotification(
    keys.platformPublicKey,
    header('wechatpay-timestamp'),
    header('wechatpay-nonce'),
    body,
    header('wechatpay-signature'),
  )
  if (!signed) return 'bad signature'
  let event: { event_type?: string; resource?: object }
  try {
    event = JSON.parse(body)
  } catch {
    return 'not JSON'
  }
  if (event.event_type !== 'TRANSACTION.SUCCESS') return 'not a payment'
  const plain = decryptResource(keys.apiV3Key, event.resource ?? {})
  if (plain === undefined) return 'sealed with another key'
  try {
    // The cast checks nothing at run time, so the caller converts the trade number with String and
    // reads the amount with `?.`.
    return JSON.parse(plain) as NotifiedTransaction
  } catch {
    return 'not JSON'
  }
}

/**
 * WeChat Pay's notification: it marks the order paid only when its signature, its sealed resource, the merchant,
 * the order and the amount all check out. A repeated notification changes nothing.
 */
export async function receivePaymentNotification(
  { db, merchant, keys }: PaymentDeps,
  notification: PaymentNotification,
  now = new Date(),
): Promise<NotificationAnswer> {
  const transaction = openTransaction(keys, notification, now)
  if (typeof transaction === 'string') return fail(transaction)
  if (transaction.appid !== merchant.appId || transaction.mchid !== merchant.mchId)
    return fail('another merchant')
  if (transaction.trade_state !== 'SUCCESS') return fail('not paid')
  const orderId = orderIdOf(String(transaction.out_trade_no))
  const order =
    orderId === undefined
      ? undefined
      : await db.selectFrom('orders').selectAll().where('Id', '=', orderId).executeTakeFirst()
  if (!order) return fail('unknown order')
  // Compared in fen, the unit the prepay total was given in. A missing amount is undefined and
  // fails here too.
  if (transaction.amount?.total !== toFen(order.ActualMoney)) return fail('wrong amount')
  // A repeat of the recorded transaction is answered with success before anything is written; a
  // different transaction id for a paid order is refused.
  if (order.OrderState === PAID)
    return order.TransactionId === transaction.transaction_id ? { code: 'SUCCESS' } : fail('paid twice')
  const paid = await db.transaction().execute(async (trx) => {
    // The state is tested again inside the update, since it may have changed after the order was
    // read. In that case no row matches and the order stays as it is.
    const result = await trx
      .updateTable('orders')
      .set({ OrderState: PAID, TransactionId: transaction.transaction_id, PaidTime: timestamp(now) })
      .where('Id', '=', order.Id)
      .where('OrderState', '=', UNPAID)
      .executeTakeFirst()
    // Leaves before the sub-orders and lines are touched. Kysely reports the count as a bigint,
    // hence the Number.
    if (Number(result.numUpdatedRows) !== 1) return false
    // Sub-orders and lines take the new state in the same transaction as the main order, so the
    // three never disagree after a failure halfway.
    await trx
      .updateTable('sub_orders')
      .set({ OrderStatus: PAID })
      .where('OrderMainId', '=', order.Id)
      .execute()
    await trx
      .updateTable('order_lines')
      .set({ OrderState: PAID })
      .where('OrderMainId', '=', order.Id)
      .execute()
    return true
  })
  return paid ? { code: 'SUCCESS' } : fail('order is no longer unpaid')
}
