// The shop's side of an after-sale request, run from the operator tool: approving or rejecting it, taking in the
// parcel sent back, and sending the goods again for an exchange. Each step moves the request from the states
// that allow it, or changes nothing.
import { afterSaleStateCaption } from '@corvalo/contract'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { tellAboutOrder } from '../messages/messages.js'
import { Refusal } from '../refusal.js'
import { findAfterSale, moveAfterSale, type AfterSaleRow } from '../repo/after-sales/after-sales.js'
import { findLine, type DeliveredLine } from '../repo/orders/order-line-lookup.js'
import { insertShipment, insertShipmentEvent } from '../repo/orders/shipments.js'
import { checkedParcel } from '../orders/shop-parcel.js'
import { EXCHANGE, PASSED, TURNED_DOWN } from './after-sale.js'

/**
 * Counted by `text.length` after trimming, so in UTF-16 units: a character outside the BMP takes
 * two of the 200.
 */
export const REASON_MAX = 200

/** The audit row of a step on a request, in the step's transaction. */
export const audit = (
  trx: Db,
  actor: Actor,
  action: 'after-sale-approve' | 'after-sale-reject' | 'after-sale-received' | 'exchange' | 'refund',
  request: AfterSaleRow,
  after: unknown,
  now: Date,
) =>
  recordAudit(trx, actor, { action, record: `after-sale:${request.Id}`, before: request.State, after }, now)

/**
 * Line feed, carriage return and tab are all below 0x20, so this check is what keeps a reject
 * reason on one line.
 */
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
  if (!request) throw new Refusal(noAfterSale(id))
  // Checked before the state, so a return handed to `sendExchange` is refused for its type even
  // when it is "Received". Without `serviceType` both types pass, as in approving, rejecting and
  // receiving.
  if (serviceType && request.ServiceType !== serviceType)
    throw new Refusal(`售后申请 ${id} 是${request.ServiceType}申请，${step}`)
  // `step` ends the refusal's sentence: the caller says there what the step requires.
  if (!from.includes(request.State))
    throw new Refusal(`售后申请 ${id} 当前为「${afterSaleStateCaption(request.State)}」，${step}`)
  const line = await findLine(trx, request.OrderLineId)
  if (!line) throw new Refusal(`售后申请 ${id} 找不到对应的订单商品`)
  return { request, line }
}

export const noAfterSale = (id: number) => `售后申请 ${id} 不存在，请核对编号`

/** The request was taken by another step between reading and writing. */
export const moved = (id: number) => new Refusal(`售后申请 ${id} 刚被其他操作改变，请刷新后再看`)

export function approveAfterSale(db: Db, actor: Actor, id: number, now = new Date()): Promise<AfterSaleRow> {
  return db.transaction().execute(async (trx) => {
    const { request, line } = await afterSaleAt(trx, id, ['Waiting'], '只有待审核的申请可以通过')
    // `State` drives the steps, `AfterStatus` is what the shopper's page reads; both go in one
    // change so that they cannot disagree.
    const change = { State: 'Approved' as const, AfterStatus: PASSED, UpdateTime: timestamp(now) }
    // The move names "Waiting" again because the state may have changed since `afterSaleAt` read
    // it. Throwing here rolls the transaction back before any message or audit row is written.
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
    // `request` still holds the row as read, so the audit row goes from "Waiting" to "Approved".
    await audit(trx, actor, 'after-sale-approve', request, change.State, now)
    // The row is not read again: the change is laid over the one read earlier.
    return { ...request, ...change }
  })
}

export function rejectAfterSale(
  db: Db,
  actor: Actor,
  id: number,
  reason: string,
  now = new Date(),
): Promise<AfterSaleRow> {
  // Trimmed and checked before the transaction opens: a reason of spaces alone becomes empty and
  // is refused without a query.
  const text = reason.trim()
  if (!text || text.length > REASON_MAX || [...text].some(isControl))
    throw new Refusal(`驳回原因应为一行，1 到 ${REASON_MAX} 个字`)
  return db.transaction().execute(async (trx) => {
    const { request, line } = await afterSaleAt(trx, id, ['Waiting'], '只有待审核的申请可以驳回')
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
    // The reason is recorded beside the new state, unlike an approval, which records the state
    // alone.
    await audit(trx, actor, 'after-sale-reject', request, { state: change.State, reason: text }, now)
    return { ...request, ...change }
  })
}

/**
 * Takes returns and exchanges alike. `OpenLineId` is left as it is, so the request stays open, and
 * `giveReturnParcel` refuses a new tracking number from here on.
 */
export function markReturnReceived(
  db: Db,
  actor: Actor,
  id: number,
  now = new Date(),
): Promise<AfterSaleRow> {
  return db.transaction().execute(async (trx) => {
    const { request } = await afterSaleAt(trx, id, ['Returned'], '只有会员已寄回（已寄回）的申请可以签收')
    const change = { State: 'Received' as const, UpdateTime: timestamp(now) }
    if (!(await moveAfterSale(trx, id, ['Returned'], change))) throw moved(id)
    await audit(trx, actor, 'after-sale-received', request, change.State, now)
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
  actor: Actor,
  id: number,
  parcel: ExchangeParcel,
  now = new Date(),
): Promise<number> {
  // Checked before the transaction; from here on the courier and number `checkedParcel` answers
  // are used, not the caller's.
  const { courier, trackingNo: trackingNumber } = await checkedParcel(db, {
    courier: parcel.courier,
    trackingNo: parcel.trackingNumber,
  })
  return db.transaction().execute(async (trx) => {
    const { request, line } = await afterSaleAt(
      trx,
      id,
      ['Received'],
      '只有退回商品已签收的换货申请可以寄出换货',
      EXCHANGE,
    )
    // Clearing `OpenLineId` closes the request, as a rejection does; `fileAfterSale` had set it to
    // the line's id.
    const change = { State: 'Exchanged' as const, OpenLineId: null, UpdateTime: timestamp(now) }
    // Moved before the shipment is inserted: of two operators sending at once, the later finds the
    // request no longer "Received" and adds no second shipment.
    if (!(await moveAfterSale(trx, id, ['Received'], change))) throw moved(id)
    // `AfterSaleId` ties the shipment to the request, and `toRecord` finds the exchange's parcel
    // by the request's id.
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
    // Records the parcel instead of the new state, which the action "exchange" already implies.
    await audit(trx, actor, 'exchange', request, { courier, trackingNumber }, now)
    return shipmentId
  })
}
