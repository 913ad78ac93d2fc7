/*
 * Shows orders to the console, counts and exports them, and cancels a paid one with its money
 * refunded. The reads go straight to the order queries; cancelling also needs the WeChat Pay
 * dependencies and an actor.
 */
import { Order } from '@corvalo/contract/Admin'
import { shopWxpay } from '../../wxpay-notification.js'
import { adminHandle } from '../../http/admin-operations.js'
import { cancelPaidOrder } from '../../orders/cancel-paid-order.js'
import {
  consoleOrderCounts,
  consoleOrderDetail,
  consoleOrderPage,
  exportOrders,
} from '../../orders/console-orders.js'

/**
 * The cursor is taken out of the body, so the filter holds search conditions alone.
 */
export const List = adminHandle(Order.List, ({ db, body: { after, ...filter } }) =>
  consoleOrderPage(db, filter, after),
)

export const Counts = adminHandle(Order.Counts, ({ db }) => consoleOrderCounts(db))

export const Export = adminHandle(Order.Export, async ({ db, body }) => ({
  csv: await exportOrders(db, body),
}))

export const Detail = adminHandle(Order.Detail, ({ db, settings, body }) =>
  consoleOrderDetail(db, settings, body.orderId),
)

export const CancelRefund = adminHandle(
  Order.CancelRefund,
  async ({ db, settings, session, address, body }) => ({
    refunded: await cancelPaidOrder(
      shopWxpay({ db, settings }),
      { name: session.staff.Login, address },
      body.orderId,
      body.reason,
    ),
  }),
)
