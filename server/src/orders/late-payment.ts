// A payment can still arrive for an order cancelled meanwhile (a payment sheet left open while the trade was not
// yet closed). The shop keeps it on record and pays it back in full at once; the cancelled order stays cancelled,
// its stock, coupon and points given back once already.
import { exclusiveTransaction } from '../db/exclusive-transaction.js'
import { timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import { toFen } from '../money.js'
import type { NotificationAnswer, PaymentDeps } from '../payment/index.js'
import type { NotifiedTransaction } from '../payment/provider.js'
import { Refusal } from '../refusal.js'
import {
  findLatePaymentByNumber,
  findLatePaymentOfOrder,
  insertLatePayment,
  moveLatePayment,
  type LatePaymentRow,
} from '../repo/orders/late-payments.js'
import type { Order } from '../repo/orders/orders.js'
import { askRefund } from '../after-sales/refund-ask.js'
import type { RefundKind } from '../after-sales/refund-kind.js'
import { refundFailedMessage } from '../after-sales/refund-message.js'
import { latePaymentMessage, latePaymentRefundedMessage } from './order-messages.js'
import { outTradeNo } from './trade-number.js'

export const latePaymentRefundNumber = (orderId: number) => `RL${String(orderId).padStart(10, '0')}`

export const latePaymentRefunds: RefundKind<LatePaymentRow> = {
  prefix: 'RL',
  find: findLatePaymentByNumber,
  transactionOf: async (_db, payment) => payment.TransactionId,
  request: async (_db, payment) => ({
    outTradeNo: outTradeNo(payment.OrderMainId),
    reason: '订单已取消，全额退款',
    refund: toFen(payment.Money),
    total: toFen(payment.Money),
  }),
  move: moveLatePayment,
  async ended(trx, payment, end, now) {
    const money = Number(payment.Money)
    await tellAboutOrder(
      trx,
      payment.UserId,
      end === 'SUCCESS'
        ? latePaymentRefundedMessage(payment.OrderMainId, money)
        : refundFailedMessage(`已取消的订单 ${payment.OrderMainId} `, money, end),
      now,
    )
  },
}

/**
 * The payment of a cancelled order: recorded once, the shopper told, and paid back in full. When WeChat Pay does
 * not take the refund, it stays "Processing" for the maker to ask again (the operator tool's `refunds`), and the
 * notification sent again asks again; the payment is taken all the same, so that WeChat Pay stops notifying it.
 */
export async function receiveLatePayment(
  deps: PaymentDeps,
  order: Order,
  transaction: NotifiedTransaction,
  now: Date,
): Promise<NotificationAnswer> {
  const payment = await exclusiveTransaction(deps.db, `late-payment:${order.Id}`, async (trx) => {
    const known = await findLatePaymentOfOrder(trx, order.Id)
    if (known) return known
    const recorded = await insertLatePayment(trx, {
      OrderMainId: order.Id,
      UserId: order.UserId,
      TransactionId: transaction.transaction_id,
      Money: order.ActualMoney,
      OutRefundNo: latePaymentRefundNumber(order.Id),
      RefundId: null,
      State: 'Processing',
      CreateTime: timestamp(now),
      SuccessTime: null,
    })
    await tellAboutOrder(trx, order.UserId, latePaymentMessage(order.Id, Number(order.ActualMoney)), now)
    return recorded
  })
  if (payment.TransactionId !== transaction.transaction_id) return { code: 'FAIL', message: 'paid twice' }
  if (payment.State === 'Processing' && payment.RefundId === null)
    await askRefund(deps, latePaymentRefunds, payment, now).catch((error: unknown) => {
      // not taken: the maker sees it among the refunds still Processing
      if (!(error instanceof Refusal)) throw error
    })
  return { code: 'SUCCESS' }
}
