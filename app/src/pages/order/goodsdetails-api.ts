// The order details page's calls to the API server.
import {
  Base_OMS_UserOrderAfterSales as AfterSales,
  Base_OMS_UserOrderMain as UserOrderMain,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type OrderRecord = AnswerOf<typeof UserOrderMain.GetOrderInfoById>
export type OrderLineRecord = OrderRecord['OrderData'][number]['OrderInfoData'][number]
export type OrderId = BodyOf<typeof UserOrderMain.GetOrderInfoById>['OrderId']
export type LineId = BodyOf<typeof AfterSales.GetAfterSalesByOrderId>['OrderId']

export const loadOrder = async (orderId: OrderId) =>
  succeeded(await call(UserOrderMain.GetOrderInfoById, { OrderId: orderId }))?.Data

/** The successful answer of the look-up, whose `Data` is null while the line has no request; else undefined. */
export const lookUpAfterSale = async (lineId: LineId, userId: UserId) =>
  succeeded(await call(AfterSales.GetAfterSalesByOrderId, { OrderId: lineId, UserId: userId }))
