/*
 * Takes an after-sale request through its steps on the shopper's side: filing it, reading it back
 * and giving the parcel that returns the goods. The handlers translate the app's field names into
 * those of the after-sales code and pass the request's user as the owner.
 */
import { Base_OMS_UserOrderAfterSales as AfterSales } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { fileAfterSale, giveReturnParcel, lineAfterSale } from '../../after-sales/after-sale.js'

export const GetAfterSalesByOrderId = handle(AfterSales.GetAfterSalesByOrderId, async (ctx) => {
  const userId = ctx.user.Id
  return ok(await lineAfterSale(ctx.db, userId, ctx.body.OrderId))
})

export const SaveAfterSalesData = handle(AfterSales.SaveAfterSalesData, async (ctx) => {
  const { db, settings, body } = ctx
  const userId = ctx.user.Id
  // `MainId` is the id of an order line here. A request without `ImgStr` is filed with an empty
  // list of pictures, otherwise just the addresses are kept.
  const id = await fileAfterSale(db, settings, userId, {
    lineId: body.MainId,
    serviceType: body.ServiceType,
    reasonId: body.ServiceReason,
    details: body.Details,
    pictureUrls: (body.ImgStr ?? []).map((picture) => picture.ImgUrl),
  })
  return ok(id)
})

export const UpAfterSalesByOrderId = handle(AfterSales.UpAfterSalesByOrderId, async (ctx) => {
  const { db, body } = ctx
  // `Id` names the order line, as `MainId` does when filing.
  await giveReturnParcel(db, ctx.user.Id, {
    lineId: body.Id,
    courierId: body.DeliveryCompany,
    trackingNumber: body.DeliveryNum,
    returnAddressId: body.ReturnAddressId,
  })
  return ok(true as const)
})

export const operations = [GetAfterSalesByOrderId, SaveAfterSalesData, UpAfterSalesByOrderId]
