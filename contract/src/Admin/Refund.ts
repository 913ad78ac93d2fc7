import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** The states of a refund not yet paid back, the ones the maker may ask again. */
export const UNPAID_REFUND_STATES = ['Processing', 'Abnormal', 'Closed'] as const

export const RefundOnBoard = Type.Object({
  outRefundNo: Type.String(),
  /** 退货退款 or 取消后到账 */
  kind: Type.String(),
  orderId: Type.Integer(),
  /** empty for a payment that arrived for a cancelled order: it is paid back whole */
  goods: Type.String(),
  money: Type.Number(),
  state: Type.String(),
  caption: Type.String(),
  advice: Type.String(),
  createdAt: Type.String(),
})

export const List = adminOperation({
  path: '/Refund/List',
  access: 'refunds',
  changes: false,
  body: Type.Object({ state: Type.Optional(Type.Union(UNPAID_REFUND_STATES.map((s) => Type.Literal(s)))) }),
  answer: Type.Object({ refunds: Type.Array(RefundOnBoard) }),
})

export const Retry = adminOperation({
  path: '/Refund/Retry',
  access: 'refunds',
  changes: true,
  body: Type.Object({ outRefundNo: Type.String({ pattern: '^[A-Z]{2}\\d{10}$' }) }),
  answer: Type.Object({
    outRefundNo: Type.String(),
    state: Type.String(),
    caption: Type.String(),
    /** WeChat Pay's answer: its refund id and status */
    wechatRefundId: Type.String(),
    wechatStatus: Type.String(),
  }),
})
