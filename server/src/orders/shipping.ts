// Parcels: the shop ships a sub-order that is ready, records what happens to the parcel on its way, corrects a
// courier or tracking number given wrong, and the shopper follows it. No courier's tracking service is connected:
// the events are the shop's own records.
import { allows, nextProductionStep, type Base_OMS_UserOrderMain } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import { recordAudit, type Actor } from '../audit/audit.js'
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
  setShipmentParcel,
} from '../repo/orders/shipments.js'
import { parcelCorrectedMessage, shippedMessage } from './order-messages.js'
import { findSubOrder, followSubOrders, notAllowed, onSubOrder } from './order-life.js'
import { checkedParcel, type Parcel } from './shop-parcel.js'

export type LogisticsRecord = Static<typeof Base_OMS_UserOrderMain.Logistics>
export type { Parcel }

/**
 * Also the answer when a sub-order exists but has no parcel.
 */
const NOT_SHIPPED_MSG = '订单尚未发货'
const EVENT_MAX = 500

const CONTROL_CHARACTER = /\p{Cc}/u

// these land in the shopper's messages and pages
function oneLine(value: string, what: string, max: number): string {
  // Trimmed first, so that length and emptiness are judged on the text that is stored. A line
  // break at the end is dropped; one in the middle is refused as a control character.
  const clean = value.trim()
  // Length counts UTF-16 units, so most emoji count as two or more. With a limit of 500, 500 units
  // pass and 501 are refused.
  if (!clean || clean.length > max || CONTROL_CHARACTER.test(clean))
    throw new Refusal(`${what}应为 1 到 ${max} 个字，不含控制字符`)
  return clean
}

/** Ships a paid ready-made sub-order, or a personalised one that reached the warehouse. */
export function shipSubOrder(
  db: Db,
  actor: Actor,
  subOrderId: number,
  given: Parcel,
  now = new Date(),
): Promise<{ orderId: number; shipmentId: number }> {
  // No shopper id is passed, unlike in `logistics`: the operator acts on any shopper's sub-order.
  return onSubOrder(db, subOrderId, undefined, async (trx, subOrder) => {
    // A personalised sub-order with a production step still ahead is told what it waits for; other
    // refusals get the general text.
    if (!allows(subOrder.OrderStatus, 'ship', subOrder.OrderType))
      throw new Refusal(
        subOrder.OrderType === 'personality' && nextProductionStep(subOrder.OrderStatus)
          ? '定制订单须制作完成并入库（Received）后才能发货'
          : notAllowed(subOrder.OrderStatus, '发货'),
      )
    // Checked before the first write, so a wrong courier or number is refused while the sub-order
    // is still unshipped.
    const { courier, trackingNo } = await checkedParcel(trx, given)
    // One time for the sub-order, the parcel and its first event, so that the three agree.
    const shipped = timestamp(now)
    await moveSubOrder(trx, subOrder.Id, subOrder.OrderStatus, 'Shipped', { ShippedTime: shipped })
    // AfterSaleId stays null because this parcel carries the order itself, not an exchange.
    const shipmentId = await insertShipment(trx, {
      SubOrderId: subOrder.Id,
      AfterSaleId: null,
      DeliveryCompany: courier,
      DeliveryNum: trackingNo,
      ShippedTime: shipped,
    })
    // Gives the shopper a first event to read as soon as the parcel exists.
    await insertShipmentEvent(trx, {
      ShipmentId: shipmentId,
      Content: `商家已发货，${courier} 运单号 ${trackingNo}`,
      CreateTime: shipped,
    })
    await followSubOrders(trx, subOrder)
    await tellAboutOrder(trx, subOrder.UserId, shippedMessage(subOrder.OrderMainId, courier, trackingNo), now)
    // `subOrder` was read before the move, so its OrderStatus is still the earlier one, as
    // `before` needs.
    await recordAudit(
      trx,
      actor,
      {
        action: 'ship',
        record: `sub-order:${subOrder.Id}`,
        before: subOrder.OrderStatus,
        after: { courier, trackingNo },
      },
      now,
    )
    return { orderId: subOrder.OrderMainId, shipmentId }
  })
}

