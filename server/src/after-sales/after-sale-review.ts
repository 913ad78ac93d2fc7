// The shop's side of an after-sale request, run from the operator tool: approving or rejecting it, taking in the
// parcel sent back, and sending the goods again for an exchange. Each step moves the request from the states
// that allow it, or changes nothing.
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import { Refusal } from '../refusal.js'
import { findAfterSale, moveAfterSale, type AfterSaleRow } from '../repo/after-sales/after-sales.js'
import { COURIER, hasDictionaryItem } from '../repo/reference/dictionary.js'
import { findLine, type DeliveredLine } from '../repo/orders/order-line-lookup.js'
import { insertShipment, insertShipmentEvent } from '../repo/orders/shipments.js'
import { EXCHANGE, PASSED, RETURN, TRACKING_NUMBER, TURNED_DOWN } from './after-sale.js'

export const REASON_MAX = 200

const isControl = (char: string) => char.charCodeAt(0) < 0x20 || char === '\u007f'

/** A request that exists and is in one of the states `from`, read inside the step's transaction. */
export async function afterSaleAt(
  trx: Db,
  id: number,
  from: string[],
  step: string,
  serviceType?: string,
): Promise<{ request: AfterSaleRow; line: DeliveredLine }> {
  const request = await findAfterSale(trx, id)
  if (!request) throw new Refusal(`after-sale ${id} does not exist`)
  if (serviceType && request.ServiceType !== serviceType)
    throw new Refusal(
      `after-sale ${id} is a ${request.ServiceType === RETURN ? 'return' : 'exchange'}: ${step}`,
    )
  if (!from.includes(request.State)) throw new Refusal(`after-sale ${id} is ${request.State}: ${step}`)
  const line = await findLine(trx, request.OrderLineId)
  if (!line) throw new Refusal(`after-sale ${id} names no order line`)
  return { request, line }
}

/** The request was taken by another step between reading and writing. */
const moved = (id: number) => new Refusal(`after-sale ${id} was changed meanwhile; look at it again`)

export function approveAfterSale(db: Db, id: number, now = new Date()): Promise<AfterSaleRow> {
  return db.transaction().execute(async (trx) => {
    const { request, line } = await afterSaleAt(
      trx,
      id,
      ['Waiting'],
      'only a Waiting request can be approved',
    )
    const change = { State: 'Approved' as const, AfterStatus: PASSED, UpdateTime: timestamp(now) }
    if (!(await moveAfterSale(trx, id, ['Waiting'], change))) throw moved(id)
    await tellAboutOrder(
      trx,
      request.UserId,
      {
        title: '售后申请已通过',
        content: `您对「${line.GoodsTitle}」的${request.ServiceType}申请已通过审核，请寄回商品，并在售后页面填写快递公司、快递单号和回寄地址。`,
      },
      now,
    )
    return { ...request, ...change }
  })
}

export function rejectAfterSale(db: Db, id: number, reason: string, now = new Date()): Promise<AfterSaleRow> {
  const text = reason.trim()
  if (!text || text.length > REASON_MAX || [...text].some(isControl))
    throw new Refusal(`the reason must be one line of 1 to ${REASON_MAX} characters`)
  return db.transaction().execute(async (trx) => {
    const { request, line } = await afterSaleAt(
      trx,
      id,
      ['Waiting'],
      'only a Waiting request can be rejected',
    )
    // a rejected request is closed: the shopper may file another
    const change = {
      State: 'Rejected' as const,
      AfterStatus: TURNED_DOWN,
      RejectReason: text,
      OpenLineId: null,
      UpdateTime: timestamp(now),
    }
    if (!(await moveAfterSale(trx, id, ['Waiting'], change))) throw moved(id)
    await tellAboutOrder(
      trx,
      request.UserId,
      {
        title: '售后申请未通过',
        content: `您对「${line.GoodsTitle}」的${request.ServiceType}申请未通过审核，原因：${text}`,
      },
      now,
    )
    return { ...request, ...change }
  })
}

export function markReturnReceived(db: Db, id: number, now = new Date()): Promise<AfterSaleRow> {
  return db.transaction().execute(async (trx) => {
    const { request } = await afterSaleAt(
      trx,
      id,
      ['Returned'],
      'only a request whose parcel the shopper gave (Returned) can be marked received',
    )
    const change = { State: 'Received' as const, UpdateTime: timestamp(now) }
    if (!(await moveAfterSale(trx, id, ['Returned'], change))) throw moved(id)
    return { ...request, ...change }
  })
}

export interface ExchangeParcel {
  courier: string
  trackingNumber: string
}

/** Sends the goods again for an exchange whose returned parcel arrived; answers the new shipment's id. */
export async function sendExchange(
  db: Db,
  id: number,
  parcel: ExchangeParcel,
  now = new Date(),
): Promise<number> {
  const courier = parcel.courier.trim()
  const trackingNumber = parcel.trackingNumber.trim()
  if (!(await hasDictionaryItem(db, COURIER, courier)))
    throw new Refusal(`"${courier}" is not a courier of the "${COURIER}" dictionary`)
  if (!TRACKING_NUMBER.test(trackingNumber))
    throw new Refusal(`"${trackingNumber}" is not a tracking number: 4 to 40 letters, digits or hyphens`)
  return db.transaction().execute(async (trx) => {
    const { request, line } = await afterSaleAt(
      trx,
      id,
      ['Received'],
      'only an exchange whose parcel was received can be sent again',
      EXCHANGE,
    )
    const change = { State: 'Exchanged' as const, OpenLineId: null, UpdateTime: timestamp(now) }
    if (!(await moveAfterSale(trx, id, ['Received'], change))) throw moved(id)
    const shipmentId = await insertShipment(trx, {
      SubOrderId: line.SubOrderId,
      AfterSaleId: id,
      DeliveryCompany: courier,
      DeliveryNum: trackingNumber,
      ShippedTime: timestamp(now),
    })
    await insertShipmentEvent(trx, {
      ShipmentId: shipmentId,
      Content: `换货商品已由${courier}揽收，快递单号 ${trackingNumber}`,
      CreateTime: timestamp(now),
    })
    await tellAboutOrder(
      trx,
      request.UserId,
      {
        title: '换货已寄出',
        content: `您换货的「${line.GoodsTitle}」已由${courier}寄出，快递单号 ${trackingNumber}。`,
      },
      now,
    )
    return shipmentId
  })
}
