// The maker asks again for a refund whose outcome never came ("Processing"), or that failed or closed: the
// latter under a new number, since WeChat Pay ended the old one.
import type { PaymentDeps } from '../payment/index.js'
import { latePaymentRefunds } from '../orders/late-payment.js'
import { Refusal } from '../refusal.js'
import { lineRefunds } from './line-refund-kind.js'
import { askRefund } from './refund-ask.js'
import type { BookedRefund, RefundKind } from './refund-kind.js'
import type { RefundRow } from '../repo/after-sales/refunds.js'

// the lines of a paid order the shop cancelled are paid back as returned lines are, under numbers of their own
const cancelledLineRefunds: RefundKind<RefundRow> = { ...lineRefunds, prefix: 'RC' }
const KINDS: RefundKind[] = [lineRefunds, cancelledLineRefunds, latePaymentRefunds] as RefundKind[]

/** The kind of refund a number names; undefined for a number the shop never gave. */
export const refundKindOf = (outRefundNo: string): RefundKind | undefined =>
  KINDS.find((kind) => outRefundNo.startsWith(kind.prefix))

export interface RetriedRefund {
  refund: BookedRefund
  /** WeChat Pay's status in its answer */
  status: string
}

export async function retryRefund(
  deps: PaymentDeps,
  outRefundNo: string,
  now = new Date(),
): Promise<RetriedRefund> {
  const kind = refundKindOf(outRefundNo)
  const refund = kind && (await kind.find(deps.db, outRefundNo))
  if (!kind || !refund) throw new Refusal(`退款 ${outRefundNo} 不存在，请核对退款单号`)
  if (refund.State === 'Success') throw new Refusal(`退款 ${outRefundNo} 已是「退款成功」，无需再次发起`)
  let asked = refund
  if (refund.State !== 'Processing') {
    const change = { State: 'Processing' as const, Attempt: refund.Attempt + 1, RefundId: null }
    if (!(await kind.move(deps.db, refund.Id, refund.State, change)))
      throw new Refusal(`退款 ${outRefundNo} 刚被改动，请重新查看后再试`)
    asked = { ...refund, ...change }
  }
  const { status } = await askRefund(deps, kind, asked, now)
  return { refund: (await kind.find(deps.db, outRefundNo))!, status }
}
