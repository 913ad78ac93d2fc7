// The after-sale requests as the shop reviews them: the shopper's reason, description and pictures.
import type { AfterSaleState } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { shopTime } from '../db/time.js'
import { findPicturesOf, findShopAfterSales } from '../repo/after-sales/after-sales.js'

/**
 * Two reads serve the whole list: the requests first, then the pictures of all their ids together,
 * so the number of queries does not grow with the number of requests.
 */
export async function shopAfterSales(db: Db, state?: AfterSaleState) {
  const rows = await findShopAfterSales(db, state)
  const pictures = await findPicturesOf(
    db,
    rows.map((row) => row.Id),
  )
  // Pictures are matched to their request by AfterSaleId: with requests 7 and 8 and two pictures
  // of 7, request 7 gets both and request 8 an empty array.
  return rows.map((row) => ({
    id: row.Id,
    orderId: row.OrderMainId,
    subOrderId: row.SubOrderId,
    lineId: row.OrderLineId,
    goodsTitle: row.GoodsTitle,
    goodsPicture: row.ImgUrl,
    phone: row.Phone,
    serviceType: row.ServiceType,
    reason: row.ServiceReason,
    details: row.Details,
    pictures: pictures.filter((picture) => picture.AfterSaleId === row.Id).map((picture) => picture.ImgUrl),
    state: row.State,
    rejectReason: row.RejectReason,
    courier: row.DeliveryCompany,
    trackingNo: row.DeliveryNum,
    returnAddress: row.ReturnAddress,
    createdAt: shopTime(row.CreateTime),
  }))
}
