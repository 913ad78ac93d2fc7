import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Nullable, Paging, RecordId, Time, UserId } from '../wire.js'

/** The member's points: the balance after the last change of the ledger. */
export const PointsBalance = Closed({ UserId: RecordId, Integral: Type.Integer({ minimum: 0 }) })

/** The member's points balance. */
export const GetUserIntegral = operation({
  path: '/OMS_Manage/Base_OMS_UserIntegralInfo/GetUserIntegral',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: PointsBalance,
})

/**
 * Why the points changed: a daily sign-in, a task done, an order that took them, an order that gave them back
 * (cancelled, expired unpaid or refunded), a grant of the shop, or the balance the ledger began with.
 */
export const POINTS_CHANGE_TYPES = ['SignIn', 'Task', 'Order', 'OrderReturn', 'Grant', 'Opening'] as const

export const PointsChangeType = Type.Union(POINTS_CHANGE_TYPES.map((type) => Type.Literal(type)))

/** One change of the member's points. */
export const IntegralRecord = Closed({
  Id: RecordId,
  /** points earned (above 0) or taken (below 0) */
  Integral: Type.Integer(),
  /** the balance after this change */
  Balance: Type.Integer({ minimum: 0 }),
  ChangeType: PointsChangeType,
  /** what the member reads: "签到第3天", "首次下单", "积分兑换 订单 12" */
  Remark: Type.String(),
  /** the order that took or gave back the points */
  OrderMainId: Nullable(RecordId),
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time */
  CreateTime: Time,
})

/** A page of the member's points history, newest first; `Total` counts the whole history. */
export const GetIntegralRecordList = operation({
  path: '/OMS_Manage/Base_OMS_UserIntegralInfo/GetIntegralRecordList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId, PageIndex: Paging.PageIndex, PageRows: Paging.PageRows }),
  answer: Type.Array(IntegralRecord),
})
