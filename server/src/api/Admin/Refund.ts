/*
 * Lists refunds for the console and asks WeChat Pay again for one that did not go through. Refunds
 * are addressed by outRefundNo, the shop's own refund number, which exists before WeChat Pay gives
 * an id.
 */
import { refundStateCaption } from '@corvalo/contract'
import { Refund } from '@corvalo/contract/Admin'
import { refundBoard } from '../../after-sales/refund-board.js'
import { retryRefund } from '../../after-sales/refund-retry.js'
import { adminHandle } from '../../http/admin-operations.js'
import { shopWxpay } from '../../wxpay-notification.js'

export const List = adminHandle(Refund.List, async ({ db, body }) => ({
  refunds: (await refundBoard(db, body.state)).map((row) => ({
    outRefundNo: row.OutRefundNo,
    kind: row.Kind,
    orderId: row.OrderMainId,
    goods: row.Goods,
    money: row.Money,
    state: row.State,
    caption: row.Caption,
    advice: row.Advice,
    createdAt: row.CreateTime,
  })),
}))

/**
 * The caption is worked out from the state after the retry, so the two agree. A refund still
 * without a WeChat Pay id answers an empty string.
 */
export const Retry = adminHandle(Refund.Retry, async ({ db, settings, session, address, body }) => {
  const { refund, status } = await retryRefund(
    shopWxpay({ db, settings }),
    { name: session.staff.Login, address },
    body.outRefundNo,
  )
  return {
    outRefundNo: refund.OutRefundNo,
    state: refund.State,
    caption: refundStateCaption(refund.State),
    wechatRefundId: refund.RefundId ?? '',
    wechatStatus: status,
  }
})
