/*
 * Serves the shopper's orders after they are placed: the tabs with their states, a page of orders,
 * one order, its logistics, and the two changes a shopper can make, cancelling and confirming
 * receipt. Each handler passes the id in `ctx.user` along with the order's, and the order modules
 * do the work.
 */
import { Base_OMS_UserOrderMain as OrderMain } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { cancelOrder, confirmReceipt } from '../../orders/order-life.js'
import { orderPage, orderTabs, shopperOrder } from '../../orders/order-list.js'
import { logistics } from '../../orders/shipping.js'
import { paymentDeps } from '../../payment/index.js'

export const GetOrderStartByUserId = handle(OrderMain.GetOrderStartByUserId, async (ctx) =>
  ok(await orderTabs(ctx.db, ctx.settings, ctx.user.Id)),
)

export const GetOrderList = handle(OrderMain.GetOrderList, async (ctx) => {
  const userId = ctx.user.Id
  // `pageRows` starts with a small letter in this request, unlike `PageIndex` beside it; the
  // spelling is part of what the app sends.
  const { PageIndex, pageRows, OrderState } = ctx.body
  // A missing `OrderState` is passed as an empty string, so `orderPage` gets a string either way.
  const { orders, total } = await orderPage(ctx.db, ctx.settings, userId, {
    state: OrderState ?? '',
    index: PageIndex,
    rows: pageRows,
  })
  return ok(orders, { Total: total })
})

export const GetOrderInfoById = handle(OrderMain.GetOrderInfoById, async (ctx) => {
  const userId = ctx.user.Id
  return ok(await shopperOrder(ctx.db, ctx.settings, userId, ctx.body.OrderId))
})

export const CancellationOrder = handle(OrderMain.CancellationOrder, async (ctx) => {
  // Cancelling gets the payment dependencies instead of the bare database, unlike
  // `confirmReceipt`, which needs no payment provider.
  await cancelOrder(paymentDeps(ctx), ctx.user.Id, ctx.body.OrderId)
  return ok(true as const)
})

export const ConfirmReceipt = handle(OrderMain.ConfirmReceipt, async (ctx) => {
  await confirmReceipt(ctx.db, ctx.user.Id, ctx.body.OrderId)
  return ok(true as const)
})

export const GetLogistics = handle(OrderMain.GetLogistics, async (ctx) =>
  ok(await logistics(ctx.db, ctx.user.Id, ctx.body.OrderId)),
)

export const operations = [
  GetOrderStartByUserId,
  GetOrderList,
  GetOrderInfoById,
  CancellationOrder,
  ConfirmReceipt,
  GetLogistics,
]
