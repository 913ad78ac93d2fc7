import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Money, RecordId, Time, UserId } from '../wire.js'

/** Money paid back for a line; "Processing" until WeChat Pay confirms it, then "Success". */
export const Refund = Closed({
  Id: RecordId,
  GoodsPicture: Type.String(),
  GoodsName: Type.String(),
  Money,
  State: Type.String(),
  CreateTime: Time,
})

/** The shopper's refunds, newest first. */
export const GetRefundDataList = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderAfterSalesRefund/GetRefundDataList',
  auth: 'user',
  body: Type.Object({ UserId }),
  answer: Type.Array(Refund),
})
