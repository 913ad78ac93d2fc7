/*
 * Places an order for goods bought directly, starts its payment in the app and deletes cancelled
 * orders. One handler places orders for money and for points: the settlement type picks how the
 * lines are made, while `placeOrder` does the rest for both.
 */
import { Base_OMS_UserOrderDetails as OrderDetails } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { couponOf, optionalId } from '../../orders/coupon-fields.js'
import { buyNowLines } from '../../orders/order-lines.js'
import { deleteCancelledOrders } from '../../orders/order-life.js'
import { appPayParams, WECHAT_PAY } from '../../orders/order-payment.js'
import { paymentDeps } from '../../payment/index.js'
import { MONEY, placeOrder } from '../../orders/place-order.js'
import { pointsLines, POINTS } from '../../orders/points-lines.js'
import { Refusal } from '../../refusal.js'

export const UserSubOrder = handle(OrderDetails.UserSubOrder, async (ctx) => {
  const { db, settings, body } = ctx
  const userId = ctx.user.Id
  // The app may send an SKU's id as text, so "12" becomes 12 before the lines are looked up.
  const skus = body.skuInfo.map(({ SKUId, Count }) => ({ SKUId: Number(SKUId), Count }))
  const { SettlementType } = body
  const placed = await placeOrder(db, settings, {
    userId,
    addressId: optionalId(body.AddressId),
    userCouponId: couponOf(body),
    guestBook: body.GuestBook,
    requestKey: body.RequestKey,
    settlementType: SettlementType,
    // A callback, because the lines are to be read through the transaction that `placeOrder`
    // passes in. Any settlement type other than `MONEY` goes to `pointsLines`, which gets the type
    // itself as well.
    lines: (trx) =>
      SettlementType === MONEY ? buyNowLines(trx, skus) : pointsLines(trx, skus, SettlementType),
  })
  // Just a `POINTS` order gets a message, such as "兑换成功，已使用300积分" for an `Integral` of 300.
  return SettlementType === POINTS
    ? ok(placed, { Msg: `兑换成功，已使用${placed.Integral}积分` })
    : ok(placed)
})

export const AppPay = handle(OrderDetails.AppPay, async ({ db, settings, user, body }) => {
  // Refused before the order is touched, as `appPayParams` covers WeChat Pay alone.
  if (body.PayType !== WECHAT_PAY) throw new Refusal('暂不支持该支付方式')
  return ok(await appPayParams(paymentDeps({ db, settings }), user.Id, body.orderId))
})

export const UserDeleteData = handle(OrderDetails.UserDeleteData, async ({ db, user, body }) => {
  await deleteCancelledOrders(db, user.Id, body.ids)
  return ok(true as const)
})

export const operations = [UserSubOrder, AppPay, UserDeleteData]
