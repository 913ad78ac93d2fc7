// Paying a returned line back through WeChat Pay, run from the operator tool: the line's share of what the order
// actually paid, asked for once. The refund is recorded "Processing" first and asked of WeChat Pay after, under a
// refund number of its own, so that asking again never pays twice; WeChat Pay's refund notification ends it
// (refund-notification.ts), and one that failed or closed is asked again (refund-retry.ts). The points the line
// took come back as the refund is recorded: a line has one refund (a unique index keeps it so), so they come back
// once, however often the refund is asked for or notified; a line redeemed with points alone has no money to ask
// for, and its refund is "Success" at once.
import {
  LINE_REFUNDED,
  LINE_REFUNDING,
  type Base_OMS_UserOrderAfterSalesRefund as AfterSalesRefund,
} from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import { Refusal } from '../refusal.js'
import { findAfterSale, moveAfterSale } from '../repo/after-sales/after-sales.js'
import { exclusiveTransaction } from '../db/exclusive-transaction.js'
import { findLine, findOrderLines, setLineState } from '../repo/orders/order-line-lookup.js'
import { findOrder } from '../repo/orders/orders.js'
import {
  findOrderRefunds,
  findRefund,
  findRefundOfLine,
  findUserRefunds,
  insertRefund,
  type RefundRow,
} from '../repo/after-sales/refunds.js'
import { RETURN } from './after-sale.js'
import { afterSaleAt, audit, moved, noAfterSale } from './after-sale-review.js'
import type { Actor } from '../audit/audit.js'
import type { DeliveredLine } from '../repo/orders/order-line-lookup.js'
import type { PaymentDeps } from '../payment/index.js'
import { changePoints } from '../rewards/points.js'
import { toFen, toYuan } from '../money.js'
import { refundedMessage } from './refund-message.js'
import { askRefund } from './refund-ask.js'
import { lineRefunds } from './line-refund-kind.js'
import { assertWithinPaid, linePoints, lineShares } from './refund-amounts.js'

export type Refund = Static<typeof AfterSalesRefund.Refund>

/** One refund number per after-sale request: WeChat Pay refunds a number once, however often it is asked. */
export const refundNumber = (afterSaleId: number) => `RF${String(afterSaleId).padStart(10, '0')}`

/** What the refund of a line would pay back: its share of what its order paid, and the points it took. */
async function lineRefund(trx: Db, line: DeliveredLine) {
  const order = await findOrder(trx, line.OrderMainId)
  if (!order) throw new Refusal(`订单 ${line.OrderMainId} 不存在`)
  const before = await findRefundOfLine(trx, line.Id)
  if (before) throw new Refusal(`订单商品 ${line.Id} 已经退过款（退款 ${before.Id}），不能再退`)
  const paidFen = toFen(order.ActualMoney)
  const lines = await findOrderLines(trx, order.Id)
  const shares = lineShares(
    paidFen,
    lines.map((each) => ({ id: each.Id, fen: toFen(each.TotalPrice) })),
  )
  const shareFen = shares.get(line.Id) ?? 0
  const points = linePoints(line)
  if (shareFen < 1 && points < 1)
    throw new Refusal(`订单商品 ${line.Id} 在订单 ${order.Id} 中既没有付款也没有用积分，无需退款`)
  if (shareFen > 0 && !order.TransactionId)
    throw new Refusal(`订单 ${order.Id} 不是通过微信支付付款的，不能原路退款`)
  return { order, paidFen, shareFen, points }
}

/** What refunding a received return would pay back, for the maker to confirm first. */
export async function refundPreview(db: Db, afterSaleId: number) {
  const { line } = await afterSaleAt(db, afterSaleId, ['Received'], REFUND_STEP, RETURN)
  const { order, shareFen, points } = await lineRefund(db, line)
  return { money: toYuan(shareFen), points, orderPaid: Number(order.ActualMoney) }
}

