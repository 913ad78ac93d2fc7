// The maker asks again for a refund whose outcome never came ("Processing"), or that failed or closed: the
// latter under a new number, since WeChat Pay ended the old one.
import type { PaymentDeps } from '../payment/index.js'
import { latePaymentRefunds } from '../orders/late-payment.js'
import { Refusal } from '../refusal.js'
import { lineRefunds } from './line-refund-kind.js'
import { askRefund } from './refund-ask.js'
import type { BookedRefund, RefundKind } from './refund-kind.js'

const KINDS: RefundKind[] = [lineRefunds, latePaymentRefunds] as RefundKind[]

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
  if (!kind || !refund) throw new Refusal(`refund ${outRefundNo} does not exist`)
  if (refund.State === 'Success') throw new Refusal(`refund ${outRefundNo} is Success already`)
  let asked = refund
  if (refund.State !== 'Processing') {
    const change = { State: 'Processing' as const, Attempt: refund.Attempt + 1, RefundId: null }
    if (!(await kind.move(deps.db, refund.Id, refund.State, change)))
      throw new Refusal(`refund ${outRefundNo} was changed meanwhile; look at it again`)
    asked = { ...refund, ...change }
  }
  const { status } = await askRefund(deps, kind, asked, now)
  return { refund: (await kind.find(deps.db, outRefundNo))!, status }
}
