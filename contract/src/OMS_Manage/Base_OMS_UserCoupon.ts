import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Money, RecordId, Time, UserId } from '../wire.js'

/** A coupon the shopper holds; `Id` is the claim's, which an order names as its `CouponId`. */
export const UserCoupon = Closed({
  Id: RecordId,
  /** the coupon of the coupon centre that was claimed */
  CouponId: RecordId,
  CouponName: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time */
  StartTime: Time,
  EndTime: Time,
  CouponMoney: Money,
  /** the goods total from which it can be used */
  ConsumptionThreshold: Money,
})

/** The shopper's claimed coupons that can be used now (`Type` 2): unused and within their dates; `Total` counts them. */
export const GetDataList = operation({
  path: '/OMS_Manage/Base_OMS_UserCoupon/GetDataList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId, Type: Type.Literal(2) }),
  answer: Type.Array(UserCoupon),
})

/** Claims a coupon of the coupon centre: within its dates and at most `MaxCoupon` times per member. */
export const SaveData = operation({
  path: '/OMS_Manage/Base_OMS_UserCoupon/SaveData',
  auth: 'user',
  owner: 'UserId',
  ids: ['CouponId'],
  body: Type.Object({ UserId, CouponId: Id }),
  answer: UserCoupon,
})
