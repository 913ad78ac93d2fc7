// The maker asks again for a refund whose outcome never came ("Processing"), or that failed or closed: the
// latter under a new number, since WeChat Pay ended the old one.
import { recordAudit, type Actor } from '../audit/audit.js'
import type { PaymentDeps } from '../payment/index.js'
import { orderRecordName } from '../orders/order-timeline.js'
import { latePaymentRefunds } from '../orders/late-payment.js'
import { Refusal } from '../refusal.js'
import { lineRefunds } from './line-refund-kind.js'
import { askRefund } from './refund-ask.js'
import { attemptNumber, type BookedRefund, type RefundKind } from './refund-kind.js'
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
  actor: Actor,
  outRefundNo: string,
  now = new Date(),
): Promise<RetriedRefund> {
  const kind = refundKindOf(outRefundNo)
  const refund = kind && (await kind.find(deps.db, outRefundNo))
  if (!kind || !refund) throw new Refusal(`退款 ${outRefundNo} 不存在，请核对退款单号`)
  if (refund.State === 'Success') throw new Refusal(`退款 ${outRefundNo} 已是「退款成功」，无需再次发起`)
  const change =
    refund.State === 'Processing'
      ? undefined
      : { State: 'Processing' as const, Attempt: refund.Attempt + 1, RefundId: null }
  const asked = { ...refund, ...change }
  // the audit row goes with the new attempt's number, before WeChat Pay is asked under it
  await deps.db.transaction().execute(async (trx) => {
    if (change && !(await kind.move(trx, refund.Id, refund.State, change)))
      throw new Refusal(`退款 ${outRefundNo} 刚被改动，请重新查看后再试`)
    await recordAudit(
      trx,
      actor,
      {
        action: 'refund-retry',
        record: orderRecordName(refund.OrderMainId),
        before: `${attemptNumber(refund)} ${refund.State}`,
        after: attemptNumber(asked),
      },
      now,
    )
  })
  const { status } = await askRefund(deps, kind, asked, now)
  return { refund: (await kind.find(deps.db, outRefundNo))!, status }
}
