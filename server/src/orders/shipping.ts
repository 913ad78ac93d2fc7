// Parcels: the shop ships a sub-order that is ready, records what happens to the parcel on its way, and the
// shopper follows it. No courier's tracking service is connected: the events are the shop's own records.
import { allows, nextProductionStep, type Base_OMS_UserOrderMain } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import { Refusal } from '../refusal.js'
import { moveSubOrder } from '../repo/orders/orders.js'
import {
  findShipmentEvents,
  findShipments,
  insertShipment,
  insertShipmentEvent,
} from '../repo/orders/shipments.js'
import { shippedMessage } from './order-messages.js'
import { findSubOrder, followSubOrders, notAllowed, onSubOrder } from './order-life.js'

export type LogisticsRecord = Static<typeof Base_OMS_UserOrderMain.Logistics>

export interface Parcel {
  courier: string
  trackingNo: string
}

const NOT_SHIPPED_MSG = '订单尚未发货'
const EVENT_MAX = 500

const CONTROL_CHARACTER = /\p{Cc}/u

// these land in the shopper's messages and pages
function oneLine(value: string, what: string, max: number): string {
  const clean = value.trim()
  if (!clean || clean.length > max || CONTROL_CHARACTER.test(clean))
    throw new Refusal(`${what}应为 1 到 ${max} 个字，不含控制字符`)
  return clean
}

/** Ships a paid ready-made sub-order, or a personalised one that reached the warehouse. */
export function shipSubOrder(
  db: Db,
  subOrderId: number,
  parcel: Parcel,
  now = new Date(),
): Promise<{ orderId: number; shipmentId: number }> {
  const courier = oneLine(parcel.courier, '快递公司', 64)
  const trackingNo = oneLine(parcel.trackingNo, '运单号', 64)
  return onSubOrder(db, subOrderId, undefined, async (trx, subOrder) => {
    if (!allows(subOrder.OrderStatus, 'ship', subOrder.OrderType))
      throw new Refusal(
        subOrder.OrderType === 'personality' && nextProductionStep(subOrder.OrderStatus)
          ? '定制订单须制作完成并入库（Received）后才能发货'
          : notAllowed(subOrder.OrderStatus, '发货'),
      )
    const shipped = timestamp(now)
    await moveSubOrder(trx, subOrder.Id, subOrder.OrderStatus, 'Shipped', { ShippedTime: shipped })
    const shipmentId = await insertShipment(trx, {
      SubOrderId: subOrder.Id,
      AfterSaleId: null,
      DeliveryCompany: courier,
      DeliveryNum: trackingNo,
      ShippedTime: shipped,
    })
    await insertShipmentEvent(trx, {
      ShipmentId: shipmentId,
      Content: `商家已发货，${courier} 运单号 ${trackingNo}`,
      CreateTime: shipped,
    })
    await followSubOrders(trx, subOrder)
    await tellAboutOrder(trx, subOrder.UserId, shippedMessage(subOrder.OrderMainId, courier, trackingNo), now)
    return { orderId: subOrder.OrderMainId, shipmentId }
  })
}

/** Records what happened to the latest parcel of a sub-order. */
export function recordParcelEvent(
  db: Db,
  subOrderId: number,
  text: string,
  now = new Date(),
): Promise<{ shipmentId: number; content: string }> {
  const content = oneLine(text, '物流信息', EVENT_MAX)
  return onSubOrder(db, subOrderId, undefined, async (trx) => {
    const [latest] = await findShipments(trx, subOrderId)
    if (!latest) throw new Refusal(NOT_SHIPPED_MSG)
    await insertShipmentEvent(trx, { ShipmentId: latest.Id, Content: content, CreateTime: timestamp(now) })
    return { shipmentId: latest.Id, content }
  })
}

/** The latest parcel of one of the shopper's sub-orders, its events newest first. */
export async function logistics(db: Db, userId: number, subOrderId: number): Promise<LogisticsRecord> {
  await findSubOrder(db, subOrderId, userId)
  const [latest] = await findShipments(db, subOrderId)
  if (!latest) throw new Refusal(NOT_SHIPPED_MSG)
  const events = await findShipmentEvents(db, latest.Id)
  return {
    OrderId: subOrderId,
    DeliveryCompany: latest.DeliveryCompany,
    DeliveryNum: latest.DeliveryNum,
    ShippedTime: shopTime(latest.ShippedTime),
    Events: events.map((event) => ({ ...event, CreateTime: shopTime(event.CreateTime) })),
  }
}
