// A paid order the workshop cannot make or send: the owner cancels it and pays it back through WeChat Pay, line
// by line at each line's share of what was paid; its stock, coupon and points come back and the shopper is
// told. Recorded in the order's refund lock first, then asked of WeChat Pay under refund numbers of their own, so
// that asking again (the same call on the cancelled order) never pays twice.
import { allows, LINE_REFUNDING } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { exclusiveTransaction } from '../db/exclusive-transaction.js'
import { timestamp } from '../db/time.js'
import { recordAudit, type Actor } from '../audit/audit.js'
import { tellAboutOrder } from '../messages/messages.js'
import { toFen, toYuan } from '../money.js'
import { Refusal } from '../refusal.js'
import type { PaymentDeps } from '../payment/index.js'
import { findUnaskedCancelRefunds, insertRefund, setRefundId } from '../repo/after-sales/refunds.js'
import { findOrderLines, setLineState } from '../repo/orders/order-line-lookup.js'
import {
  findOrder,
  findOrderPieces,
  findSubOrdersOf,
  moveOrder,
  setPartsState,
} from '../repo/orders/orders.js'
import { returnCoupon } from '../repo/rewards/coupons.js'
import { returnOrderPoints } from '../rewards/points.js'
import { lineShares } from '../after-sales/refund-amounts.js'
import { NO_ORDER_MSG } from './order-payment.js'
import { outTradeNo } from './trade-number.js'
import { returnStock } from './stock.js'
import { orderRecordName } from './order-timeline.js'

export const NOT_PAID_MSG = '只有已付款、尚未发货的订单可以取消并退款'
export const SENT_MSG = '订单已有包裹发出，不能整单取消，请通过售后退款'
export const NO_REASON_MSG = '请填写取消原因，买家会在消息中看到'
const REASON_MAX = 80

/** One refund number per line of a cancelled order. */
export const cancelRefundNumber = (lineId: number) => `RC${String(lineId).padStart(10, '0')}`

const cancelledMessage = (orderId: number, money: number, reason: string) => ({
  title: '订单已取消并退款',
  content: `很抱歉，您的订单 ${orderId} 无法制作或发出，已为您取消：${reason}。￥${money.toFixed(2)} 将原路退回微信支付，优惠券和积分已退回。`,
})

async function recordCancellation(trx: Db, actor: Actor, orderId: number, reason: string, now: Date) {
  const order = await findOrder(trx, orderId)
  if (!order) throw new Refusal(NO_ORDER_MSG)
  if (order.OrderState !== 'Paid') throw new Refusal(NOT_PAID_MSG)
  const subOrders = await findSubOrdersOf(trx, [orderId])
  // a sub-order that left the workshop goes back through after-sale instead
  if (subOrders.some((subOrder) => allows(subOrder.OrderStatus, 'afterSale'))) throw new Refusal(SENT_MSG)
  if (!(await moveOrder(trx, orderId, 'Paid', { OrderState: 'Cancelled', CancelTime: timestamp(now) })))
    throw new Refusal('订单状态已变化，请刷新后再试')
  await returnStock(trx, await findOrderPieces(trx, orderId))
  await returnCoupon(trx, orderId)
  await returnOrderPoints(trx, orderId, now)
  await setPartsState(trx, orderId, 'Cancelled')
  const paidFen = toFen(order.ActualMoney)
  const lines = await findOrderLines(trx, orderId)
  const shares = lineShares(
    paidFen,
    lines.map((line) => ({ id: line.Id, fen: toFen(line.TotalPrice) })),
  )
  for (const line of lines) {
    const fen = shares.get(line.Id) ?? 0
    if (fen < 1) continue
    if (!order.TransactionId) throw new Refusal(`order ${orderId} was not paid through WeChat Pay`)
    await insertRefund(trx, {
      OrderMainId: orderId,
      OrderLineId: line.Id,
      AfterSaleId: null,
      UserId: order.UserId,
      Money: toYuan(fen),
      OutRefundNo: cancelRefundNumber(line.Id),
      RefundId: null,
      State: 'Processing',
      GoodsName: line.GoodsTitle,
      GoodsPicture: line.ImgUrl,
      CreateTime: timestamp(now),
      SuccessTime: null,
    })
    await setLineState(trx, line.Id, LINE_REFUNDING)
  }
  await tellAboutOrder(trx, order.UserId, cancelledMessage(orderId, toYuan(paidFen), reason), now)
  await recordAudit(
    trx,
    actor,
    {
      action: 'order-cancel-refund',
      record: orderRecordName(orderId),
      before: order.OrderState,
      after: { state: 'Cancelled', refund: toYuan(paidFen), reason },
    },
    now,
  )
}

/** Cancels a paid order that cannot be made or sent and pays it back; answers the money asked back. */
export async function cancelPaidOrder(
  { db, provider }: PaymentDeps,
  actor: Actor,
  orderId: number,
  reason: string,
  now = new Date(),
): Promise<number> {
  const why = reason.trim().slice(0, REASON_MAX)
  if (!why) throw new Refusal(NO_REASON_MSG)
  const refunds = await exclusiveTransaction(db, `order-refunds:${orderId}`, async (trx) => {
    const order = await findOrder(trx, orderId)
    // asked again after WeChat Pay did not take a refund: only the refunds still unasked go again
    if (order?.OrderState !== 'Cancelled') await recordCancellation(trx, actor, orderId, why, now)
    else if (!order.PaidTime) throw new Refusal(NOT_PAID_MSG)
    return findUnaskedCancelRefunds(trx, orderId)
  })
  const order = (await findOrder(db, orderId))!
  for (const refund of refunds) {
    const accepted = await provider
      .refund(
        {
          outTradeNo: outTradeNo(orderId),
          outRefundNo: refund.OutRefundNo,
          reason: `订单取消：${why}`.slice(0, REASON_MAX),
          refund: toFen(refund.Money),
          total: toFen(order.ActualMoney),
        },
        now,
      )
      .catch((error: unknown) => {
        throw new Refusal(
          `退款 ${refund.OutRefundNo} 已记录，但微信支付未受理：${(error as Error).message}；处理后请再次取消并退款`,
        )
      })
    await setRefundId(db, refund.Id, accepted.refundId)
  }
  return refunds.reduce((sum, refund) => sum + Number(refund.Money), 0)
}
