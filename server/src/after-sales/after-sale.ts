// A shopper's return or exchange of a shipped or received line: filing it with a reason and pictures, giving the
// parcel sent back once the shop approved it, and looking it up.
import type { StorageSettings } from '../uploads/file-store.js'
import { allows, Base_OMS_UserOrderAfterSales as AfterSales } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  findAfterSalePictures,
  findLatestAfterSale,
  findOpenAfterSale,
  insertAfterSale,
  moveAfterSale,
  type AfterSaleRow,
} from '../repo/after-sales/after-sales.js'
import { COURIER, findDictionaryItem, RETURN_ADDRESS, RETURN_REASON } from '../repo/reference/dictionary.js'
import { findUserLine } from '../repo/orders/order-line-lookup.js'
import { findRefundOfAfterSale } from '../repo/after-sales/refunds.js'
import { findExchangeShipment } from '../repo/orders/shipments.js'
import { isUniqueViolation } from '../repo/accounts/users.js'
import { assertOwnUploads } from '../uploads/own-uploads.js'

export type AfterSale = Static<typeof AfterSales.AfterSale>
export type ServiceType = AfterSale['ServiceType']

export const { RETURN, EXCHANGE } = AfterSales

/** `AfterStatus` as the after-sale page reads it: waiting for review, approved (and on from there), rejected. */
const REVIEWING = 0
export const PASSED = 1
export const TURNED_DOWN = 2

export const NO_LINE_MSG = '订单不存在'
export const NOT_DELIVERED_MSG = '只有已发货或已收货的商品可以申请售后'
export const NO_REASON_MSG = '请选择原因'
export const OPEN_REQUEST_MSG = '该商品已有售后申请正在处理，请勿重复提交'
export const NO_REQUEST_MSG = '该商品没有售后申请'
export const NO_COURIER_MSG = '请选择快递公司'
export const NO_RETURN_ADDRESS_MSG = '请选回寄地址'
export const BAD_TRACKING_NUMBER_MSG = '快递单号格式不正确'

/** Couriers' tracking numbers are letters, digits and hyphens. */
export const TRACKING_NUMBER = /^[A-Za-z0-9-]{4,40}$/

const PARCEL_REFUSALS: Record<string, string> = {
  Waiting: '售后申请正在审核中，审核通过后再填写快递单号',
  Rejected: '售后申请未通过审核',
}
const PARCEL_ARRIVED_MSG = '退回的商品已签收，不能再修改快递单号'

async function toRecord(db: Db, row: AfterSaleRow): Promise<AfterSale> {
  const [refund, exchange] = await Promise.all([
    findRefundOfAfterSale(db, row.Id),
    findExchangeShipment(db, row.Id),
  ])
  return {
    Id: row.Id,
    OrderInfoId: row.OrderLineId,
    ServiceType: row.ServiceType as ServiceType,
    ServiceReason: row.ServiceReason,
    Details: row.Details,
    AfterStatus: row.AfterStatus as AfterSale['AfterStatus'],
    RejectReason: row.RejectReason,
    State: row.State,
    ImgList: await findAfterSalePictures(db, row.Id),
    DeliveryCompany: row.DeliveryCompany,
    DeliveryNum: row.DeliveryNum,
    ReturnAddress: row.ReturnAddress,
    CreateTime: shopTime(row.CreateTime),
    Refund: refund
      ? { Money: refund.Money, State: refund.State, CreateTime: shopTime(refund.CreateTime) }
      : null,
    Exchange: exchange
      ? {
          DeliveryCompany: exchange.DeliveryCompany,
          DeliveryNum: exchange.DeliveryNum,
          ShippedTime: shopTime(exchange.ShippedTime),
        }
      : null,
  }
}

/** The latest request for one of the shopper's lines; null when it has none. */
export async function lineAfterSale(db: Db, userId: number, lineId: number): Promise<AfterSale | null> {
  if (!(await findUserLine(db, userId, lineId))) throw new Refusal(NO_LINE_MSG)
  const row = await findLatestAfterSale(db, userId, lineId)
  return row ? toRecord(db, row) : null
}

