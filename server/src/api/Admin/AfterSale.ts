/*
 * Lets the operator console review after-sale requests, from the list through approval or
 * rejection to an exchange or a refund. The handlers keep no state and leave the rules to the
 * after-sales modules; the ones that change a request pass the staff login and address along as
 * the actor. Preview and refund both insist on a return at "Received", and a refund moves it on to
 * "Refunded".
 */
import { AfterSale } from '@corvalo/contract/Admin'
import {
  approveAfterSale,
  markReturnReceived,
  rejectAfterSale,
  sendExchange,
} from '../../after-sales/after-sale-review.js'
import { refundAfterSale, refundPreview } from '../../after-sales/refunds.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { shopAfterSales } from '../../after-sales/shop-after-sales.js'
import { adminHandle } from '../../http/admin-operations.js'
import { couriers } from '../../orders/workshop.js'

export const List = adminHandle(AfterSale.List, async ({ db, body }) => ({
  requests: await shopAfterSales(db, body.state),
  couriers: await couriers(db),
}))

export const Approve = adminHandle(AfterSale.Approve, async ({ db, session, address, body }) => {
  await approveAfterSale(db, { name: session.staff.Login, address }, body.id)
  return {}
})

export const Reject = adminHandle(AfterSale.Reject, async ({ db, session, address, body }) => {
  await rejectAfterSale(db, { name: session.staff.Login, address }, body.id, body.reason)
  return {}
})

export const MarkReceived = adminHandle(AfterSale.MarkReceived, async ({ db, session, address, body }) => {
  await markReturnReceived(db, { name: session.staff.Login, address }, body.id)
  return {}
})

export const Exchange = adminHandle(AfterSale.Exchange, async ({ db, session, address, body }) => ({
  shipmentId: await sendExchange(db, { name: session.staff.Login, address }, body.id, {
    courier: body.courier,
    trackingNumber: body.trackingNo,
  }),
}))

/**
 * Works the amounts out as the refund itself does but records nothing; the refund computes them
 * again inside the order's lock.
 */
export const RefundPreview = adminHandle(AfterSale.RefundPreview, ({ db, body }) =>
  refundPreview(db, body.id),
)

/**
 * A line paid with points alone comes back with money 0, state "Success" and an empty
 * wechatStatus, as WeChat Pay was not asked.
 */
export const Refund = adminHandle(AfterSale.Refund, async ({ db, settings, session, address, body }) => {
  const { refund, points, status } = await refundAfterSale(
    shopWxpay({ db, settings }),
    { name: session.staff.Login, address },
    body.id,
  )
  return {
    money: Number(refund.Money),
    points,
    refundState: refund.State,
    outRefundNo: refund.OutRefundNo,
    wechatRefundId: refund.RefundId ?? '',
    wechatStatus: status ?? '',
  }
})
