// Every refund the shop asked of WeChat Pay, of either kind, as the maker follows them: what failed or closed
// comes with what to do about it.
import { refundStateCaption, type RefundState } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { shopTime } from '../db/time.js'
import { findRefundsInState } from '../repo/after-sales/refunds.js'
import { findLatePaymentsInState } from '../repo/orders/late-payments.js'
import { attemptNumber, REFUND_ADVICE } from './refund-kind.js'

export interface RefundOnBoard {
  OutRefundNo: string
  /** the number WeChat Pay was asked under last */
  AskedAs: string
  /** "退货退款" for a returned line, "取消后到账" for a payment of a cancelled order */
  Kind: string
  OrderMainId: number
  /** the returned line's goods; empty for a cancelled order's payment, paid back whole */
  Goods: string
  Money: number
  State: RefundState
  Caption: string
  Advice: string
  CreateTime: string
}

/** The refunds in `state`, or every refund not yet paid back; oldest first. */
export async function refundBoard(db: Db, state?: RefundState): Promise<RefundOnBoard[]> {
  const wanted = (each: { State: RefundState }) => (state ? each.State === state : each.State !== 'Success')
  const rows = [
    ...(await findRefundsInState(db, state)).map((row) => ({
      ...row,
      Kind: '退货退款',
      Goods: row.GoodsName,
    })),
    ...(await findLatePaymentsInState(db, state)).map((row) => ({ ...row, Kind: '取消后到账', Goods: '' })),
  ]
  return rows
    .filter(wanted)
    .sort((a, b) => a.CreateTime.localeCompare(b.CreateTime))
    .map((row) => ({
      OutRefundNo: row.OutRefundNo,
      AskedAs: attemptNumber(row),
      Kind: row.Kind,
      OrderMainId: row.OrderMainId,
      Goods: row.Goods,
      Money: Number(row.Money),
      State: row.State,
      Caption: refundStateCaption(row.State),
      Advice: REFUND_ADVICE[row.State],
      CreateTime: shopTime(row.CreateTime),
    }))
}
