// The refund list's call: every refund of the shopper at once.
import { Base_OMS_UserOrderAfterSalesRefund as Refunds, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type RefundRecord = AnswerOf<typeof Refunds.GetRefundDataList>[number]

/** The shopper's refunds, newest first; undefined when the list was refused or lost. */
export async function loadRefunds(userId: UserId): Promise<RefundRecord[] | undefined> {
  return succeeded(await call(Refunds.GetRefundDataList, { UserId: userId }))?.Data
}
