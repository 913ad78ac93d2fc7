// The order details page's calls to the API server.
import { Base_OMS_UserOrderAfterSales as AfterSales, type BodyOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import type { OrderRecord } from '@/components/order/order-record'

export { loadOrder, type OrderId, type OrderRecord } from '@/components/order/order-record'
export type OrderLineRecord = OrderRecord['OrderData'][number]['OrderInfoData'][number]
export type LineId = BodyOf<typeof AfterSales.GetAfterSalesByOrderId>['OrderId']

/** The successful answer of the look-up, whose `Data` is null while the line has no request; else undefined. */
export const lookUpAfterSale = async (lineId: LineId, userId: UserId) =>
  succeeded(await call(AfterSales.GetAfterSalesByOrderId, { OrderId: lineId, UserId: userId }))
