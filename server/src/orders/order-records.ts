// Orders as the shopper's order list and order details read them: each main order with its sub-orders, the
// ready-made one first, and their lines with the shopper's evaluations. A few queries for any number of orders.
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserOrderMain, SubOrderType } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { shopTime } from '../db/time.js'
import { findLinesOf, findSubOrdersOf, type Order } from '../repo/orders/orders.js'

export type MainOrderRecord = Static<typeof Base_OMS_UserOrderMain.MainOrder>
type SubOrderRecord = MainOrderRecord['OrderData'][number]

/**
 * The position in this array is the sort rank used by byType.
 */
const TYPE_ORDER: SubOrderType[] = ['solidify', 'personality']

function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  // Rows keep their incoming order within a group. A key without rows gets no entry, which is why
  // orderRecords falls back to an empty list.
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row])
  return groups
}

type SubOrderRow = Awaited<ReturnType<typeof findSubOrdersOf>>[number]
type LineRow = Awaited<ReturnType<typeof findLinesOf>>[number]

/**
 * The evaluation id is taken from the line first, then, for the first line of a personalised
 * sub-order, from the sub-order, and is otherwise "". "First" means first in the order findLinesOf
 * returned the lines.
 */
function subOrderRecord(subOrder: SubOrderRow, lines: LineRow[]): SubOrderRecord {
  return {
    OrderId: subOrder.Id,
    OrderType: subOrder.OrderType,
    OrderStatus: subOrder.OrderStatus,
    OrderInfoData: lines.map((line, index) => ({
      OrderInfoId: line.Id,
      OrderState: line.OrderState,
      ImgUrl: line.ImgUrl,
      GoodsTitle: line.GoodsTitle,
      StrSize: line.StrSize,
      UnitPrice: line.UnitPrice,
      Count: line.Count,
      TotalPrice: line.TotalPrice,
      // a personalised sub-order is evaluated as a whole; its first line carries the evaluation
      EvaluateId:
        line.EvaluateId ??
        (subOrder.OrderType === 'personality' && index === 0 ? subOrder.EvaluateId : null) ??
        '',
    })),
  }
}

/**
 * Equal types subtract to 0, which is falsy, so the lower Id then decides. A 'solidify' against a
 * 'personality' gives 0 - 1 = -1 and goes first.
 */
const byType = (a: SubOrderRow, b: SubOrderRow) =>
  TYPE_ORDER.indexOf(a.OrderType) - TYPE_ORDER.indexOf(b.OrderType) || a.Id - b.Id

/**
 * Whole seconds, rounded down and never negative: 90.7 seconds before expiry gives 90, and a
 * passed expiry gives 0 even while the order is still 'Unpaid'.
 */
const paySecondsLeft = (order: Order, now: Date) =>
  order.OrderState === 'Unpaid'
    ? Math.max(0, Math.floor((Date.parse(order.ExpiresAt) - now.getTime()) / 1000))
    : 0

/**
 * Returns one record per order, in the order given, so a caller's page order survives and a single
 * order can be read back as the first element.
 */
export async function orderRecords(db: Db, orders: Order[], now = new Date()): Promise<MainOrderRecord[]> {
  if (!orders.length) return []
  const ids = orders.map((order) => order.Id)
  // Both queries take main order ids and neither needs the other's result, so they run together.
  const [subOrders, lines] = await Promise.all([findSubOrdersOf(db, ids), findLinesOf(db, ids)])
  const subOrdersOf = groupBy(subOrders, (subOrder) => subOrder.OrderMainId)
  // Lines are grouped by sub-order, although they were fetched by main order.
  const linesOf = groupBy(lines, (line) => line.SubOrderId)
  return orders.map((order) => ({
    OrderMainId: order.Id,
    OrderState: order.OrderState,
    Money: order.ActualMoney,
    OrderData: (subOrdersOf.get(order.Id) ?? [])
      .sort(byType)
      .map((subOrder) => subOrderRecord(subOrder, linesOf.get(subOrder.Id) ?? [])),
    RecipientName: order.RecipientName,
    RecipientPhone: order.RecipientPhone,
    RecipientFullAddress: order.RecipientFullAddress,
    Discount: order.Discount,
    CouponsMoney: order.CouponsMoney ?? '',
    ActualMoney: order.ActualMoney,
    CreateTime: shopTime(order.CreateTime),
    PaySecondsLeft: paySecondsLeft(order, now),
  }))
}
