import { Base_OMS_UserOrderAfterSales as AfterSales } from '@corvalo/contract'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { fileAfterSale, giveReturnParcel, lineAfterSale } from '../../after-sales/after-sale.js'

export const GetAfterSalesByOrderId = handle(AfterSales.GetAfterSalesByOrderId, async (ctx) => {
  const userId = assertOwnUserId(ctx, ctx.body.UserId)
  return ok(await lineAfterSale(ctx.db, userId, Number(ctx.body.OrderId)))
})

export const SaveAfterSalesData = handle(AfterSales.SaveAfterSalesData, async (ctx) => {
  const { db, settings, body } = ctx
  const userId = assertOwnUserId(ctx, body.UserId)
  const id = await fileAfterSale(db, settings, userId, {
    lineId: Number(body.MainId),
    serviceType: body.ServiceType,
    reasonId: Number(body.ServiceReason),
    details: body.Details,
    pictureUrls: (body.ImgStr ?? []).map((picture) => picture.ImgUrl),
  })
  return ok(id)
})

export const UpAfterSalesByOrderId = handle(AfterSales.UpAfterSalesByOrderId, async (ctx) => {
  const { db, body } = ctx
  await giveReturnParcel(db, assertOwnUserId(ctx, body.UserId), {
    lineId: Number(body.Id),
    courierId: Number(body.DeliveryCompany),
    trackingNumber: body.DeliveryNum,
    returnAddressId: Number(body.ReturnAddressId),
  })
  return ok(true as const)
})

export const operations = [GetAfterSalesByOrderId, SaveAfterSalesData, UpAfterSalesByOrderId]
