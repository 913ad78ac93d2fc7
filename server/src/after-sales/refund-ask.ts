import { attemptNumber, type BookedRefund, type RefundKind } from './refund-kind.js'
import type { PaymentDeps } from '../payment/index.js'
import type { RefundAccepted } from '../payment/provider.js'
import { Refusal } from '../refusal.js'

/**
 * Asks WeChat Pay for a refund recorded "Processing", under its attempt's number: asked again under the same
 * number, WeChat Pay pays once. Keeps WeChat Pay's refund id.
 */
export async function askRefund<R extends BookedRefund>(
  { db, provider }: PaymentDeps,
  kind: RefundKind<R>,
  refund: R,
  now = new Date(),
): Promise<RefundAccepted> {
  const number = attemptNumber(refund)
  const request = await kind.request(db, refund)
  const accepted = await provider.refund({ ...request, outRefundNo: number }, now).catch((error: unknown) => {
    throw new Refusal(
      `退款 ${number} 已记录，但微信支付没有受理：${(error as Error).message}；` +
        `问题解决后请再次发起：refund-retry ${refund.OutRefundNo}`,
    )
  })
  // the sandbox's notification may have ended it already
  await kind.move(db, refund.Id, 'Processing', { State: 'Processing', RefundId: accepted.refundId })
  return accepted
}