export interface AfterSaleRequest {
  lineId: number
  serviceType: ServiceType
  /** the `Id` of a "ReturnGoods" dictionary row */
  reasonId: number
  details?: string
  pictureUrls: string[]
}

/** Files a return or exchange of one of the shopper's shipped or received lines; one open request per line. */
export async function fileAfterSale(
  db: Db,
  settings: StorageSettings,
  userId: number,
  request: AfterSaleRequest,
  now = new Date(),
): Promise<number> {
  const line = await findUserLine(db, userId, request.lineId)
  if (!line) throw new Refusal(NO_LINE_MSG)
  if (!allows(line.OrderState, 'afterSale')) throw new Refusal(NOT_DELIVERED_MSG)
  const reason = await findDictionaryItem(db, RETURN_REASON, request.reasonId)
  if (!reason) throw new Refusal(NO_REASON_MSG)
  if (await findOpenAfterSale(db, userId, line.Id)) throw new Refusal(OPEN_REQUEST_MSG)
  await assertOwnUploads(settings, request.pictureUrls)
  try {
    return await db.transaction().execute((trx) =>
      insertAfterSale(
        trx,
        {
          OrderLineId: line.Id,
          OpenLineId: line.Id,
          UserId: userId,
          ServiceType: request.serviceType,
          ServiceReason: reason.ItemName,
          Details: request.details?.trim() ?? '',
          AfterStatus: REVIEWING,
          State: 'Waiting',
          RejectReason: '',
          DeliveryCompany: '',
          DeliveryNum: '',
          ReturnAddress: '',
          CreateTime: timestamp(now),
          UpdateTime: timestamp(now),
        },
        request.pictureUrls,
      ),
    )
  } catch (error) {
    // filed twice at the same moment
    throw isUniqueViolation(error) ? new Refusal(OPEN_REQUEST_MSG) : error
  }
}

export interface ReturnParcel {
  lineId: number
  /** the `Id` of an "Express" dictionary row */
  courierId: number
  trackingNumber: string
  /** the `Id` of a "ReturnAddress" dictionary row */
  returnAddressId: number
}

/**
 * The parcel the shopper sent back for an approved request: the courier, its tracking number and the return
 * address chosen, stored by their texts. It may be given again until the parcel arrives.
 */
export async function giveReturnParcel(
  db: Db,
  userId: number,
  parcel: ReturnParcel,
  now = new Date(),
): Promise<void> {
  const request =
    (await findOpenAfterSale(db, userId, parcel.lineId)) ??
    (await findLatestAfterSale(db, userId, parcel.lineId))
  if (!request) throw new Refusal(NO_REQUEST_MSG)
  if (request.State !== 'Approved' && request.State !== 'Returned')
    throw new Refusal(PARCEL_REFUSALS[request.State] ?? PARCEL_ARRIVED_MSG)
  const trackingNumber = parcel.trackingNumber.trim()
  if (!TRACKING_NUMBER.test(trackingNumber)) throw new Refusal(BAD_TRACKING_NUMBER_MSG)
  const courier = await findDictionaryItem(db, COURIER, parcel.courierId)
  if (!courier) throw new Refusal(NO_COURIER_MSG)
  const address = await findDictionaryItem(db, RETURN_ADDRESS, parcel.returnAddressId)
  if (!address) throw new Refusal(NO_RETURN_ADDRESS_MSG)
  const given = await moveAfterSale(db, request.Id, ['Approved', 'Returned'], {
    State: 'Returned',
    DeliveryCompany: courier.ItemName,
    DeliveryNum: trackingNumber,
    ReturnAddress: address.ItemName,
    UpdateTime: timestamp(now),
  })
  if (!given) throw new Refusal(PARCEL_ARRIVED_MSG)
}
