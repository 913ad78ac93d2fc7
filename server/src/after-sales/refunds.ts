// Paying a returned line back through WeChat Pay, run from the operator tool: the line's share of what the order
// actually paid, asked for once. The refund is recorded "Processing" first and asked of WeChat Pay after, under a
// refund number of its own, so that asking again never pays twice; WeChat Pay's refund notification makes it
// "Success" (refund-notification.ts). The points the line took come back as the refund is recorded: a line has
// one refund (a unique index keeps it so), so they come back once, however often the refund is asked for or
// notified; a line redeemed with points alone has no money to ask for, and its refund is "Success" at once.
import {
  refundStateCaption,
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
  findRefundOfAfterSale,
  findRefundOfLine,
  findUserRefunds,
  insertRefund,
  setRefundId,
  type RefundRow,
} from '../repo/after-sales/refunds.js'
import { RETURN } from './after-sale.js'
import { afterSaleAt, audit, moved, noAfterSale } from './after-sale-review.js'
import type { Actor } from '../audit/audit.js'
import type { DeliveredLine } from '../repo/orders/order-line-lookup.js'
import { wxpayProviderFor, type PaymentDeps } from '../payment/index.js'
import { changePoints } from '../rewards/points.js'
import type { Settings } from '../settings.js'
import { outTradeNo } from '../orders/order-payment.js'
import { toFen, toYuan } from '../money.js'
import { refundedMessage } from './refund-message.js'
import { receiveRefundNotification } from './refund-notification.js'
import { assertWithinPaid, linePoints, lineShares } from './refund-amounts.js'

export type Refund = Static<typeof AfterSalesRefund.Refund>

/** The shop's WeChat Pay for refunds: the sandbox hands its refund notifications straight back to the shop. */
export function refundDeps({ db, settings }: { db: Db; settings: Settings }): PaymentDeps {
  const deps: PaymentDeps = {
    db,
    provider: wxpayProviderFor(settings, db, (notification) => receiveRefundNotification(deps, notification)),
  }
  return deps
}

/** One refund number per after-sale request: WeChat Pay refunds a number once, however often it is asked. */
export const refundNumber = (afterSaleId: number) => `RF${String(afterSaleId).padStart(10, '0')}`

/** WeChat Pay shows the reason to the shopper and takes at most 80 characters. */
const REASON_MAX = 80

/**
 * In the order's lock: the refund of a received return, at the line's share, within what is left to pay back;
 * the line's points back to the shopper in the same transaction.
 */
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
  await setLineState(trx, line.Id, moneyBack ? 'Refunding' : 'Closed')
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

/** A refund asked for before whose outcome WeChat Pay has not told yet: to ask again under its number. */
async function pendingRefund(trx: Db, afterSaleId: number): Promise<RefundRow> {
  const refund = await findRefundOfAfterSale(trx, afterSaleId)
  if (!refund) throw new Refusal(`售后申请 ${afterSaleId} 还没有退款，请先退款`)
  if (refund.State !== 'Processing')
    throw new Refusal(
      `售后申请 ${afterSaleId} 的退款已是「${refundStateCaption(refund.State)}」，无需再次发起`,
    )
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
 * Pays back the line of a received return through WeChat Pay, and gives back its points; `again` asks once more
 * for a refund whose outcome never came, under the same refund number. Answers the refund as it stands once
 * WeChat Pay answered.
 */
export async function refundAfterSale(
  { db, provider }: PaymentDeps,
  actor: Actor,
  afterSaleId: number,
  { again = false } = {},
  now = new Date(),
): Promise<RefundOutcome> {
  const known = await findAfterSale(db, afterSaleId)
  const line = known && (await findLine(db, known.OrderLineId))
  if (!known || !line) throw new Refusal(noAfterSale(afterSaleId))
  // refunds of one order wait for each other, so that together they never pay back more than was paid
  const refund = await exclusiveTransaction(db, `order-refunds:${line.OrderMainId}`, (trx) =>
    again ? pendingRefund(trx, afterSaleId) : recordRefund(trx, actor, afterSaleId, now),
  )
  const points = again ? 0 : linePoints(line)
  if (toFen(refund.Money) === 0) return { refund, points }
  const order = await findOrder(db, refund.OrderMainId)
  const accepted = await provider
    .refund(
      {
        outTradeNo: outTradeNo(refund.OrderMainId),
        outRefundNo: refund.OutRefundNo,
        reason: `${known.ServiceType}：${known.ServiceReason}`.slice(0, REASON_MAX),
        refund: toFen(refund.Money),
        total: toFen(order!.ActualMoney),
      },
      now,
    )
    .catch((error: unknown) => {
      throw new Refusal(
        `退款 ${refund.OutRefundNo} 已记录，但微信支付没有受理：${(error as Error).message}；` +
          `问题解决后请再次发起（refund ${afterSaleId} --again）`,
      )
    })
  await setRefundId(db, refund.Id, accepted.refundId)
  return { refund: (await findRefund(db, refund.Id))!, points, status: accepted.status }
}

/** The shopper's refunds of money, newest first; points given back show in the points history instead. */
export async function userRefunds(db: Db, userId: number): Promise<Refund[]> {
  const rows = await findUserRefunds(db, userId)
  return rows.map((row) => ({ ...row, CreateTime: shopTime(row.CreateTime) }))
}