const REFUND_STEP = '只有退回商品已签收的退货申请可以退款'

/**
 * In the order's lock: the refund of a received return, at the line's share, within what is left to pay back;
 * the line's points back to the shopper in the same transaction.
 */
async function recordRefund(trx: Db, actor: Actor, afterSaleId: number, now: Date): Promise<RefundRow> {
  const { request, line } = await afterSaleAt(trx, afterSaleId, ['Received'], REFUND_STEP, RETURN)
  const { order, paidFen, shareFen, points } = await lineRefund(trx, line)
  const moneyBack = shareFen > 0
  const refundedFen = (await findOrderRefunds(trx, order.Id)).reduce(
    (sum, each) => sum + toFen(each.Money),
    0,
  )
  assertWithinPaid(order.Id, { paidFen, refundedFen, shareFen })
  const refund = await insertRefund(trx, {
    OrderMainId: order.Id,
    OrderLineId: line.Id,
    AfterSaleId: request.Id,
    UserId: request.UserId,
    Money: toYuan(shareFen),
    OutRefundNo: refundNumber(request.Id),
    RefundId: null,
    State: moneyBack ? 'Processing' : 'Success',
    GoodsName: line.GoodsTitle,
    GoodsPicture: line.ImgUrl,
    CreateTime: timestamp(now),
    SuccessTime: moneyBack ? null : timestamp(now),
  })
  const change = { State: 'Refunded' as const, OpenLineId: null, UpdateTime: timestamp(now) }
  if (!(await moveAfterSale(trx, request.Id, ['Received'], change))) throw moved(request.Id)
  await audit(
    trx,
    actor,
    'refund',
    request,
    { money: toYuan(shareFen), points, refund: refund.OutRefundNo },
    now,
  )
  await setLineState(trx, line.Id, moneyBack ? LINE_REFUNDING : LINE_REFUNDED)
  if (points > 0)
    await changePoints(
      trx,
      {
        userId: request.UserId,
        integral: points,
        type: 'OrderReturn',
        remark: `订单 ${order.Id} 退货退回积分`,
        orderMainId: order.Id,
      },
      now,
    )
  // nothing goes to WeChat Pay: the refund is done
  if (!moneyBack) await tellAboutOrder(trx, request.UserId, refundedMessage(line.GoodsTitle, 0, points), now)
  return refund
}

export interface RefundOutcome {
  refund: RefundRow
  /** the points the line took, given back by this call */
  points: number
  /** WeChat Pay's status in its answer; undefined when the line had no money to pay back */
  status?: string
}

/**
 * Pays back the line of a received return through WeChat Pay, and gives back its points. Answers the refund as it
 * stands once WeChat Pay answered; one that WeChat Pay did not take is asked again by refund-retry.ts.
 */
export async function refundAfterSale(
  deps: PaymentDeps,
  actor: Actor,
  afterSaleId: number,
  now = new Date(),
): Promise<RefundOutcome> {
  const { db } = deps
  const known = await findAfterSale(db, afterSaleId)
  const line = known && (await findLine(db, known.OrderLineId))
  if (!known || !line) throw new Refusal(noAfterSale(afterSaleId))
  // refunds of one order wait for each other, so that together they never pay back more than was paid
  const refund = await exclusiveTransaction(db, `order-refunds:${line.OrderMainId}`, (trx) =>
    recordRefund(trx, actor, afterSaleId, now),
  )
  const points = linePoints(line)
  if (toFen(refund.Money) === 0) return { refund, points }
  const { status } = await askRefund(deps, lineRefunds, refund, now)
  return { refund: (await findRefund(db, refund.Id))!, points, status }
}

/** The shopper's refunds of money, newest first; points given back show in the points history instead. */
export async function userRefunds(db: Db, userId: number): Promise<Refund[]> {
  const rows = await findUserRefunds(db, userId)
  return rows.map((row) => ({ ...row, CreateTime: shopTime(row.CreateTime) }))
}
