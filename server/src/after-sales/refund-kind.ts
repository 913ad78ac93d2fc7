// What the shop pays back through WeChat Pay comes in two kinds: a returned line (refunds.ts) and a payment that
// arrived for an order cancelled meanwhile (orders/late-payment.ts). Asking, retrying and the refund notification
// treat both alike through this.
import type { RefundState } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import type { RefundEnd, RefundRequest } from '../payment/provider.js'

export interface BookedRefund {
  Id: number
  OrderMainId: number
  UserId: number
  Money: number
  OutRefundNo: string
  Attempt: number
  RefundId: string | null
  State: RefundState
}

export interface RefundChange {
  State: RefundState
  Attempt?: number
  RefundId?: string | null
  SuccessTime?: string | null
}

export interface RefundKind<R extends BookedRefund = BookedRefund> {
  /** the refund numbers of this kind start so */
  prefix: string
  find(db: Db, outRefundNo: string): Promise<R | undefined>
  /** the WeChat Pay transaction it pays back */
  transactionOf(db: Db, refund: R): Promise<string | null>
  /** what WeChat Pay is asked, but for the number */
  request(db: Db, refund: R): Promise<Omit<RefundRequest, 'outRefundNo'>>
  /** moves it on while it is in `from`; false when it was not */
  move(trx: Db, id: number, from: RefundState, change: RefundChange): Promise<boolean>
  /** what else its end changes, the shopper told: in the transaction that records the end */
  ended(trx: Db, refund: R, end: RefundEnd, now: Date): Promise<void>
}

/** The number of an attempt: the refund's own first, then "-2", "-3"... once it failed or closed. */
export const attemptNumber = ({ OutRefundNo, Attempt }: Pick<BookedRefund, 'OutRefundNo' | 'Attempt'>) =>
  Attempt > 1 ? `${OutRefundNo}-${Attempt}` : OutRefundNo

export function parseAttemptNumber(number: string): { outRefundNo: string; attempt: number } {
  const match = /^(.+?)(?:-(\d+))?$/.exec(number)
  return match
    ? { outRefundNo: match[1], attempt: Number(match[2] ?? 1) }
    : { outRefundNo: number, attempt: 1 }
}

/** What the maker does about a refund in each state, as the operator tool and the console say it. */
export const REFUND_ADVICE: Record<RefundState, string> = {
  Processing: '等待微信支付的退款结果；久无结果可重新发起',
  Success: '已退回用户',
  Abnormal: '用户的收款账户无法入账（如银行卡已注销）：请联系用户，在微信支付商户平台处理后重新发起退款',
  Closed: '商户账户余额不足，微信支付已关闭退款：请充值后重新发起退款',
}
