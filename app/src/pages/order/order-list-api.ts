// The order list's calls to the API server. Lists answer their rows on `Success`, or undefined; actions answer
// the envelope, refused or not, so that a refusal can be shown; undefined when no answer came.
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderEvaluate as Evaluate,
  Base_OMS_UserOrderMain as OrderMain,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { envelopeOf, succeeded, type Envelope } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

/**
 * The record types are derived from the contract, so a change there surfaces as a type error in
 * the code that uses them.
 */
export type OrderTabRecord = AnswerOf<typeof OrderMain.GetOrderStartByUserId>[number]
export type MainOrderRecord = AnswerOf<typeof OrderMain.GetOrderList>[number]
export type SubOrderRecord = MainOrderRecord['OrderData'][number]
export type OrderLineRecord = SubOrderRecord['OrderInfoData'][number]
export type EvaluationRecord = AnswerOf<typeof Evaluate.GetTheData>
export type LogisticsRecord = AnswerOf<typeof OrderMain.GetLogistics>
export type EvaluationBody = BodyOf<typeof Evaluate.SaveEvaluateData>

/**
 * Sent as `pageRows` with every page request. The page index counts in steps of this size, so it
 * must stay the same while one list is being paged through.
 */
export const ORDER_PAGE_ROWS = 5

export async function loadTabs(userId: UserId): Promise<OrderTabRecord[] | undefined> {
  return succeeded(await call(OrderMain.GetOrderStartByUserId, { UserId: userId }))?.Data
}

/** One page of orders of a state ("" for all). */
export async function loadOrderPage(
  userId: UserId,
  pageIndex: number,
  state: string,
): Promise<MainOrderRecord[] | undefined> {
  const answer = succeeded(
    await call(OrderMain.GetOrderList, {
      UserId: userId,
      PageIndex: pageIndex,
      pageRows: ORDER_PAGE_ROWS,
      OrderState: state,
    }),
  )
  // A refusal or a missing answer stays undefined, so a caller can tell it from the empty page
  // below, which means there are no more orders.
  if (!answer) return undefined
  // A successful answer whose `Data` is not a list, null for instance, counts as an empty page.
  return Array.isArray(answer.Data) ? answer.Data : []
}

/**
 * `OrderId` is the main order's id here, whereas `confirmReceipt` and `loadLogistics` send a
 * sub-order's id under the same field name.
 */
export async function cancelOrder(userId: UserId, orderMainId: MainOrderRecord['OrderMainId']) {
  return envelopeOf(await call(OrderMain.CancellationOrder, { UserId: userId, OrderId: orderMainId }))
}

export async function confirmReceipt(userId: UserId, orderId: SubOrderRecord['OrderId']) {
  return envelopeOf(await call(OrderMain.ConfirmReceipt, { UserId: userId, OrderId: orderId }))
}

/**
 * The call takes a list of ids, so the single line is sent as a list of one.
 */
export async function deleteLine(lineId: OrderLineRecord['OrderInfoId']) {
  return envelopeOf(await call(OrderDetails.UserDeleteData, { ids: [lineId] }))
}

export async function loadLogistics(
  userId: UserId,
  orderId: SubOrderRecord['OrderId'],
): Promise<Envelope<LogisticsRecord> | undefined> {
  return envelopeOf(await call(OrderMain.GetLogistics, { UserId: userId, OrderId: orderId }))
}

export async function saveEvaluation(body: EvaluationBody) {
  return envelopeOf(await call(Evaluate.SaveEvaluateData, body))
}

export async function loadEvaluation(
  id: OrderLineRecord['EvaluateId'],
): Promise<EvaluationRecord | undefined> {
  // An empty id marks a line without an evaluation, so nothing is asked for; the result is then
  // the same undefined as for a refusal.
  if (id === '') return undefined
  return succeeded(await call(Evaluate.GetTheData, { id }))?.Data
}
