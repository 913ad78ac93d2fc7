// One order as the details and payment pages read it.
import { Base_OMS_UserOrderMain as UserOrderMain, type AnswerOf, type BodyOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'

export type OrderRecord = AnswerOf<typeof UserOrderMain.GetOrderInfoById>
export type OrderId = BodyOf<typeof UserOrderMain.GetOrderInfoById>['OrderId']

export const loadOrder = async (orderId: OrderId) =>
  succeeded(await call(UserOrderMain.GetOrderInfoById, { OrderId: orderId }))?.Data