/** Records what happened to the latest parcel of a sub-order. */
export function recordParcelEvent(
  db: Db,
  actor: Actor,
  subOrderId: number,
  text: string,
  now = new Date(),
): Promise<{ shipmentId: number; content: string }> {
  // Checked before the transaction opens. As this function is not async, the refusal is thrown at
  // the call itself, not through the returned promise.
  const content = oneLine(text, '物流信息', EVENT_MAX)
  return onSubOrder(db, subOrderId, undefined, async (trx) => {
    // The first row is taken as the latest, so findShipments must list the newest first;
    // correctParcel and logistics rely on the same order.
    const [latest] = await findShipments(trx, subOrderId)
    // A parcel is all that is asked for here: the sub-order's status is not looked at.
    if (!latest) throw new Refusal(NOT_SHIPPED_MSG)
    await insertShipmentEvent(trx, { ShipmentId: latest.Id, Content: content, CreateTime: timestamp(now) })
    await recordAudit(
      trx,
      actor,
      { action: 'parcel-event', record: `shipment:${latest.Id}`, after: content },
      now,
    )
    return { shipmentId: latest.Id, content }
  })
}

/** Puts right the courier or tracking number of a shipped sub-order's parcel; the shopper is told. */
export function correctParcel(
  db: Db,
  actor: Actor,
  subOrderId: number,
  given: Parcel,
  now = new Date(),
): Promise<{ orderId: number; shipmentId: number; before: Parcel }> {
  return onSubOrder(db, subOrderId, undefined, async (trx, subOrder) => {
    // Narrower than recordParcelEvent: once the sub-order has left "Shipped", its parcel data
    // stays as it is.
    if (subOrder.OrderStatus !== 'Shipped')
      throw new Refusal(
        `${notAllowed(subOrder.OrderStatus, '更正运单')}：只有已发货、尚未收货的订单可以更正运单`,
      )
    const [latest] = await findShipments(trx, subOrderId)
    if (!latest) throw new Refusal(NOT_SHIPPED_MSG)
    const parcel = await checkedParcel(trx, given)
    const before = { courier: latest.DeliveryCompany, trackingNo: latest.DeliveryNum }
    // Compared after checkedParcel has trimmed the input, so a number that differs only by outer
    // spaces counts as the same and the shopper gets no message about nothing.
    if (before.courier === parcel.courier && before.trackingNo === parcel.trackingNo)
      throw new Refusal('快递公司和运单号都与原来相同，没有需要更正的内容')
    // The parcel's row is overwritten. The former courier and number live on in the audit record,
    // and earlier events keep their text.
    await setShipmentParcel(trx, latest.Id, parcel)
    await insertShipmentEvent(trx, {
      ShipmentId: latest.Id,
      Content: `运单信息已更正为 ${parcel.courier} 运单号 ${parcel.trackingNo}`,
      CreateTime: timestamp(now),
    })
    await tellAboutOrder(trx, subOrder.UserId, parcelCorrectedMessage(subOrder.OrderMainId, parcel), now)
    await recordAudit(
      trx,
      actor,
      { action: 'parcel-correct', record: `shipment:${latest.Id}`, before, after: parcel },
      now,
    )
    return { orderId: subOrder.OrderMainId, shipmentId: latest.Id, before }
  })
}

/** The latest parcel of one of the shopper's sub-orders, its events newest first. */
export async function logistics(db: Db, userId: number, subOrderId: number): Promise<LogisticsRecord> {
  // The result is not used: the call is there to refuse a sub-order that is not this shopper's.
  await findSubOrder(db, subOrderId, userId)
  const [latest] = await findShipments(db, subOrderId)
  if (!latest) throw new Refusal(NOT_SHIPPED_MSG)
  const events = await findShipmentEvents(db, latest.Id)
  // OrderId holds the sub-order's id here, not the main order's. Events keep the order in which
  // they were found; only their times are converted.
  return {
    OrderId: subOrderId,
    DeliveryCompany: latest.DeliveryCompany,
    DeliveryNum: latest.DeliveryNum,
    ShippedTime: shopTime(latest.ShippedTime),
    Events: events.map((event) => ({ ...event, CreateTime: shopTime(event.CreateTime) })),
  }
}
