// Everything that happened to an order, oldest first, each with when and who: the shopper, the shop itself
// (its clock, its payment provider) or a staff login and the operator tool, as the audit log names them.
import { afterSaleStateCaption, refundStateCaption } from '@corvalo/contract'
import { AUDIT_ACTIONS, type AuditAction } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import { findShipments } from '../repo/orders/shipments.js'
import { findAfterSalesOfOrder } from '../repo/orders/shop-orders.js'
import {
  findOrderAuditRows,
  findParcelEvents,
  findRefundsOfOrder,
  findShopperOfOrder,
  findSubOrderTimes,
} from '../repo/orders/console-orders.js'
import type { Order } from '../repo/orders/orders.js'

export interface TimelineEvent {
  at: string
  what: string
  who: string
}

const SHOP = '本店'
const WECHAT_PAY = '微信支付'
const yuan = (money: number) => `¥${Number(money).toFixed(2)}`

/** The audit log's name of an order and of its sub-orders. */
export const orderRecordName = (orderId: number) => `order ${orderId}`
export const subOrderRecordName = (subOrderId: number) => `sub-order ${subOrderId}`

export async function orderTimeline(db: Db, order: Order) {
  const [shopper, subOrders, afterSales, refunds] = await Promise.all([
    findShopperOfOrder(db, order.UserId),
    findSubOrderTimes(db, order.Id),
    findAfterSalesOfOrder(db, order.Id),
    findRefundsOfOrder(db, order.Id),
  ])
  const subOrderIds = subOrders.map((subOrder) => subOrder.Id)
  const [parcels, parcelEvents, audits] = await Promise.all([
    Promise.all(subOrderIds.map((id) => findShipments(db, id))).then((lists) => lists.flat()),
    findParcelEvents(db, subOrderIds),
    findOrderAuditRows(db, [orderRecordName(order.Id), ...subOrderIds.map(subOrderRecordName)]),
  ])
  const buyer = `买家 ${shopper?.Phone ?? ''}`.trim()
  const events: TimelineEvent[] = [{ at: order.CreateTime, what: '下单', who: buyer }]
  if (order.PaidTime)
    events.push({
      at: order.PaidTime,
      what: `付款 ${yuan(order.ActualMoney)}`,
      who: `${buyer}（${WECHAT_PAY}）`,
    })
  if (order.CancelTime && !order.PaidTime)
    events.push({
      at: order.CancelTime,
      what: '取消订单',
      who: order.CancelTime >= order.ExpiresAt ? `${SHOP}（超时未付款）` : buyer,
    })
  for (const row of audits)
    events.push({ at: row.At, what: AUDIT_ACTIONS[row.Action as AuditAction] ?? row.Action, who: row.Actor })
  for (const parcel of parcels)
    events.push({
      at: parcel.ShippedTime,
      what: `${parcel.AfterSaleId ? '换货发出' : '发货'}：${parcel.DeliveryCompany} ${parcel.DeliveryNum}`,
      who: SHOP,
    })
  for (const event of parcelEvents)
    events.push({ at: event.CreateTime, what: `物流：${event.Content}`, who: SHOP })
  for (const subOrder of subOrders)
    if (subOrder.ReceivedTime)
      events.push({
        at: subOrder.ReceivedTime,
        what: subOrder.OrderType === 'personality' ? '定制包袋已收货' : '成品已收货',
        who: buyer,
      })
  for (const request of afterSales) {
    events.push({
      at: request.CreateTime,
      what: `申请${request.ServiceType}：${request.ServiceReason}`,
      who: buyer,
    })
    if (request.State !== 'Waiting')
      events.push({ at: request.UpdateTime, what: `售后${afterSaleStateCaption(request.State)}`, who: SHOP })
  }
  for (const refund of refunds) {
    events.push({
      at: refund.CreateTime,
      what: `退款 ${yuan(refund.Money)}（${refund.GoodsName}）`,
      who: SHOP,
    })
    if (refund.SuccessTime)
      events.push({ at: refund.SuccessTime, what: refundStateCaption(refund.State), who: WECHAT_PAY })
  }
  // WeChat Pay gives its times to the second: within one second, events keep the order they are listed in, a
  // staff member's change before what it caused
  events.sort((a, b) => a.at.slice(0, 19).localeCompare(b.at.slice(0, 19)))
  const refunded = refunds
    .filter((refund) => refund.State === 'Success')
    .reduce((sum, refund) => sum + Number(refund.Money), 0)
  return {
    shopper: { phone: shopper?.Phone ?? '', name: shopper?.Name ?? '' },
    events,
    refunded: Math.round(refunded * 100) / 100,
  }
}
