import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { REFUND_STATES } from '../states.js'
import { Closed, Money, OneOf, RecordId, Time, UserId } from '../wire.js'

/** Money paid back for a line. */
export const Refund = Closed({
  Id: RecordId,
  GoodsPicture: Type.String(),
  GoodsName: Type.String(),
  Money,
  State: OneOf(REFUND_STATES),
  CreateTime: Time,
})

/** The shopper's refunds, newest first. */
export const GetRefundDataList = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderAfterSalesRefund/GetRefundDataList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: Type.Array(Refund),
})
