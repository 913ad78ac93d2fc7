// The refund list's call: every refund of the shopper at once.
import { Base_OMS_UserOrderAfterSalesRefund as Refunds, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { envelopeOf } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type RefundRecord = AnswerOf<typeof Refunds.GetRefundDataList>[number]

/** The answer's rows, whatever its `Success`; none when it carries no list. */
export async function loadRefunds(userId: UserId): Promise<RefundRecord[]> {
  const data = envelopeOf(await call(Refunds.GetRefundDataList, { UserId: userId }))?.Data
  return Array.isArray(data) ? data : []
}
