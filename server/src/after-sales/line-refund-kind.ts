// The refund of a returned line as WeChat Pay's refunds see it (refunds.ts records it).
import { LINE_REFUNDED } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { tellAboutOrder } from '../messages/messages.js'
import { toFen } from '../money.js'
import { outTradeNo } from '../orders/trade-number.js'
import { findAfterSale } from '../repo/after-sales/after-sales.js'
import { findRefundByNumber, moveRefund, type RefundRow } from '../repo/after-sales/refunds.js'
import { findLine, setLineState } from '../repo/orders/order-line-lookup.js'
import { findOrder } from '../repo/orders/orders.js'
import { linePoints } from './refund-amounts.js'
import type { RefundKind } from './refund-kind.js'
import { refundedMessage, refundFailedMessage } from './refund-message.js'

/** WeChat Pay shows the reason to the shopper and takes at most 80 characters. */
const REASON_MAX = 80

/** Cut by characters, not UTF-16 units: a character outside the BMP is never split in half. */
const cut = (text: string, max: number) => [...text].slice(0, max).join('')

export const lineRefunds: RefundKind<RefundRow> = {
  prefix: 'RF',
  find: findRefundByNumber,
  async transactionOf(db, refund) {
    return (await findOrder(db, refund.OrderMainId))?.TransactionId ?? null
  },
  async request(db: Db, refund) {
    // a paid order cancelled by the shop has refunds without an after-sale request
    const afterSale = refund.AfterSaleId === null ? undefined : await findAfterSale(db, refund.AfterSaleId)
    const order = await findOrder(db, refund.OrderMainId)
    return {
      outTradeNo: outTradeNo(refund.OrderMainId),
      reason: cut(
        afterSale ? `${afterSale.ServiceType}：${afterSale.ServiceReason}` : '订单取消退款',
        REASON_MAX,
      ),
      refund: toFen(refund.Money),
      total: toFen(order?.ActualMoney ?? 0),
    }
  },
  move: moveRefund,
  async ended(trx, refund, end, now) {
    const money = Number(refund.Money)
    if (end !== 'SUCCESS') {
      await tellAboutOrder(
        trx,
        refund.UserId,
        refundFailedMessage(`「${refund.GoodsName}」`, money, end),
        now,
      )
      return
    }
    await setLineState(trx, refund.OrderLineId, LINE_REFUNDED)
    // the line's points came back when the refund was recorded
    const line = await findLine(trx, refund.OrderLineId)
    const points = line ? linePoints(line) : 0
    await tellAboutOrder(trx, refund.UserId, refundedMessage(refund.GoodsName, money, points), now)
  },
}
